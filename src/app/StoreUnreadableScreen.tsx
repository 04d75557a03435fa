import { useState } from 'react';
import { translate } from '../l10n/translate';
import { retryLabel } from './StartupErrorScreen';
import './StartupErrorScreen.css';

/**
 * Shown when no snapshot of the store can be read: says so in the user's language (the detail goes
 * to the error report only) and offers to start with an empty store, the damaged files kept aside.
 */
export function StoreUnreadableScreen({
  onStartEmpty,
  onRetry,
}: {
  onStartEmpty: () => Promise<void>;
  onRetry: () => void;
}) {
  const [working, setWorking] = useState(false);
  return (
    <div className="startup-error" role="alert" data-testid="store-unreadable">
      <h1>{translate('storeUnreadableTitle')}</h1>
      <p className="startup-error-message">{translate('storeUnreadableMessage')}</p>
      <button
        type="button"
        disabled={working}
        onClick={() => {
          setWorking(true);
          onStartEmpty().catch((error: unknown) => {
            console.error('The damaged store could not be set aside:', error);
            setWorking(false);
          });
        }}
      >
        {translate('storeStartEmpty')}
      </button>
      <button type="button" className="startup-error-secondary" disabled={working} onClick={onRetry}>
        {retryLabel}
      </button>
    </div>
  );
}
