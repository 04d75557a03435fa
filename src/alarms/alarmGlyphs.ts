import { materialGlyph } from '../views/Glyph';

/** The glyphs of the location alarm page and editor. */
export const alarmGlyphs = {
  alarm: materialGlyph('add_alert'),
  entering: materialGlyph('login'),
  leaving: materialGlyph('logout'),
  radius: materialGlyph('radio_button_unchecked'),
  count: materialGlyph('repeat'),
  interval: materialGlyph('timer'),
  distance: materialGlyph('near_me'),
  add: materialGlyph('add_location_alt'),
  name: materialGlyph('edit_location_alt'),
  direction: materialGlyph('swap_horiz'),
  minus: materialGlyph('remove'),
  plus: materialGlyph('add'),
};
