import {
  calendar,
  calendarOutline,
  chatbubbleEllipsesOutline,
  chevronBack,
  flagOutline,
  location,
  locationOutline,
  mic,
  micOutline,
  settings,
  settingsOutline,
  speedometer,
  speedometerOutline,
  textOutline,
} from 'ionicons/icons';
import { iosGlyph, materialGlyph } from './Glyph';

/**
 * The app's glyphs by role. The comments give the code point of each glyph in the icon font that
 * the app was first drawn with; each maps to the icon of the same role in Material Icons or Ionicons.
 */
export const glyphs = {
  // Tab bar (iOS-style font): plain and selected glyph of each tab.
  tabCalendar: iosGlyph(calendarOutline), // 0xF5B3
  tabCalendarSelected: iosGlyph(calendar), // 0xF5B4
  tabLocation: iosGlyph(locationOutline), // 0xF6EF
  tabLocationSelected: iosGlyph(location), // 0xF6F0
  tabBarometer: iosGlyph(speedometerOutline), // 0xF8B8
  tabBarometerSelected: iosGlyph(speedometer), // 0xF8B9
  tabNoiseMeter: iosGlyph(micOutline), // 0xF895
  tabNoiseMeterSelected: iosGlyph(mic), // 0xF896
  tabSettings: iosGlyph(settingsOutline), // 0xF43C
  tabSettingsSelected: iosGlyph(settings), // 0xF43D

  back: iosGlyph(chevronBack), // iOS-style 0xF720
  selectionMark: materialGlyph('check'), // Material 0xE156
  expand: materialGlyph('expand_more'), // Material 0xF720
  collapse: materialGlyph('expand_less'), // Material 0xF71F

  // Settings sections (Material).
  language: materialGlyph('language'), // 0xE366
  appearance: materialGlyph('palette'), // 0xF854
  lunarCalendar: materialGlyph('nightlight'), // 0xF06BB
  about: materialGlyph('info'), // 0xF815

  // Settings rows.
  chinese: materialGlyph('translate'), // Material 0xF0250
  japan: iosGlyph(flagOutline), // iOS-style 0xF63E: Japanese and the Japanese lunar reckoning
  english: iosGlyph(textOutline), // iOS-style 0xF85E
  dark: materialGlyph('dark_mode'), // Material 0xF5B8
  light: materialGlyph('light_mode'), // Material 0xF02AE
  chinaLunar: materialGlyph('brightness_2'), // Material 0xF01D1
  vietnamLunar: materialGlyph('star_outline'), // Material 0xE600
  version: materialGlyph('smartphone'), // Material 0xE176
  update: materialGlyph('system_update'), // Material 0xEF60
  share: materialGlyph('share'), // Material 0xF378
  comment: iosGlyph(chatbubbleEllipsesOutline), // iOS-style 0xF777
  help: materialGlyph('help_outline', { mirrorInRtl: true }), // Material 0xF7E4

  // Noise meter: the gauge's button and the alarm rows (Material).
  noiseListening: materialGlyph('stop'),
  noiseIdle: materialGlyph('mic'),
  noiseValue: materialGlyph('equalizer'),
  noiseCondition: materialGlyph('compare_arrows'),
  noiseThreshold: materialGlyph('volume_up'),
  noiseStandard: materialGlyph('info'),
  noiseRemind: materialGlyph('hearing'),
  minus: materialGlyph('remove'),
  plus: materialGlyph('add'),

  // Barometer (Material).
  barometerMenu: materialGlyph('more_vert'),
  noBarometer: materialGlyph('sensors_off'),
  start: materialGlyph('play_arrow'),
} as const;
