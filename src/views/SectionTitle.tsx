import { observer } from 'mobx-react-lite';
import { translate } from '../l10n/translate';
import './views.css';

/** A section heading: the translated key (a text that is no key shows unchanged), size 20. */
export const SectionTitle = observer(function SectionTitle({ titleKey }: { titleKey: string }) {
  return <div className="section-title">{translate(titleKey)}</div>;
});
