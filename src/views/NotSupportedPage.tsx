import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { translate } from '../l10n/translate';
import './views.css';

/** A page body that says the feature is not supported on this system. */
export const NotSupportedPage = observer(function NotSupportedPage() {
  return (
    <IonContent>
      <div className="not-supported-page" data-testid="not-supported-page">
        {translate('notSupportAndroid')}
      </div>
    </IonContent>
  );
});
