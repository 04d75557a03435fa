import type { ActionSheetSpec } from '../shell/navigator';

/** What the waste-collection preview and its commit need from the pages, the store and the reminders. */
export interface TrashPreviewServices {
  /** Closes the topmost route: the preview dialog, or the event editor's action sheet. */
  closeTopRoute(): void;
  showBanner(title: string, message: string): void;
  showActionSheet(spec: ActionSheetSpec): void;
  /** Starts the calendar's reload and puts a new home page in place of the current page. */
  returnToCalendar(): void;
  /** Sets the local zone and the notification channels up. */
  initializeNotifications(): Promise<void>;
  /** Schedules the reminders of the next events anew from the store. */
  rescheduleReminders(): Promise<void>;
  /** Settles once every committed write is in the store's files. */
  whenDurable(): Promise<void>;
  /** Runs `run` once, `ms` milliseconds from now. */
  later(ms: number, run: () => void): void;
}

let installed: TrashPreviewServices | null = null;

/** Sets the services of the preview; start-up calls it once, tests put their own. */
export function installTrashPreviewServices(services: TrashPreviewServices): void {
  installed = services;
}

/** The installed services; a preview used before start-up installed them is a programming error. */
export function trashPreviewServices(): TrashPreviewServices {
  if (installed === null) {
    throw new Error(
      'The waste-collection preview services (navigation, reminders, store) are not installed yet.',
    );
  }
  return installed;
}
