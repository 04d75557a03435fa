/*
 * Draws a button row from a glyph, a translation key and a colour choice, and passes clicks
 * straight to the caller's callback.
 */
import { observer } from 'mobx-react-lite';
import { Style } from '../data/enums';
import { translate } from '../l10n/translate';
import { GlyphIcon, type Glyph } from './Glyph';
import './views.css';

export interface ListTileButtonProps {
  onPressed: () => void;
  icon: Glyph;
  /**
   * A key for `translate`, looked up on each render, not the text itself.
   */
  labelKey: string;
  /**
   * Any value other than `Style.primary` gets the secondary class.
   */
  style: Style;
}

/** A wide button with an icon and a label, in the theme's primary or secondary colour. */
export const ListTileButton = observer(function ListTileButton({
  onPressed,
  icon,
  labelKey,
  style,
}: ListTileButtonProps) {
  return (
    <div className="list-tile-button-row">
      <button
        type="button"
        className={`list-tile-button list-tile-button-${style === Style.primary ? 'primary' : 'secondary'}`}
        onClick={onPressed}
      >
        <GlyphIcon glyph={icon} />
        <span>{translate(labelKey)}</span>
      </button>
    </div>
  );
});
