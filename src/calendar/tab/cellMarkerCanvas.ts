import { moonDarkColour, moonLitColour } from '../../views/MoonPhaseIcon';

/**
 * The markers of a day cell drawn on one canvas: a month draws a few hundred of them, and as page
 * elements each would be laid out and painted on every page turn.
 */

/** A chip in its calendar's colour holding one character, or the moon's phase as a disc. */
export type CellMark = { chip: string; colour: string } | { moon: string };

/** A chip with its margin is this wide and high, in CSS pixels. */
export const chipSlot = 12;
/** A moon with its padding takes this width in a row. */
export const moonSlot = 22;
/** The first row of chips and half of the second show: the cell says that more follow. */
export const markerAreaHeight = 18;
const chipSize = 10;

export interface PlacedMark {
  mark: CellMark;
  x: number;
  y: number;
}

const slotOf = (mark: CellMark) => ('moon' in mark ? moonSlot : chipSlot);

/**
 * Rows of marks from the left, each row centred in `width`, as lines of inline boxes wrap: a mark
 * that does not fit what is left of a row starts the next one. Rows below the area are left out.
 */
export function placeMarks(marks: readonly CellMark[], width: number): PlacedMark[] {
  const rows: { marks: CellMark[]; used: number }[] = [];
  for (const mark of marks) {
    const slot = slotOf(mark);
    const row = rows[rows.length - 1];
    if (row !== undefined && (row.used + slot <= width || row.marks.length === 0)) {
      row.marks.push(mark);
      row.used += slot;
    } else {
      rows.push({ marks: [mark], used: slot });
    }
  }
  const placed: PlacedMark[] = [];
  rows.forEach((row, index) => {
    const y = index * chipSlot;
    if (y >= markerAreaHeight) return;
    let x = Math.floor((width - row.used) / 2);
    for (const mark of row.marks) {
      placed.push({ mark, x, y });
      x += slotOf(mark);
    }
  });
  return placed;
}

// One drawn chip per mark, colour and pixel ratio: a month shows a few titles many times, and
// drawing an image costs far less than shaping its text.
const chips = new Map<string, HTMLCanvasElement>();
const chipLimit = 400;
let fontFamily: string | undefined;

function bodyFont(): string {
  fontFamily ??= getComputedStyle(document.body).fontFamily || 'sans-serif';
  return fontFamily;
}

function chipImage(text: string, colour: string, ratio: number): HTMLCanvasElement | undefined {
  const key = `${ratio}|${colour}|${text}`;
  let image = chips.get(key);
  if (image !== undefined) return image;
  image = document.createElement('canvas');
  const side = Math.ceil(chipSize * ratio);
  image.width = side;
  image.height = side;
  const context = image.getContext('2d');
  if (context === null) return undefined;
  context.scale(side / chipSize, side / chipSize);
  context.fillStyle = colour;
  context.beginPath();
  context.roundRect(0, 0, chipSize, chipSize, 2);
  context.fill();
  context.font = `8px ${bodyFont()}`;
  context.fillStyle = '#fff';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(text, chipSize / 2, chipSize / 2 + 0.5, chipSize);
  if (chips.size >= chipLimit) chips.clear();
  chips.set(key, image);
  return image;
}

function drawMoon(context: CanvasRenderingContext2D, phase: string, x: number, y: number): void {
  const leftLit = phase === 'thirdQuater' || phase === 'fullMoon';
  const rightLit = phase === 'firstQuater' || phase === 'fullMoon';
  const cx = x + 1 + 5;
  const cy = y + 1 + 5;
  for (const [lit, from, to] of [
    [leftLit, Math.PI / 2, (3 * Math.PI) / 2],
    [rightLit, -Math.PI / 2, Math.PI / 2],
  ] as const) {
    context.fillStyle = lit ? moonLitColour : moonDarkColour;
    context.beginPath();
    context.moveTo(cx, cy);
    context.arc(cx, cy, 5, from, to);
    context.closePath();
    context.fill();
  }
}

/** The marks of one cell: what it draws, and how many it leaves out. */
export interface CellMarkSet {
  marks: readonly CellMark[];
  more: number;
}

export const noMarks: CellMarkSet = { marks: [], more: 0 };

/** A cell of the page as the marker layer draws it. */
export interface LayerCell {
  marks: CellMarkSet;
  /** A day of a neighbouring month: its markers fade. */
  faded: boolean;
}

/** A text that changes whenever what the layer draws changes. */
export function layerKey(rows: readonly (readonly LayerCell[])[]): string {
  let key = '';
  for (const row of rows) {
    for (const cell of row) {
      key += `${cell.faded ? '~' : '|'}${cell.marks.more}`;
      for (const mark of cell.marks.marks) key += 'moon' in mark ? `m${mark.moon},` : `${mark.colour}${mark.chip},`;
    }
  }
  return key;
}

/** A day cell is this high, and its markers start this far below its top. */
export const cellHeight = 52;
const markerTop = 33;
const fadedAlpha = 0.4;
const moreAlpha = 0.75;

/**
 * Draws the marks of every cell of a page `width` CSS pixels wide, seven cells a row, on `canvas`
 * at `ratio` device pixels per CSS pixel.
 */
export function drawLayer(
  canvas: HTMLCanvasElement,
  rows: readonly (readonly LayerCell[])[],
  width: number,
  ratio: number,
  textColour: string,
): void {
  const context = canvas.getContext('2d');
  if (context === null) return;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  const column = width / 7;
  const areaWidth = Math.floor(column);
  rows.forEach((row, r) => {
    row.forEach((cell, c) => {
      const { more } = cell.marks;
      if (more > 0) {
        // The count of the markers left out, in the cell's top right corner.
        context.setTransform(ratio, 0, 0, ratio, 0, 0);
        context.globalAlpha = moreAlpha;
        context.font = `9px ${bodyFont()}`;
        context.fillStyle = textColour;
        context.textAlign = 'right';
        context.textBaseline = 'top';
        context.fillText(`+${more}`, Math.floor((c + 1) * column) - 2, r * cellHeight + 1);
      }
      if (cell.marks.marks.length === 0) return;
      const left = Math.round(c * column + (column - areaWidth) / 2);
      const top = r * cellHeight + markerTop;
      context.setTransform(ratio, 0, 0, ratio, left * ratio, top * ratio);
      context.globalAlpha = cell.faded ? fadedAlpha : 1;
      const placed = placeMarks(cell.marks.marks, areaWidth);
      // A second row shows its top only.
      const cut = placed.some(({ y }) => y > 0);
      if (cut) {
        context.save();
        context.beginPath();
        context.rect(0, 0, areaWidth, markerAreaHeight);
        context.clip();
      }
      for (const { mark, x, y } of placed) {
        if ('moon' in mark) {
          drawMoon(context, mark.moon, x, y);
          continue;
        }
        const image = chipImage(mark.chip, mark.colour, ratio);
        if (image !== undefined) context.drawImage(image, x + 1, y + 1, chipSize, chipSize);
      }
      if (cut) context.restore();
    });
  });
  context.globalAlpha = 1;
}
