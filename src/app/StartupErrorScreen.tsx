import { translate } from '../l10n/translate';
import './StartupErrorScreen.css';

/** A fixed label: the screen may stand before any setting could be read. */
export const retryLabel = '再試行 / Retry';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Shown in place of the app when it could not start or broke down: what went wrong, and a way to start again. */
export function StartupErrorScreen({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <div className="startup-error" role="alert" data-testid="startup-error">
      <h1>{translate('error')}</h1>
      <p className="startup-error-message">{messageOf(error)}</p>
      <button type="button" onClick={onRetry}>
        {retryLabel}
      </button>
    </div>
  );
}
