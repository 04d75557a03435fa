/*
 * Drives the event editor in a browser as a user would, then checks what the save left on the
 * calendar. A test opens its own app through openApp, which loads prepared store files and stops
 * the browser's clock, and works through page models that share one page. Data goes from the
 * editor rows, often by way of an action sheet or the preview, back to the calendar tab; a reload
 * then shows whether it was stored and not just drawn. Expected days hang on the stopped clock:
 * entries before 15 May 2024 keep their values when a series is edited.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { CalendarEvent } from '../src/data/records/CalendarEvent';
import type { CalendarInfo } from '../src/data/records/CalendarInfo';
import { RepeatRule } from '../src/data/records/RepeatRule';
import { CalendarRepository } from '../src/calendar/store/CalendarRepository';
import { EventRepository } from '../src/calendar/store/EventRepository';
import { RuleRepository } from '../src/calendar/store/RuleRepository';
import { RuleType } from '../src/data/enums';
import { SettingsRepository } from '../src/data/SettingsRepository';
import { CalendarPageModel } from './pages/calendarPage';
import { seedBrowserStore, seededStoreFiles } from './pages/calendarSeed';
import { EditorPageModel } from './pages/editorPage';
import { HomePageModel } from './pages/HomePageModel';
import { WastePagesModel } from './pages/wastePages';
import { withBrowser } from './support/browser';
import { screenshot } from './support/screenshot';
import { openPhoneApp, type PhoneApp } from './support/phoneApp';

const screens = '.tmp/screens';
/** The browser's clock stands still at this moment: Wednesday 15 May 2024, 10:00 in Tokyo. */
const now = new Date('2024-05-15T10:00:00+09:00');

/**
 * Positions matter to the test that edits the series after one entry alone: 0 and 1 lie before the
 * stopped clock, 2 is the entry edited alone, and 3 is the entry from which the whole rule is
 * edited.
 */
const mondays = ['2024-05-06', '2024-05-13', '2024-05-20', '2024-05-27'];

/** A weekly burnable-waste series on Mondays at 20:00 with entries on the four Mondays of May 2024. */
function seedMondaySeries(): void {
  // Months count from zero in the Date constructor, so this rule runs from 1 April 2024 to 31
  // March 2025 and is anchored at 20:00 on 6 May 2024, the first of the seeded Mondays.
  const rule = new RepeatRule({
    type: RuleType.everyWeek,
    begin: new Date(2024, 3, 1),
    end: new Date(2025, 2, 31),
    anchor: new Date(2024, 4, 6, 20, 0),
  });
  // The stored rule's id goes back onto the object before the events that point to this same
  // object are stored.
  rule.id = RuleRepository.putRule(rule);
  // The cast takes it for granted that the seeded store already holds a calendar named
  // 'trashInfo'; the type checker would not notice if it were absent.
  const trash = CalendarRepository.calendarByName('trashInfo') as CalendarInfo;
  // Start and end are the same instant, one second past the anchor's 20:00:00. The reminder of
  // 1440 minutes is 24 × 60, one full day ahead.
  EventRepository.putEvents(
    [6, 13, 20, 27].map(
      (day) =>
        new CalendarEvent({
          calendar: trash,
          rule,
          title: '燃',
          description: '燃えるゴミ',
          start: new Date(2024, 4, day, 20, 0, 1),
          end: new Date(2024, 4, day, 20, 0, 1),
          reminderMinutes: 1440,
        }),
    ),
  );
}

/** A weekly "piano" series in the study calendar on Mondays 19:00-20:00, from 6 May 2024. */
function seedEveningSeries(): void {
  // Same period as the waste series, but anchored at 19:00. With 20:00 as the end of its entries
  // it gives the tests a series that has a real length, which the waste entries lack.
  const rule = new RepeatRule({
    type: RuleType.everyWeek,
    begin: new Date(2024, 3, 1),
    end: new Date(2025, 2, 31),
    anchor: new Date(2024, 4, 6, 19, 0),
  });
  rule.id = RuleRepository.putRule(rule);
  const study = CalendarRepository.calendarByName('study') as CalendarInfo;
  // Day 34 of May rolls over to 3 June 2024, so the series has five Mondays and reaches past the
  // month's end. With the reminder off, the day panel is expected to show just '19:00~20:00
  // piano', without the '開始時間前' line that other entries have.
  EventRepository.putEvents(
    [6, 13, 20, 27, 34].map(
      (day) =>
        new CalendarEvent({
          calendar: study,
          rule,
          title: 'p',
          description: 'piano',
          start: new Date(2024, 4, day, 19, 0, 1),
          end: new Date(2024, 4, day, 20, 0, 1),
          reminderOn: false,
        }),
    ),
  );
}

describe('event editor', () => {
  const session = withBrowser();
  // With the recursive option the call also makes missing parent folders and does not fail when
  // the folder is left from an earlier run.
  beforeAll(() => {
    mkdirSync(screens, { recursive: true });
  });

  // Opens the app on a store prepared in advance and hands back the page models next to the app's
  // own members. Whatever a test needs to exist beforehand must be written inside fill, since the
  // store files are built before the browser page opens.
  async function openApp(
    options: { dark?: boolean; fill?: () => void } = {},
  ): Promise<PhoneApp & { editor: EditorPageModel; waste: WastePagesModel }> {
    const files = await seededStoreFiles(() => {
      if (options.dark) SettingsRepository.setDarkTheme(true);
      options.fill?.();
    });
    const baseUrl = inject('baseUrl');
    const app = await openPhoneApp(session.browser, baseUrl, {
      // The clock and the store must be in place before the app starts, because its first screen
      // already depends on today's date and the stored data. setFixedTime freezes the date but
      // leaves timers running, so animations and delayed work in the page still finish.
      beforeOpen: async (context, page) => {
        await page.clock.setFixedTime(now);
        await seedBrowserStore(context, page, baseUrl, files);
      },
    });
    // Starting up can outlast the short default time of a poll, hence the 20 seconds. After this
    // line a test can tap the home page straight away.
    await expect.poll(() => new HomePageModel(app.page).isShown(), { timeout: 20000 }).toBe(true);
    return { ...app, editor: new EditorPageModel(app.page), waste: new WastePagesModel(app.page) };
  }

  // Reloading throws away what the app holds in memory but keeps the browser context and its
  // storage, so whatever is read afterwards has come through the store.
  async function reload(app: PhoneApp): Promise<void> {
    await app.page.reload();
    await expect.poll(() => new HomePageModel(app.page).isShown(), { timeout: 20000 }).toBe(true);
  }

  /** The lines of a day's stored entries. */
  async function entriesOf(calendar: CalendarPageModel, day: string): Promise<string[]> {
    // The tap alone does not prove that the panel has changed. Waiting until the tapped day is the
    // selected one keeps the previous day's entries from being read as this day's.
    await calendar.tapDay(day);
    await expect.poll(() => calendar.selectedDay()).toBe(day);
    return calendar.storedEntryTexts();
  }

  const shot = (page: Page, name: string): Promise<void> => screenshot(page, name, 600);

  /** The marks of the month shown on the calendar tab on top, by day ("2024-05-17"). */
  async function marksOf(waste: WastePagesModel, days: string[]): Promise<string[]> {
    // Gives one string per day in the order asked for: '' for a day without marks, '燃' for one
    // mark, '燃燃' for two. Comparing the whole list therefore catches missing, stray and doubled
    // entries at once.
    const marks: string[] = [];
    for (const day of days) marks.push((await waste.calendarMarkers(day)).join(''));
    return marks;
  }

  // These Fridays and the Tuesdays below lie after the stopped 15 May, so an edit of the whole
  // series is expected to move them; 3 and 10 May are left out.
  const mayFridays = ['2024-05-17', '2024-05-24', '2024-05-31'];
  const mayTuesdays = ['2024-05-21', '2024-05-28'];

  // Follows one rule from the waste set-up page through the editor, the preview and the calendar,
  // then changes its weekday and checks both the old and the new days.
  it('enters a weekly waste-collection rule by hand, previews and adds it, then moves the series', async () => {
    const { page, editor, waste, errors, close } = await openApp();
    const calendar = new CalendarPageModel(page);
    await page.getByTestId('init-trash-calendar').click();
    await waste.methodPage.waitFor();
    await waste.methodPage.getByText('入力する').click();
    await editor.root.waitFor();
    expect(await editor.title()).toBe('ゴミ情報入力');
    // The same rows carry other labels for the waste calendar: here '種類' and '収集時間', against '内容'
    // and '開始時間' for an ordinary event. The labels thus tell which form is open.
    expect([await editor.label('event-title-row'), await editor.label('event-time-row')]).toEqual([
      '種類',
      '収集時間',
    ]);
    expect([await editor.isShown('event-end-time-row'), await editor.autoLoadButton.isVisible()]).toEqual([
      false,
      true,
    ]);
    // The hint that a title is required stands before anything has been typed, and must go away
    // once the title is filled in below.
    expect(await editor.message('event-title-row')).toBe('必ず入力する');
    await shot(page, 'editor-new-trash');

    await editor.type('event-title-row', '燃えるゴミ');
    // The short marker is taken from the title's first character, '燃えるゴミ' giving '燃'. It follows
    // the typing with a delay, so it is polled.
    await expect.poll(() => editor.text('marker-title-row')).toBe('燃');
    expect(await editor.message('event-title-row')).toBeNull();
    await editor.chooseRule('毎週');
    // Choosing a repeating rule fills in a period by itself: 15 May 2024 falls in the span from 1
    // April to 31 March of the next year.
    expect(await editor.text('repeat-period-row')).toBe('2024-04-01~2025-03-31');
    await editor.tap('event-time-row');
    // One value per wheel, from left to right: weekday, hour, minute. The row then joins them into
    // '毎週金曜日20:00'.
    await editor.pick('毎週金曜日', '20', '00');
    expect(await editor.text('event-time-row')).toBe('毎週金曜日20:00');
    await shot(page, 'editor-weekly-friday');

    await editor.saveButton.click();
    // Saving a new repeating event does not store it yet; the sheet first asks whether to preview
    // it, add it or cancel.
    expect(await calendar.sheetButtons()).toEqual(['プレビュー', 'カレンダーに追加', 'キャンセル']);
    await calendar.pressSheetButton('プレビュー');
    await waste.preview.waitFor();
    // The clock stands on a Wednesday, so the first Friday is 17 May. The empty 16 May shows that
    // the entries follow the picked weekday and not the day before it.
    await expect.poll(() => waste.previewMarkers('2024-05-17')).toEqual(['燃']);
    expect(await waste.previewMarkers('2024-05-16')).toEqual([]);
    await shot(page, 'editor-preview');
    await waste.addButton.click();
    await expect.poll(() => waste.topPage.getByTestId('home-page').isVisible(), { timeout: 8000 }).toBe(true);
    await expect
      .poll(() => marksOf(waste, [...mayFridays, ...mayTuesdays]))
      .toEqual(['燃', '燃', '燃', '', '']);

    // The whole series moves to Tuesdays.
    await waste.topPage.locator('[data-testid="calendar-grid"] [data-day="2024-05-24"]').click();
    // The series is opened from its 24 May entry, yet 17 May must lose its mark as well: the edit
    // reaches back to today, not just to the tapped day.
    await waste.topPage
      .locator('[data-testid="day-entry"] .day-panel-text', { hasText: '燃えるゴミ' })
      .click();
    // Two sheets follow one another: the first chooses editing, the second its reach. 'この規則' takes
    // the whole rule, while 'この日' in other tests takes the one entry.
    await calendar.pressSheetButton('ゴミ情報編集');
    await calendar.pressSheetButton('この規則のゴミ情報編集');
    await editor.root.waitFor();
    expect([await editor.text('event-time-row'), await editor.text('repeat-period-row')]).toEqual([
      '毎週金曜日20:00',
      '2024-04-01~2025-03-31',
    ]);
    expect(await editor.saveButton.innerText()).toBe('セーブ');
    await shot(page, 'editor-edit-series');
    await editor.tap('event-time-row');
    await editor.pick('毎週火曜日', '20', '00');
    // Saving an edited series asks nothing further, unlike saving a new one, so the marks can be
    // polled directly.
    await editor.saveButton.click();
    await expect
      .poll(() => marksOf(waste, [...mayFridays, ...mayTuesdays]))
      .toEqual(['', '', '', '燃', '燃']);

    await page.reload();
    await expect.poll(() => new HomePageModel(page).isShown(), { timeout: 20000 }).toBe(true);
    // The same expectation as before the reload, now met from stored data: Fridays empty, one mark
    // on the Tuesdays.
    await expect
      .poll(() => marksOf(waste, [...mayFridays, ...mayTuesdays]))
      .toEqual(['', '', '', '燃', '燃']);
    expect(errors).toEqual([]);
    await close();
  });

  it('makes an ordinary one-off event from the calendar tab, with its date-time dialog and calendar choice', async () => {
    const { page, editor, waste, errors, close } = await openApp();
    await page.getByTestId('calendar-add-event').click();
    await editor.root.waitFor();
    expect(await editor.title()).toBe('イベント入力');
    expect([await editor.label('event-title-row'), await editor.label('event-time-row')]).toEqual([
      '内容',
      '開始時間',
    ]);
    // No event stored yet: the new event goes to the first personal calendar.
    expect(await editor.text('event-calendar-row')).toBe('学習');
    // The count is taken here and not the visibility, since the automatic loading button must be
    // absent from the page for an ordinary event, not merely hidden.
    expect([await editor.isShown('event-end-time-row'), await editor.autoLoadButton.count()]).toEqual([
      true,
      0,
    ]);
    // A new event does not repeat until a rule is chosen, so it has no period to show.
    expect(await editor.isShown('repeat-period-row')).toBe(false);
    // The calendar tab opens it at its focused day (today, 10:00) plus twelve hours.
    expect(await editor.text('event-time-row')).toBe('2024-05-15 22:00');

    await editor.tap('event-time-row');
    const dialog = page.getByTestId('event-datetime-dialog');
    await dialog.waitFor();
    await shot(page, 'editor-datetime-dialog');
    // The dialog is confirmed without turning it. Waiting until it is detached keeps the next tap
    // from landing on it.
    await dialog.locator('.picker-sheet-confirm').click();
    await dialog.waitFor({ state: 'detached' });

    // Changing the calendar turns the open form into the waste form and back again: title, labels,
    // end row and loading button must follow the choice without the editor being reopened.
    await editor.tap('event-calendar-row');
    await editor.pick('ゴミ情報');
    expect([await editor.text('event-calendar-row'), await editor.title()]).toEqual([
      'ゴミ情報',
      'ゴミ情報入力',
    ]);
    expect([await editor.isShown('event-end-time-row'), await editor.autoLoadButton.isVisible()]).toEqual([
      false,
      true,
    ]);
    await editor.tap('event-calendar-row');
    await editor.pick('仕事');
    expect(await editor.label('event-time-row')).toBe('開始時間');

    // The title is still empty, so this save must be refused with a banner and leave the editor
    // open. The second save, after typing, goes through and needs no sheet because the event does
    // not repeat.
    await editor.saveButton.click();
    await waste.banner('必ず入力する').waitFor();
    await editor.type('event-title-row', '歯医者');
    await editor.saveButton.click();
    await expect.poll(() => waste.topPage.getByTestId('home-page').isVisible(), { timeout: 8000 }).toBe(true);
    await expect.poll(() => waste.calendarMarkers('2024-05-15')).toEqual(['歯']);
    expect(errors).toEqual([]);
    await close();
  });

  // Also runs in the dark theme, which openApp writes into the settings while the store is being
  // seeded.
  it('shows the period dialog, and keeps a one-day alarm in its picker until the switch turns it off', async () => {
    const { page, editor, close } = await openApp({ dark: true });
    await page.getByTestId('calendar-add-event').click();
    await editor.root.waitFor();
    await editor.chooseRule('毎月指定日');
    await shot(page, 'editor-dark');
    await editor.tap('repeat-period-row');
    await page.getByTestId('event-period-dialog').waitFor();
    await shot(page, 'editor-period-dialog');
    await page.getByTestId('event-period-dialog').locator('.picker-sheet-key').first().click();
    await page.getByTestId('event-period-dialog').waitFor({ state: 'detached' });
    await editor.tap('event-alarm-row');
    // Parts that are zero drop out of the row's text: one day, zero hours and zero minutes reads
    // '1 日'.
    await editor.pick('1 日', '0 時間', '0 分');
    expect(await editor.text('event-alarm-row')).toBe('開始時間前: 1 日');
    await editor.tap('event-alarm-row');
    await editor.picker.waitFor();
    await shot(page, 'editor-alarm-picker');
    // Reopening the picker must put the first wheel, the days, back on the number 1. If it started
    // from zero, confirming it unturned would wipe out the chosen alarm, which the next check
    // would show.
    expect(
      await editor.picker
        .locator('ion-picker-column[data-column="0"]')
        .evaluate((n) => (n as HTMLIonPickerColumnElement).value),
    ).toBe(1);
    await editor.confirmPicker();
    expect(await editor.text('event-alarm-row')).toBe('開始時間前: 1 日');

    // With the alarm switched off the row says so and its tap opens nothing.
    await editor.row('event-alarm-row').getByTestId('event-alarm-switch').click();
    await expect.poll(() => editor.text('event-alarm-row')).toBe('アラームしない');
    await editor.tap('event-alarm-row');
    // A picker that does not come cannot be waited for, so the test gives it half a second to
    // appear before counting none.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('picker-sheet').count()).toBe(0);
    await close();
  });

  it('repeats a weekly rule made on a tapped Monday on Mondays, once each after preview, add and finish', async () => {
    const app = await openApp();
    const { page, editor, waste } = app;
    const calendar = new CalendarPageModel(page);
    await calendar.tapDay('2024-05-20');
    await page.getByTestId('calendar-add-event').click();
    await editor.root.waitFor();
    await editor.type('event-title-row', '会議');
    await editor.chooseRule('毎週');
    // A tapped day starts the event at 12:00, whereas the focused today, at 10:00, gives 22:00.
    // The weekday comes from the tapped 20 May, a Monday.
    expect(await editor.text('event-time-row')).toBe('毎週月曜日12:00');
    await editor.saveButton.click();
    await calendar.pressSheetButton('プレビュー');
    await expect.poll(() => waste.previewMarkers('2024-05-20')).toEqual(['会']);
    // Sunday 19 May guards against a series that is off by one day.
    expect(await waste.previewMarkers('2024-05-19')).toEqual([]);
    await waste.addButton.click();
    await expect.poll(() => waste.topPage.getByTestId('home-page').isVisible(), { timeout: 8000 }).toBe(true);

    await reload(app);
    for (const day of ['2024-05-20', '2024-05-27']) {
      // The list must hold exactly one line, so a series stored both by the preview and by the add
      // step would fail here. The end equals the start because no end was picked.
      expect(await entriesOf(calendar, day)).toEqual(['開始時間前: 0 分\n12:00~12:00 会議']);
    }
    expect(await entriesOf(calendar, '2024-05-19')).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('ends every copy of a weekly rule on its own day when the start is picked on the wheels', async () => {
    const app = await openApp();
    const { page, editor } = app;
    const calendar = new CalendarPageModel(page);
    // The tapped Monday gives a start at noon of 20 May; Wednesday on the wheels is today, 15 May.
    await calendar.tapDay('2024-05-20');
    await page.getByTestId('calendar-add-event').click();
    await editor.root.waitFor();
    await editor.type('event-title-row', 'ヨガ');
    await editor.chooseRule('毎週');
    await editor.tap('event-time-row');
    // Picking another weekday has to carry the end along. Were the end left on Monday 20 May, the
    // copies would run over several days and not read '08:00~08:00'.
    await editor.pick('毎週水曜日', '8', '00');
    expect([await editor.text('event-time-row'), await editor.text('event-end-time-row')]).toEqual([
      '毎週水曜日8:00',
      '毎週水曜日8:00',
    ]);
    await editor.saveButton.click();
    await calendar.pressSheetButton('カレンダーに追加');
    await expect.poll(() => new HomePageModel(page).isShown(), { timeout: 8000 }).toBe(true);

    await reload(app);
    // 15 May is expected although 08:00 has already passed at the stopped 10:00: the series
    // includes today as a whole day.
    for (const day of ['2024-05-15', '2024-05-22']) {
      expect(await entriesOf(calendar, day)).toEqual(['開始時間前: 0 分\n08:00~08:00 ヨガ']);
    }
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('goes straight back to the calendar after a preview add, which shows the new series at once, once each', async () => {
    const app = await openApp();
    const { page, editor, waste } = app;
    const calendar = new CalendarPageModel(page);
    await calendar.tapDay('2024-05-20');
    await page.getByTestId('calendar-add-event').click();
    await editor.root.waitFor();
    await editor.type('event-title-row', 'English class');
    await editor.chooseRule('毎週');
    await editor.saveButton.click();
    await calendar.pressSheetButton('プレビュー');
    await expect.poll(() => waste.previewMarkers('2024-05-20')).toEqual(['E']);
    await waste.addButton.click();
    // No second sheet: the calendar stands, and shows the series without a reload.
    await expect.poll(() => waste.topPage.getByTestId('home-page').isVisible(), { timeout: 8000 }).toBe(true);
    // Allows a late sheet the time to open before its absence is checked; a count taken at once
    // could pass too early.
    await page.waitForTimeout(600);
    expect(await page.locator('ion-action-sheet').count()).toBe(0);
    await expect.poll(() => calendar.markerCount('2024-05-27')).toBe(1);
    await shot(page, 'editor-added-straight-back');

    await reload(app);
    for (const day of ['2024-05-20', '2024-05-27', '2024-06-03']) {
      // The June day comes last in the list, so the calendar is turned one month forward just
      // before it is tapped.
      if (day === '2024-06-03') await calendar.next();
      expect(await entriesOf(calendar, day)).toEqual(['開始時間前: 0 分\n12:00~12:00 English class']);
    }
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('adds a monthly event with "add to calendar": no second sheet, and the grid shows it at once', async () => {
    const app = await openApp();
    const { page, editor } = app;
    const calendar = new CalendarPageModel(page);
    await calendar.tapDay('2024-05-21');
    await page.getByTestId('calendar-add-event').click();
    await editor.root.waitFor();
    await editor.type('event-title-row', 'rent');
    await editor.chooseRule('毎月指定日');
    await editor.saveButton.click();
    await calendar.pressSheetButton('カレンダーに追加');
    await expect.poll(() => new HomePageModel(page).isShown(), { timeout: 8000 }).toBe(true);
    await page.waitForTimeout(600);
    expect(await page.locator('ion-action-sheet').count()).toBe(0);
    await expect.poll(() => calendar.markerCount('2024-05-21')).toBe(1);
    await calendar.next();
    // 21 May is a Tuesday and 21 June a Friday, so the mark proves that this rule repeats by day
    // of the month and not by weekday.
    await expect.poll(() => calendar.markerCount('2024-06-21')).toBe(1);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('edits the series after one entry alone: the past and the entry edited alone stay, alone on their days; the rest takes the new text', async () => {
    const app = await openApp({ fill: seedMondaySeries });
    const { page, editor } = app;
    const calendar = new CalendarPageModel(page);
    await calendar.tapDay('2024-05-20');
    await calendar.tapEntry('燃えるゴミ');
    await calendar.pressSheetButton('ゴミ情報編集');
    await calendar.pressSheetButton('この日のゴミ情報編集');
    await editor.root.waitFor();
    await editor.type('event-title-row', 'びん');
    await editor.saveButton.click();
    // The editor must be gone before the reload, which would otherwise cut into a save still under
    // way.
    await editor.root.waitFor({ state: 'detached' });
    await reload(app);

    await calendar.tapDay('2024-05-27');
    await calendar.tapEntry('燃えるゴミ');
    await calendar.pressSheetButton('ゴミ情報編集');
    await calendar.pressSheetButton('この規則のゴミ情報編集');
    await editor.root.waitFor();
    await editor.type('event-title-row', 'かん');
    await editor.saveButton.click();
    await editor.root.waitFor({ state: 'detached' });

    await reload(app);
    // Keeps what follows the last space of a line, so a time and '燃えるゴミ' give '燃えるゴミ', while
    // '振替休日', having no space, stays whole. Sorting makes the result independent of the panel's
    // order.
    const texts = async (day: string) =>
      (await entriesOf(calendar, day)).map((line) => line.split(' ').at(-1)).sort();
    // 6 and 13 May are past and keep the old text, 20 May shows its own 'びん' with no second entry
    // from the series, and 27 May takes 'かん'. The holiday on 6 May comes from the calendar, not
    // from the seed.
    expect([
      await texts(mondays[0]),
      await texts(mondays[1]),
      await texts(mondays[2]),
      await texts(mondays[3]),
    ]).toEqual([['振替休日', '燃えるゴミ'], ['燃えるゴミ'], ['びん'], ['かん']]);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("changes one entry's start alone: it stays on its day, and the editor shows its real end; the series edited afterwards leaves it alone on its day", async () => {
    const app = await openApp({ fill: seedEveningSeries });
    const { page, editor } = app;
    const calendar = new CalendarPageModel(page);
    await calendar.tapDay('2024-05-20');
    await calendar.tapEntry('piano');
    await calendar.pressSheetButton('イベント編集');
    await calendar.pressSheetButton('この日のイベント編集');
    await editor.root.waitFor();
    expect([await editor.text('event-time-row'), await editor.text('event-end-time-row')]).toEqual([
      '毎週月曜日19:00',
      '毎週月曜日20:00',
    ]);
    await shot(page, 'editor-one-entry');
    await editor.tap('event-time-row');
    await editor.pick('毎週月曜日', '18', '00');
    // Moving the start from 19:00 to 18:00 moves the end from 20:00 to 19:00, so the length of one
    // hour is kept.
    expect(await editor.text('event-end-time-row')).toBe('毎週月曜日19:00');
    await editor.saveButton.click();
    await editor.root.waitFor({ state: 'detached' });
    await reload(app);
    expect(await entriesOf(calendar, '2024-05-20')).toEqual(['18:00~19:00 piano']);
    expect(await entriesOf(calendar, '2024-05-27')).toEqual(['19:00~20:00 piano']);

    // The whole series moves to 20:00-21:00; the entry edited alone keeps its day to itself.
    await calendar.tapDay('2024-05-27');
    await calendar.tapEntry('piano');
    await calendar.pressSheetButton('イベント編集');
    await calendar.pressSheetButton('この規則のイベント編集');
    await editor.root.waitFor();
    await editor.tap('event-time-row');
    await editor.pick('毎週月曜日', '20', '00');
    expect(await editor.text('event-end-time-row')).toBe('毎週月曜日21:00');
    await editor.saveButton.click();
    await editor.root.waitFor({ state: 'detached' });
    await reload(app);
    // Three outcomes of the series edit: 20 May was detached and keeps 18:00, 27 May moves to
    // 20:00, and 13 May lies before today and stays at 19:00.
    expect(await entriesOf(calendar, '2024-05-20')).toEqual(['18:00~19:00 piano']);
    expect(await entriesOf(calendar, '2024-05-27')).toEqual(['20:00~21:00 piano']);
    expect(await entriesOf(calendar, '2024-05-13')).toEqual(['19:00~20:00 piano']);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('opens the period dialog on the period the row shows; confirming it unturned keeps it', async () => {
    const app = await openApp();
    const { page, editor } = app;
    const calendar = new CalendarPageModel(page);
    await calendar.tapDay('2024-05-21');
    await page.getByTestId('calendar-add-event').click();
    await editor.root.waitFor();
    await editor.type('event-title-row', 'swim');
    await editor.chooseRule('毎週');
    expect(await editor.text('repeat-period-row')).toBe('2024-04-01~2025-03-31');
    await editor.tap('repeat-period-row');
    const dialog = page.getByTestId('event-period-dialog');
    await dialog.waitFor();
    // Reads the date wheel's own value and not the text around it; String() turns an unset value
    // into plain text, so the comparison fails clearly.
    const value = (id: string) =>
      dialog.getByTestId(id).evaluate((node) => String((node as HTMLIonDatetimeElement).value));
    expect([await value('period-begin'), await value('period-end')]).toEqual(['2024-04-01', '2025-03-31']);
    await shot(page, 'editor-period-dialog-opened');
    await dialog.locator('.picker-sheet-confirm').click();
    await dialog.waitFor({ state: 'detached' });
    // Opening and confirming without a turn must be harmless: the period before and after is the
    // same text.
    expect(await editor.text('repeat-period-row')).toBe('2024-04-01~2025-03-31');
    await editor.saveButton.click();
    await calendar.pressSheetButton('カレンダーに追加');
    await expect.poll(() => new HomePageModel(page).isShown(), { timeout: 8000 }).toBe(true);
    await expect.poll(() => calendar.markerCount('2024-05-28')).toBe(1);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('opens "+" on the personal calendar last added to, never on the waste calendar', async () => {
    const app = await openApp({ fill: seedMondaySeries });
    const { page, editor, waste } = app;
    await page.getByTestId('calendar-add-event').click();
    await editor.root.waitFor();
    // Only waste days are stored: the first personal calendar.
    expect([await editor.text('event-calendar-row'), await editor.title()]).toEqual(['学習', 'イベント入力']);
    await editor.tap('event-calendar-row');
    await editor.pick('仕事');
    await editor.type('event-title-row', 'meeting');
    await editor.chooseRule('繰り返しない');
    await editor.saveButton.click();
    await editor.root.waitFor({ state: 'detached' });
    // The first round checks the calendar right after the save. The second checks that leaving the
    // editor with back, nothing saved, has not changed that choice. The word is passed to expect
    // to name the round that fails.
    for (const time of ['first', 'second']) {
      await waste.topPage.getByTestId('calendar-add-event').click();
      await editor.root.waitFor();
      expect([await editor.text('event-calendar-row'), await editor.title()], time).toEqual([
        '仕事',
        'イベント入力',
      ]);
      await editor.back();
    }
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
