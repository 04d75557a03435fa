import { IonSpinner } from '@ionic/react';
import './LoadingIndicator.css';

/** A spinner in the look of the platform (lines on iOS, a circle elsewhere), centred in its space. */
export function LoadingIndicator() {
  return (
    <div className="loading-indicator" role="progressbar" aria-busy="true">
      <IonSpinner />
    </div>
  );
}

/** The one instance that serves everywhere. */
export const loadingIndicator = <LoadingIndicator />;
