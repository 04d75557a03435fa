import { observer } from 'mobx-react-lite';
import { translate } from '../l10n/translate';
import './views.css';

/** The prompt above the area choices; it does not react to taps. */
export const AreaSelectRow = observer(function AreaSelectRow({ promptKey }: { promptKey: string }) {
  return (
    <div className="area-select-row">
      <span>{translate(promptKey)}</span>
    </div>
  );
});
