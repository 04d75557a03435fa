let provided: (() => void) | undefined;

/** Puts in the prefecture and city menu of the location setting (`src/places/` does this). */
export function provideAreaMenu(open: () => void): void {
  provided = open;
}

/**
 * Opens the prefecture and city menu as a bottom sheet; a place confirmed there opens a new
 * district list. Until the location module has put it in, nothing opens.
 */
export function openAreaMenu(): void {
  if (provided === undefined) {
    console.warn('The prefecture and city menu is not part of this build yet; nothing was opened.');
    return;
  }
  provided();
}
