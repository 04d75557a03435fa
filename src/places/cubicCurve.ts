/**
 * The easing curve through (0, 0), the control points (x1, y1) and (x2, y2), and (1, 1), as CSS's
 * cubic-bezier: the progress at the share t of the time, both from 0 to 1.
 */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's x rises with s, so halving the interval finds the s of the time t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** The curve of the map's move to a new position. */
export const moveCurve = cubicCurve(0.4, 0.0, 0.2, 1.0);
