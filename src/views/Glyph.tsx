import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import 'material-icons/iconfont/filled.css';

/**
 * An icon glyph: a ligature of the Material Icons font, or an icon of the iOS-style Ionicons set.
 * `mirrorInRtl` turns the glyph over in right-to-left text.
 */
export type Glyph =
  | { readonly font: 'material'; readonly name: string; readonly mirrorInRtl?: boolean }
  | { readonly font: 'ionicons'; readonly icon: string };

export function materialGlyph(name: string, options: { mirrorInRtl?: boolean } = {}): Glyph {
  return { font: 'material', name, mirrorInRtl: options.mirrorInRtl };
}

export function iosGlyph(icon: string): Glyph {
  return { font: 'ionicons', icon };
}

export interface GlyphIconProps {
  glyph: Glyph;
  /** Size in logical pixels; 24 by default. */
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** Draws a glyph; it is decoration, so assistive technology skips it. */
export function GlyphIcon({ glyph, size = 24, color, className, style }: GlyphIconProps) {
  const look: CSSProperties = { fontSize: size, width: size, height: size, color, ...style };
  if (glyph.font === 'material') {
    const classes = [
      'material-icons',
      'app-glyph',
      glyph.mirrorInRtl ? 'app-glyph-mirror' : '',
      className ?? '',
    ]
      .filter(Boolean)
      .join(' ');
    return (
      <span className={classes} style={look} aria-hidden="true" data-glyph={glyph.name}>
        {glyph.name}
      </span>
    );
  }
  return (
    <IonIcon
      className={['app-glyph', className ?? ''].join(' ').trim()}
      icon={glyph.icon}
      style={look}
      aria-hidden="true"
    />
  );
}
