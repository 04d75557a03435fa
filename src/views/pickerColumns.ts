/** A node of a cascading picker: an entry, or a one-entry map from an entry to its children. */
export type PickerTreeNode = string | { readonly [parent: string]: readonly PickerTreeNode[] };

/** Flat columns (each a list of texts) or a tree of entries. */
export type PickerData = readonly (readonly string[])[] | readonly PickerTreeNode[];

function labelOf(node: PickerTreeNode): string {
  if (typeof node === 'string') return node;
  const keys = Object.keys(node);
  if (keys.length !== 1) {
    throw new Error(`A picker entry with children must be a map of one entry; this one has ${keys.length}.`);
  }
  return keys[0];
}

function childrenOf(node: PickerTreeNode): readonly PickerTreeNode[] | undefined {
  return typeof node === 'string' ? undefined : node[labelOf(node)];
}

function clamp(index: number | undefined, length: number): number {
  if (index === undefined || !Number.isInteger(index) || index < 0 || length === 0) return 0;
  return Math.min(index, length - 1);
}

/**
 * The columns that a selection shows. The selection (one index per column) is brought in line in
 * place: missing indexes start at the first entry, an index past its column's end stops at its last,
 * and in a tree the list has exactly one index per column of the chosen path.
 */
export function pickerColumns(data: PickerData, flatColumns: boolean, selection: number[]): string[][] {
  if (flatColumns) {
    const columns = (data as readonly (readonly string[])[]).map((column) => {
      if (!Array.isArray(column)) {
        throw new Error('Flat picker data must be a list of columns, each a list of texts.');
      }
      return [...column];
    });
    columns.forEach((column, i) => {
      selection[i] = clamp(selection[i], column.length);
    });
    selection.length = columns.length;
    return columns;
  }
  const columns: string[][] = [];
  let level: readonly PickerTreeNode[] | undefined = data as readonly PickerTreeNode[];
  while (level && level.length > 0) {
    const i = columns.length;
    columns.push(level.map(labelOf));
    selection[i] = clamp(selection[i], level.length);
    level = childrenOf(level[selection[i]]);
  }
  selection.length = columns.length;
  return columns;
}

/**
 * Turns one column to an entry and writes it into the selection. In a tree the columns after it
 * start again at their first entry, since they now list other children.
 */
export function selectPickerEntry(
  data: PickerData,
  flatColumns: boolean,
  selection: number[],
  column: number,
  index: number,
): void {
  if (selection[column] === index) return;
  selection[column] = index;
  if (!flatColumns) {
    for (let i = column + 1; i < selection.length; i++) selection[i] = 0;
  }
  pickerColumns(data, flatColumns, selection);
}

/** A view put into the row of columns: before the item at `position` at that moment, at the front when negative, at the end when past it. */
export interface ColumnInsert<V = unknown> {
  view: V;
  position: number;
}

/** The row of columns and inserts, in order; each insert placed in turn as `ColumnInsert` says. */
export function rowWithInserts<C, V>(
  columns: readonly C[],
  inserts: readonly ColumnInsert<V>[],
): ({ kind: 'column'; column: C; index: number } | { kind: 'insert'; view: V })[] {
  const row: ({ kind: 'column'; column: C; index: number } | { kind: 'insert'; view: V })[] = columns.map(
    (column, index) => ({ kind: 'column', column, index }),
  );
  for (const insert of inserts) {
    const item = { kind: 'insert' as const, view: insert.view };
    if (insert.position < 0) row.unshift(item);
    else if (insert.position >= row.length) row.push(item);
    else row.splice(insert.position, 0, item);
  }
  return row;
}
