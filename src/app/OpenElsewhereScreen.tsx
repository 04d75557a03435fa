import { useState } from 'react';
import { translate } from '../l10n/translate';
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
      {/* The other tab may be frozen or busy: the wait can take seconds. */}
      {waiting && (
        <div className="open-elsewhere-waiting" role="progressbar" aria-busy="true" data-testid="taking-over">
          <span className="open-elsewhere-spinner" aria-hidden="true" />
          <p>{translate('storeTakingOver')}</p>
        </div>
      )}
    </div>
  );
}
