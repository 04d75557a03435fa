let replaceByHome: (() => void) | undefined;

/** Puts in how a new home page replaces every page of the stack (`src/app/` does this at start-up). */
export function provideHomePage(replace: () => void): void {
  replaceByHome = replace;
}

/** Replaces every page by a new home page; until the app has put it in, nothing opens. */
export function replaceByNewHomePage(): void {
  if (replaceByHome === undefined) {
    console.warn('No home page was put in; nothing was opened.');
    return;
  }
  replaceByHome();
}
