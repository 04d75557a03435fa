import type { ReactNode } from 'react';
import './views.css';

export interface RoundedPanelProps {
  /** Logical pixels, or a CSS length such as "85dvh" for a share of the screen. */
  height: number | string;
  child: ReactNode;
}

/** A panel with curved top corners in the theme's surface colour. */
export function RoundedPanel({ height, child }: RoundedPanelProps) {
  return (
    <div className="rounded-panel" style={{ height }}>
      {child}
    </div>
  );
}
