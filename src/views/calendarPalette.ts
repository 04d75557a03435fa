/**
 * The marker colours of calendars; a calendar's `color` indexes this list. 0, 1 and 3 to 9 are the
 * main shades of material swatches, 2 is green 700.
 */
export const calendarPalette: readonly string[] = [
  '#2196F3', // blue
  '#00BCD4', // cyan
  '#388E3C', // green 700
  '#9C27B0', // purple
  '#F44336', // red
  '#E91E63', // pink
  '#FF9800', // orange
  '#FFC107', // amber
  '#FFEB3B', // yellow
  '#795548', // brown
  '#000000', // black
];

/** The colour of a palette index; no index or one outside the list gives the first colour. */
export function paletteColor(index: number | undefined): string {
  return (index !== undefined && calendarPalette[index]) || calendarPalette[0];
}
