import type { AlarmBox } from '../data/entities/AlarmBox';

/**
 * Opens the location alarm editor for a new, unstored alarm as a bottom sheet (shown at once,
 * closing in 300 ms) and settles when the sheet has closed; the editor stores the alarm (giving it
 * an id) when the user saves it. The location-alarm module puts it in with `provideFencePlaceEditor`.
 */
export type FencePlaceEditor = (alarm: AlarmBox) => Promise<void>;

let provided: FencePlaceEditor | undefined;

/** Puts in the location alarm editor that the position picker opens for a tapped point. */
export function provideFencePlaceEditor(open: FencePlaceEditor): void {
  provided = open;
}

/**
 * The editor for the picker's new place; until one is put in, it settles at once, so the picker
 * drops the unsaved place again.
 */
export function openFencePlaceEditor(alarm: AlarmBox): Promise<void> {
  if (provided === undefined) {
    console.warn('The location alarm editor is not part of this build yet; the place was not kept.');
    return Promise.resolve();
  }
  return provided(alarm);
}
