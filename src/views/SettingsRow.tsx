import { observer } from 'mobx-react-lite';
import { translate } from '../l10n/translate';
import { GlyphIcon, type Glyph } from './Glyph';
import { glyphs } from './glyphs';
import './views.css';

export interface SettingsRowProps {
  /** A translation key, or a ready text (a language's name, a version line) shown unchanged. */
  title: string;
  onTap: () => void;
  icon: Glyph;
  selected: boolean;
}

/** A choice of the settings page: icon, title and a check mark that shows while it is selected. */
export const SettingsRow = observer(function SettingsRow({ title, onTap, icon, selected }: SettingsRowProps) {
  return (
    <div className="settings-row">
      <button
        type="button"
        className={`settings-row-box${selected ? ' settings-row-selected' : ''}`}
        onClick={onTap}
        aria-current={selected || undefined}
        data-selected={selected}
      >
        <GlyphIcon glyph={icon} />
        <span className="settings-row-title">{translate(title)}</span>
        <GlyphIcon glyph={glyphs.selectionMark} className="settings-row-mark" />
      </button>
    </div>
  );
});
