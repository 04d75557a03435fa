import { observer } from 'mobx-react-lite';
import { translate } from '../l10n/translate';
import './views.css';

/** A page's title at the top of its body, size 24, aligned left. */
export const PageTitleRow = observer(function PageTitleRow({ titleKey }: { titleKey: string }) {
  return (
    <div className="page-title-row">
      <h1 className="page-title-row-text">{translate(titleKey)}</h1>
    </div>
  );
});
