import { observer } from 'mobx-react-lite';
import { popPage } from '../shell/navigator';
import { translate } from '../l10n/translate';
import { GlyphIcon } from './Glyph';
import { glyphs } from './glyphs';
import './views.css';

/** Closes the current page; the leading item of a page's top bar. */
export const BackIconButton = observer(function BackIconButton() {
  return (
    <button
      type="button"
      className="back-icon-button"
      aria-label={translate('goBack')}
      onClick={() => popPage()}
    >
      <GlyphIcon glyph={glyphs.back} size={26} />
    </button>
  );
});
