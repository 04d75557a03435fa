import type { IObservableArray } from 'mobx';
import type { AlarmBox } from '../data/entities/AlarmBox';

/** The pages of other modules that the location alarms open; the app puts them in at start-up. */
export interface AlarmPages {
  /** Replaces the current page by a new home page. */
  openNewHomePage(): void;
  /**
   * Opens the map for choosing alarm places over this very list: a tap adds a new alarm to it and
   * opens the editor; an unsaved one is taken out again.
   */
  openFencePicker(alarms: IObservableArray<AlarmBox>): void;
}

let provided: AlarmPages | null = null;

export function provideAlarmPages(pages: AlarmPages): void {
  provided = pages;
}

export function alarmPages(): AlarmPages {
  if (provided === null)
    throw new Error('The alarm pages are not put in: start-up does this before any page.');
  return provided;
}
