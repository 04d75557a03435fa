/** The grey swatch of the material palette, by shade. */
export const grey = {
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  800: '#424242',
  850: '#303030',
  900: '#212121',
} as const;

/** The main shade of the blue swatch, the app's primary colour in both themes. */
export const primaryBlue = '#2196F3';

/** Shades of the blue swatch that text on them or in them can be read against (4.5:1 and more). */
export const primaryBlueShades = {
  /** White text on it. */
  fill: '#1976D2',
  /** As text on the light theme's background and shaded rows. */
  lightText: '#1565C0',
  /** As text on the dark theme's background and shaded rows. */
  darkText: '#64B5F6',
} as const;

/** A text style: the font family as the theme names it, a size in logical pixels and a colour. */
export interface TextStyle {
  fontFamily?: string;
  fontSize: number;
  color: string;
}

/** One theme: the colours and text styles that the views take from the current theme. */
export interface ThemeData {
  brightness: 'light' | 'dark';
  primary: string;
  secondary: string;
  error: string;
  /** Page background. */
  background: string;
  /** Raised surfaces: panels, sheets, section headers. */
  surface: string;
  /** Body text and muted text. */
  text: string;
  textMuted: string;
  /** The display style in the "YuseiMagic" family: page and section titles. */
  titleStyle: TextStyle;
}

/** The app's two themes, made anew at every use. */
export class AppThemes {
  readonly light: ThemeData = {
    brightness: 'light',
    primary: primaryBlue,
    secondary: '#1565C0',
    error: '#F44336',
    background: '#FFFFFF',
    surface: grey[100],
    text: grey[800],
    textMuted: grey[600],
    titleStyle: { fontFamily: 'YuseiMagic', fontSize: 24, color: grey[800] },
  };

  readonly dark: ThemeData = {
    brightness: 'dark',
    primary: primaryBlue,
    secondary: '#64FFDA',
    error: '#F44336',
    background: grey[900],
    surface: grey[850],
    text: '#FFFFFF',
    textMuted: grey[400],
    titleStyle: { fontFamily: 'YuseiMagic', fontSize: 22, color: grey[500] },
  };
}

/** The CSS font stack of a theme's font family ("YuseiMagic" is the Yusei Magic typeface). */
export function fontStack(family: string | undefined): string {
  const fallback = 'system-ui, -apple-system, "Hiragino Sans", "Noto Sans CJK JP", sans-serif';
  if (family === undefined) return fallback;
  return family === 'YuseiMagic' ? `"Yusei Magic", ${fallback}` : `"${family}", ${fallback}`;
}

/** "#2196F3" as "33, 150, 243", the form Ionic's "-rgb" properties take. */
export function rgbTriplet(hex: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`The colour "${hex}" is not of the form #RRGGBB.`);
  return match
    .slice(1)
    .map((pair) => parseInt(pair, 16))
    .join(', ');
}

/** The theme as CSS custom properties, for Ionic's components and the app's own views. */
export function themeProperties(theme: ThemeData): Record<string, string> {
  return {
    '--ion-background-color': theme.background,
    '--ion-background-color-rgb': rgbTriplet(theme.background),
    '--ion-text-color-rgb': rgbTriplet(theme.text),
    '--ion-text-color': theme.text,
    '--ion-toolbar-background': theme.background,
    '--ion-toolbar-color': theme.text,
    '--ion-item-background': theme.background,
    '--ion-card-background': theme.surface,
    '--ion-color-danger': theme.error,
    '--app-primary': theme.primary,
    // The primary blue as text on the page and as a fill under white text, dark enough to read.
    '--app-primary-text':
      theme.brightness === 'light' ? primaryBlueShades.lightText : primaryBlueShades.darkText,
    '--app-primary-fill': primaryBlueShades.fill,
    '--app-secondary': theme.secondary,
    '--app-background': theme.background,
    '--app-surface': theme.surface,
    '--app-surface-rgb': rgbTriplet(theme.surface),
    '--app-text': theme.text,
    '--app-text-muted': theme.textMuted,
    '--app-title-font': fontStack(theme.titleStyle.fontFamily),
    '--app-title-color': theme.titleStyle.color,
    '--app-title-size': `${theme.titleStyle.fontSize}px`,
  };
}
