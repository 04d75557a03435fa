import { useState } from 'react';
import { translate } from '../l10n/translate';
import { LoadingIndicator } from '../shell/LoadingIndicator';
import './StartupErrorScreen.css';
import './OpenElsewhereScreen.css';

/** Shown instead of the app while another tab of the browser uses its data; the button takes over. */
export function OpenElsewhereScreen({ onTakeOver }: { onTakeOver: () => Promise<void> }) {
  const [waiting, setWaiting] = useState(false);
  return (
    <div className="startup-error open-elsewhere" role="alert" data-testid="open-elsewhere">
      <h1>{translate('storeOpenElsewhere')}</h1>
      <p>{translate('storeOpenElsewhereMessage')}</p>
      <button
        type="button"
        disabled={waiting}
        onClick={() => {
          setWaiting(true);
          onTakeOver().catch((error: unknown) => {
            console.error('Taking over from the other tab failed:', error);
            setWaiting(false);
          });
        }}
      >
        {translate('storeTakeOver')}
      </button>
      {waiting && (
        // The other tab may be frozen or busy: the wait can take seconds.
        <div className="open-elsewhere-waiting" data-testid="taking-over">
          <LoadingIndicator />
          <p>{translate('storeTakingOver')}</p>
        </div>
      )}
    </div>
  );
}
