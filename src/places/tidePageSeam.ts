let provided: (() => void) | undefined;

/**
 * Puts in the reload of the tide page from the station stored in the settings (the tide module's
 * `TidePageController.load`, started without waiting). The location setting page and the position
 * picker call it after they stored a new station with `SettingsRepository.setTideLocation`.
 */
export function provideTidePageReload(reload: () => void): void {
  provided = reload;
}

/** Starts the tide page's reload; nothing while no tide page has put its reload in. */
export function reloadTidePage(): void {
  provided?.();
}
