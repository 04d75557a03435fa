import { observer } from 'mobx-react-lite';
import { translate } from '../l10n/translate';
import { GlyphIcon, type Glyph } from './Glyph';
import './views.css';

export interface TipRowProps {
  icon: Glyph;
  textKey: string;
}

/** A hint: a large icon and the translated text beside it. */
export const TipRow = observer(function TipRow({ icon, textKey }: TipRowProps) {
  return (
    <div className="tip-row">
      <GlyphIcon glyph={icon} size={30} className="tip-row-icon" />
      <span className="tip-row-text">{translate(textKey)}</span>
    </div>
  );
});
