import { translate } from '../l10n/translate';
import './tidePages.css';

/** The banner of a failed tide load, with a button that tries again. */
export function TideLoadFailure({ messageKey, onRetry }: { messageKey: string; onRetry: () => void }) {
  return (
    <div className="tide-load-failure" role="alert" data-testid="tide-load-failure">
      <span className="tide-load-failure-text">{translate(messageKey)}</span>
      <button type="button" className="tide-load-failure-retry" data-testid="tide-retry" onClick={onRetry}>
        {translate('tryAgain')}
      </button>
    </div>
  );
}
