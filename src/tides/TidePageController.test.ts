/*
 * Drives `TidePageController` through the services of `tidePageHarness`, without drawing a page.
 * The harness sets the current date and the behaviour of the tide site, and logs dialogs, reported
 * errors and page calls in order. Comparing the whole log therefore checks both what happened and
 * in which sequence. Most month tests call `load` first, because a step starts from the month on
 * screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withTempDatabase } from '../data/fixtures/tempDatabase';
import { SettingsRepository } from '../data/SettingsRepository';
import { tidePageHarness } from './fixtures/tidePageHarness';
import { PageNotLoadedError } from '../platform/webPageFetcher';
import { TidePageController } from './TidePageController';

withTempDatabase();
beforeEach(() => SettingsRepository.resetForTests());

/**
 * Read from the first datum of the shown station, so it tells which month was really loaded, not
 * which was asked for.
 */
const month = (c: TidePageController) => c.monthText;

describe('tide page controller', () => {
  it('opens on the current month of the station in the settings', async () => {
    const h = tidePageHarness();
    const c = new TidePageController(h.services);
    // The constructor loads nothing; the blank station stays until `onInit`.
    expect(c.station.data).toBeNull();
    await c.onInit();
    expect([c.station.name, month(c)]).toEqual(['東京', '2024/6']);
  });

  // The 20th is cut to the month start before stepping: 20 December 2024 gives 1 December, then 1
  // January, shown as "2025/1".
  it.each([
    ['next', new Date(2024, 11, 20), '2025/1'],
    ['previous', new Date(2025, 0, 20), '2024/12'],
  ] as const)('steps to the %s month over the year under the progress dialog', async (step, now, shown) => {
    const h = tidePageHarness(now);
    const c = new TidePageController(h.services);
    // The first load opens no dialog, so the log holds the step alone.
    await c.load();
    await (step === 'next' ? c.nextMonth() : c.previousMonth());
    expect(month(c)).toBe(shown);
    expect(h.log).toEqual(['progress', 'close progress']);
  });

  it('shows a month from memory without a request, the dialog opening and closing all the same', async () => {
    const h = tidePageHarness();
    const c = new TidePageController(h.services);
    await c.load();
    await c.nextMonth();
    await c.previousMonth();
    // Three loads but two requests: the way back to June is answered by the service's cache.
    expect(h.site.requests).toEqual(['TK 2024-6', 'TK 2024-7']);
    expect(h.log).toEqual(['progress', 'close progress', 'progress', 'close progress']);
  });

  it('on a failed first load offers a retry instead of loading for ever', async () => {
    const h = tidePageHarness();
    h.site.down = true;
    const c = new TidePageController(h.services);
    // Resolves in spite of the failure, since `loadMonth` catches it and turns it into page state.
    await c.onInit();
    expect([c.loadFailed, c.station.data]).toEqual([true, null]);
    expect(h.log).toEqual(['error: The tide site could not be reached.']);
    h.site.down = false;
    // Nothing is shown yet, but the failed load left its own month start for `retry` to use.
    await c.retry();
    expect([c.loadFailed, month(c)]).toEqual([false, '2024/6']);
  });

  it.each([
    [
      'redirects in a loop',
      new PageNotLoadedError('u', 'redirects', 'u redirects in a loop.'),
      'tideSiteBadAnswer',
    ],
    ['too large a page', new PageNotLoadedError('u', 'tooLarge', 'u is too large.'), 'tideSiteBadAnswer'],
    [
      'no connection',
      new PageNotLoadedError('u', 'unreachable', 'u could not be reached.'),
      'tideLoadFailed',
    ],
  ])('tells a site that %s apart from no connection', async (_case, failure, key) => {
    const h = tidePageHarness();
    // Unlike `down`, this picks the error, whose kind decides the banner text.
    h.site.failure = failure;
    const c = new TidePageController(h.services);
    await c.onInit();
    expect([c.loadFailed, c.failureKey]).toEqual([true, key]);
  });

  it('on a failed month step closes the dialog, keeps the shown month and retries that step', async () => {
    const h = tidePageHarness();
    const c = new TidePageController(h.services);
    await c.load();
    h.site.down = true;
    await c.nextMonth();
    expect([c.loadFailed, month(c)]).toEqual([true, '2024/6']);
    // The error comes before the closing because `loadMonth` reports it inside the `try` whose
    // `finally` closes the dialog.
    expect(h.log).toEqual(['progress', 'error: The tide site could not be reached.', 'close progress']);
    h.site.down = false;
    await c.retry();
    // The retry remembers 1 July from the failed step, so it neither falls back to the current
    // month nor steps once more.
    expect([c.loadFailed, month(c)]).toEqual([false, '2024/7']);
  });

  it('refuses a month step while no month is shown, before any dialog', async () => {
    const h = tidePageHarness();
    const c = new TidePageController(h.services);
    // This error does reach the caller: it is thrown before `loadMonth` and its catch are entered.
    await expect(c.nextMonth()).rejects.toThrow('shows no month');
    expect(h.log).toEqual([]);
  });

  it('comes back to the current month of a newly chosen station', async () => {
    const h = tidePageHarness();
    const c = new TidePageController(h.services);
    await c.load();
    await c.nextMonth();
    // Switches to elevations, so that the return to levels below is a real change.
    c.toggleRelativeLevel();
    h.setStation('枝幸');
    // `load` starts from today, which drops the step to July along with the old station.
    await c.load();
    expect([c.station.name, month(c)]).toEqual(['枝幸', '2024/6']);
    // 枝幸 has no reference elevation: back to levels.
    expect(c.relativeLevel).toBe(true);
  });

  // The threshold of 10 is included, and NaN fails the finite check, so it leaves the list
  // unscrolled.
  it.each([
    [9.9, false],
    [10, true],
    [Number.NaN, false],
  ])('takes a scroll offset of %d as scrolled: %s', (offset, scrolled) => {
    const c = new TidePageController(tidePageHarness().services);
    c.onScroll(offset);
    expect(c.listScrolled).toBe(scrolled);
  });

  it('makes the calendar reload and closes the page from its leading button', () => {
    const h = tidePageHarness();
    new TidePageController(h.services).refreshCalendar();
    expect(h.log).toEqual(['reload calendar', 'close page']);
  });
});
