import type { PlaceLookup } from '../places/placeLookup';

export type { PlaceLookup };

/** Shows the transient top banner with a title (often empty) and a message. */
export type ShowBanner = (title: string, message: string) => void;

/** The modal progress dialog that covers a slow step. */
export interface ProgressDialog {
  /** Opens the dialog; callers do not wait for it. */
  show(): void;
  /** Closes the dialog that `show` opened. */
  close(): void;
}

/** What the waste-collection logic needs from the pages and the location side. */
export interface WasteServices {
  places: PlaceLookup;
  progress: ProgressDialog;
  showBanner: ShowBanner;
}

let installed: WasteServices | null = null;

/** Sets the services the area presets and the preview use; start-up calls it once. */
export function installWasteServices(services: WasteServices): void {
  installed = services;
}

/** The installed services; using the presets before start-up installed them is a programming error. */
export function wasteServices(): WasteServices {
  if (installed === null) {
    throw new Error(
      'The waste-collection services (location, progress dialog, banner) are not installed yet.',
    );
  }
  return installed;
}
