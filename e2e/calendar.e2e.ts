/*
 * Exercises the calendar tab from the marks in the grid to the stored entries. The openCalendar
 * helper builds store files with a few events, loads them into the browser with the clock fixed at
 * one moment in May 2024, and waits for a known marker before a test begins. The tests then act
 * through the page model, and those that change data reload the page to prove that the change was
 * stored. Marks are checked both as counted markers and as colours read back from the canvas that
 * draws them.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { CalendarEvent } from '../src/data/records/CalendarEvent';
import { CalendarRepository } from '../src/calendar/store/CalendarRepository';
import { EventRepository } from '../src/calendar/store/EventRepository';
import { RepeatRule } from '../src/data/records/RepeatRule';
import { RuleRepository } from '../src/calendar/store/RuleRepository';
import { RuleType } from '../src/data/enums';
import { SettingsRepository } from '../src/data/SettingsRepository';
import { calendarPalette, paletteColor } from '../src/views/calendarPalette';
import { CalendarPageModel, cellMarks } from './pages/calendarPage';
import { EditorPageModel } from './pages/editorPage';
import { seedBrowserStore, seededStoreFiles } from './pages/calendarSeed';
import { HomePageModel } from './pages/HomePageModel';
import { withBrowser } from './support/browser';
import { screenshot } from './support/screenshot';
import { openPhoneApp, type PhoneApp } from './support/phoneApp';

/**
 * Created before the tests run, as the pictures are written there.
 */
const screens = '.tmp/screens';
/** The browser's clock stands still at this moment: Wednesday 15 May 2024, 10:00 in Tokyo. */
const now = new Date('2024-05-15T10:00:00+09:00');

/**
 * Looks a calendar up by its stored key, such as "work", which is not the name shown on screen
 * (仕事). It throws when there is none, so a wrong key stops the seeding at once instead of giving
 * events without a calendar.
 */
function calendar(name: string) {
  const found = CalendarRepository.calendarByName(name);
  if (found === undefined) throw new Error(`The seed has no calendar ${name}.`);
  return found;
}

/** The colours of the seeded calendars' markers, as the canvas gives them back. */
const colours = { work: '', trash: '' };
/**
 * Brings palette colours to lower case, so that a difference in letter case cannot make the
 * comparison with the canvas fail.
 */
const hex = (colour: string) => colour.toLowerCase();

/** A meeting on 10 May and 5 June, and burnable waste on the Wednesdays 8, 15 and 22 May. */
function seedEvents(): void {
  const work = calendar('work');
  const trash = calendar('trashInfo');
  // Noted down while seeding, since the calendars are at hand in the store here; the drawing
  // checks use these values later.
  colours.work = hex(paletteColor(work.color));
  colours.trash = hex(paletteColor(trash.color));
  const meeting = (start: Date, description: string) =>
    new CalendarEvent({ calendar: work, title: '会', description, start, reminderOn: false });
  // Months count from 0 in a Date, so 4 is May and 5, on the next line, is June.
  EventRepository.putEvent(meeting(new Date(2024, 4, 10, 10), 'meeting'));
  EventRepository.putEvent(meeting(new Date(2024, 5, 5, 9), 'june meeting'));
  const rule = new RepeatRule({ type: RuleType.everyWeek, anchor: new Date(2024, 4, 8, 8) });
  // The rule is stored first and given its id, so that the events created below refer to a stored
  // rule.
  rule.id = RuleRepository.putRule(rule);
  // The three Wednesdays are stored one by one. The rule adds no others by itself, and the first
  // test relies on that when it expects 12 June, also a Wednesday, to be blank.
  EventRepository.putEvents(
    [8, 15, 22].map(
      (day) =>
        new CalendarEvent({
          calendar: trash,
          rule,
          title: '燃',
          description: '燃えるゴミ',
          start: new Date(2024, 4, day, 8),
          reminderMinutes: 1440,
          reminderOn: false,
        }),
    ),
  );
}

describe('calendar tab', () => {
  const session = withBrowser();
  beforeAll(() => {
    mkdirSync(screens, { recursive: true });
  });

  // Opens the app on a freshly seeded store and adds the page model to what openPhoneApp returns.
  // Events are seeded unless options.events is false; the light theme stays unless dark is set.
  async function openCalendar(
    options: { dark?: boolean; events?: boolean } = {},
  ): Promise<PhoneApp & { calendar: CalendarPageModel }> {
    const files = await seededStoreFiles(() => {
      if (options.events ?? true) seedEvents();
      if (options.dark) SettingsRepository.setDarkTheme(true);
    });
    const baseUrl = inject('baseUrl');
    const app = await openPhoneApp(session.browser, baseUrl, {
      beforeOpen: async (context, page) => {
        // Fixed before the page loads, so that the app's first idea of today is already 15 May.
        // Timers still run; it is the date that stands still.
        await page.clock.setFixedTime(now);
        await seedBrowserStore(context, page, baseUrl, files);
      },
    });
    const home = new HomePageModel(app.page);
    await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);
    const model = new CalendarPageModel(app.page);
    // The marker doubles as the sign that the entries have been loaded. With events it is the
    // meeting on 10 May; without them the holiday on 3 May is the one to wait for.
    await expect
      .poll(() => model.markerCount((options.events ?? true) ? '2024-05-10' : '2024-05-03'))
      .toBe(1);
    return { ...app, calendar: model };
  }

  // Waits for the holiday on 3 May and not for the meeting, as a test may have hidden the
  // meeting's calendar before the reload.
  async function reload(page: Page, model: CalendarPageModel): Promise<void> {
    await page.reload();
    await expect.poll(() => model.root.isVisible(), { timeout: 20000 }).toBe(true);
    await expect.poll(() => model.markerCount('2024-05-03')).toBe(1);
  }

  const shot = (page: Page, name: string): Promise<void> => screenshot(page, name, 500);

  it('marks the days with entries, lists a tapped day and pages through formats and months', async () => {
    const { page, errors, close, calendar: cal } = await openCalendar();
    expect(await cal.title()).toBe('2024年5月');
    expect(await cal.selectedDay()).toBe('2024-05-15');
    // The holiday, the meeting and the waste collections have markers; a plain day has none.
    for (const day of ['2024-05-03', '2024-05-10', '2024-05-08', '2024-05-22'])
      expect(await cal.markerCount(day)).toBe(1);
    expect(await cal.markerCount('2024-05-15')).toBe(1);
    expect(await cal.markerCount('2024-05-14')).toBe(0);
    // The layer draws each chip in its calendar's colour, over its own cell only, and fades the
    // days of the neighbouring months.
    expect((await cal.drawnMarkers('2024-05-10')).colours).toContain(colours.work);
    expect((await cal.drawnMarkers('2024-05-08')).colours).toContain(colours.trash);
    expect((await cal.drawnMarkers('2024-05-10')).colours).not.toContain(colours.trash);
    expect(await cal.drawnMarkers('2024-05-14')).toEqual({ colours: [], opacity: 0 });
    // 29 April belongs to the month before. Its chip is drawn too weakly to be reported as a
    // colour, yet it does leave a trace, which tells it from an empty cell with opacity 0.
    const faded = await cal.drawnMarkers('2024-04-29');
    expect(faded.colours).toEqual([]);
    expect(faded.opacity).toBeGreaterThan(50);
    expect(faded.opacity).toBeLessThan(150);
    // The day text with the sun times of the tide station's place, then the tide entry.
    expect(await cal.entryTexts()).toEqual([
      '旧暦: 4月/8日 東京 日の出 04:36; 日の入り18:38',
      expect.stringMatching(/^東京 満潮: \d\d:\d\d -?\d+cm;/),
      '08:00 燃えるゴミ',
    ]);
    await shot(page, 'calendar-month-light');

    await cal.tapDay('2024-05-10');
    expect(await cal.selectedDay()).toBe('2024-05-10');
    expect(await cal.entryTexts()).toEqual([
      '旧暦: 4月/3日 東京 日の出 04:40; 日の入り18:34',
      expect.stringMatching(/^東京 満潮: /),
      '10:00 meeting',
    ]);

    // The week shown is the one around the selected 10 May, from Sunday the 5th to Saturday the
    // 11th.
    await cal.showFormat('week');
    expect(await cal.shownDays()).toEqual([
      '2024-05-05',
      '2024-05-06',
      '2024-05-07',
      '2024-05-08',
      '2024-05-09',
      '2024-05-10',
      '2024-05-11',
    ]);
    // In the week format a page is seven days and the selection moves along with it, from the 10th
    // to the 17th.
    await cal.next();
    await expect.poll(() => cal.selectedDay()).toBe('2024-05-17');
    expect((await cal.shownDays())[0]).toBe('2024-05-12');
    await cal.showFormat('twoWeeks');
    expect(await cal.shownDays()).toHaveLength(14);
    await shot(page, 'calendar-two-weeks');
    await cal.showFormat('month');
    // May 2024 needs five rows: 28 April to 1 June makes 35 days.
    expect(await cal.shownDays()).toHaveLength(35);

    // In the month format the selection goes to the first of the new month and does not keep its
    // day number.
    await cal.next();
    await expect.poll(() => cal.title()).toBe('2024年6月');
    await expect.poll(() => cal.markerCount('2024-06-05')).toBe(1);
    expect(await cal.selectedDay()).toBe('2024-06-01');
    // The turned page is drawn anew: June's meeting, and nothing where May's waste days were.
    expect((await cal.drawnMarkers('2024-06-05')).colours).toContain(colours.work);
    expect((await cal.drawnMarkers('2024-06-12')).opacity).toBe(0);
    // A swipe to the right, with a positive distance, goes back a month, and one to the left goes
    // forward.
    await cal.swipe(160);
    await expect.poll(() => cal.title()).toBe('2024年5月');
    await expect.poll(() => cal.markerCount('2024-05-10')).toBe(1);
    await cal.swipe(-160);
    await expect.poll(() => cal.title()).toBe('2024年6月');
    await cal.previous();
    await expect.poll(() => cal.title()).toBe('2024年5月');
    expect(errors).toEqual([]);
    await close();
  });

  it('adds, renames, recolours, hides and deletes calendars, and keeps it all after a reload', async () => {
    const { page, errors, close, calendar: cal } = await openCalendar();
    await cal.openCalendarList();
    expect(await cal.calendarNames()).toEqual([
      '祝日',
      '旧暦',
      '潮位予測',
      'ゴミ情報',
      '学習',
      '仕事',
      '誕生日',
    ]);
    await shot(page, 'calendar-list-light');

    // A new calendar, coloured red.
    await page.getByTestId('add-calendar').click();
    await expect.poll(() => cal.nameInput().inputValue()).toBe('名称未設定のカレンダー');
    // A new calendar starts with palette entry 8, so picking entry 4 below is a real change.
    expect(await cal.currentColour()).toBe(calendarPalette[8]);
    await cal.nameInput().fill('Garden');
    await cal.pickColour(calendarPalette[4]);
    await shot(page, 'calendar-editor-light');
    await cal.finishSheet();
    await expect.poll(() => cal.calendarNames()).toContain('Garden');

    // A built-in calendar finished unchanged keeps its key; "work" is renamed.
    await cal.openCalendarMenu('学習');
    await cal.pressSheetButton('カレンダー編集');
    await expect.poll(() => cal.nameInput().inputValue()).toBe('学習');
    // The name is left as it is and just the colour changes, so the reload can show whether the
    // two are stored independently of each other.
    await cal.pickColour(calendarPalette[0]);
    await cal.finishSheet();
    await cal.openCalendarMenu('仕事');
    await cal.pressSheetButton('カレンダー編集');
    await cal.nameInput().fill('Office');
    await cal.finishSheet();
    await expect.poll(() => cal.calendarNames()).toContain('Office');

    // Hiding "Office" takes the meeting's marker away.
    await cal.toggleCalendar('Office');
    await expect.poll(() => cal.isCalendarShown('Office')).toBe(false);

    // Deleting "Garden" asks first, then takes it out of the list.
    await cal.openCalendarMenu('Garden');
    expect(await cal.sheetButtons()).toEqual([
      'カレンダー編集',
      'マークを非表示',
      'カレンダー削除',
      'キャンセル',
    ]);
    await cal.pressSheetButton('カレンダー削除');
    expect(await cal.sheetTitle()).toBe('Gardenカレンダーとこのカレンダーのイベントをすべて削除しますか？');
    // The same label appears twice in a row: the first press chose the action in the menu, this
    // one confirms it under the question.
    await cal.pressSheetButton('カレンダー削除');
    await expect.poll(() => cal.calendarNames()).not.toContain('Garden');
    await cal.closeSheetWhenShown();
    // The meeting belongs to the calendar that was hidden above, so its day loses the marker
    // although the event is still stored.
    await expect.poll(() => cal.markerCount('2024-05-10')).toBe(0);

    await reload(page, cal);
    expect(await cal.markerCount('2024-05-10')).toBe(0);
    await cal.openCalendarList();
    const names = await cal.calendarNames();
    // "study" finished unchanged kept its key, so start-up found it and made no second one.
    expect(names.filter((name) => name === '学習')).toHaveLength(1);
    expect(names).toContain('Office');
    // The renamed built-in "work" is still known as built-in, so no new "work" came back.
    expect(names).not.toContain('仕事');
    expect(names).not.toContain('Garden');
    expect(await cal.isCalendarShown('Office')).toBe(false);
    expect(await cal.isCalendarShown('学習')).toBe(true);
    await cal.openCalendarMenu('学習');
    await cal.pressSheetButton('カレンダー編集');
    // The colour picked before the reload has to be the one the editor starts with now.
    expect(await cal.currentColour()).toBe(calendarPalette[0]);
    expect(errors).toEqual([]);
    await close();
  });

  it('deletes an entry from the day panel, and it stays deleted after a reload', async () => {
    const { page, errors, close, calendar: cal } = await openCalendar();
    // This day's waste entry belongs to a repeating rule, which is why the deletion further down
    // asks whether the rule or the single day is meant.
    await cal.tapDay('2024-05-22');
    await cal.tapEntry('燃えるゴミ');
    await shot(page, 'calendar-entry-menu');
    expect(await cal.sheetButtons()).toEqual(['お知らせ設定', 'ゴミ情報編集', 'ゴミ情報削除', 'キャンセル']);
    await cal.pressSheetButton('ゴミ情報削除');
    expect(await cal.sheetTitle()).toBe('ゴミ情報を削除しますか?');
    expect(await cal.sheetButtons()).toEqual([
      'この規則のゴミ情報削除',
      'この日のゴミ情報削除',
      'キャンセル',
    ]);
    await cal.pressSheetButton('この日のゴミ情報削除');
    // The reload after the deletion stays on the day the user was on.
    await expect.poll(() => cal.selectedDay()).toBe('2024-05-22');
    await expect.poll(() => cal.markerCount('2024-05-22')).toBe(0);
    // Another day of the same rule keeps its marker, so the deletion touched the one day and not
    // the series.
    expect(await cal.markerCount('2024-05-08')).toBe(1);

    await reload(page, cal);
    expect(await cal.markerCount('2024-05-22')).toBe(0);
    await cal.tapDay('2024-05-22');
    // The day text and the tide line are still there, as they are not stored entries; the waste
    // line is gone.
    expect(await cal.entryTexts()).toEqual([
      '旧暦: 4月/15日 東京 日の出 04:31; 日の入り18:44',
      expect.stringMatching(/^東京 満潮: /),
    ]);
    expect(errors).toEqual([]);
    await close();
  });

  // Works in June while the fixed clock says May, so a page that jumps back to today after a
  // change would show itself at once.
  it('stays on the month the user was on after saving and deleting an entry there', async () => {
    const { page, errors, close, calendar: cal } = await openCalendar();
    const editor = new EditorPageModel(page);
    await cal.next();
    await expect.poll(() => cal.title()).toBe('2024年6月');
    await cal.tapDay('2024-06-05');
    await cal.tapEntry('june meeting');
    await cal.pressSheetButton('イベント編集');
    await editor.root.waitFor();
    await editor.type('event-title-row', 'june review');
    await editor.saveButton.click();
    // Going on before the editor has left the page could read the calendar underneath it too
    // early.
    await editor.root.waitFor({ state: 'detached' });
    await expect.poll(() => cal.title()).toBe('2024年6月');
    // The event was seeded with a start and no end. Once the editor has saved it, it is listed as
    // a range whose two times are equal.
    await expect.poll(() => cal.entryTexts()).toContain('09:00~09:00 june review');

    await cal.tapEntry('june review');
    await cal.pressSheetButton('イベント削除');
    await cal.pressSheetButton('この日のイベント削除');
    await expect.poll(() => cal.markerCount('2024-06-05')).toBe(0);
    expect([await cal.title(), await cal.selectedDay()]).toEqual(['2024年6月', '2024-06-05']);
    await shot(page, 'calendar-stays-on-june');

    await reload(page, cal);
    // A new load opens on the month of the fixed clock, May, so June has to be turned to again.
    await cal.next();
    await expect.poll(() => cal.title()).toBe('2024年6月');
    await cal.tapDay('2024-06-05');
    // An empty list of stored entries would also be read before the day has loaded. Waiting for
    // the lunar date line first makes the next check mean something. The matcher needs
    // toContainEqual, as toContain compares by identity.
    await expect.poll(() => cal.entryTexts()).toContainEqual(expect.stringMatching(/^旧暦/));
    expect(await cal.storedEntryTexts()).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });

  it('marks every holiday in the month and two-week views, with its first character in the small chip', async () => {
    const { page, errors, close, calendar: cal } = await openCalendar();
    // 29 April (昭和の日) stands in May's first week.
    await cal.showFormat('twoWeeks');
    // The two weeks around 15 May start on the 12th, so one page back starts on 28 April and takes
    // in both holidays checked below.
    expect((await cal.shownDays())[0]).toBe('2024-05-12');
    await cal.previous();
    await expect.poll(async () => (await cal.shownDays())[0]).toBe('2024-04-28');
    await expect.poll(() => cellMarks(cal.day('2024-04-29'))).toEqual(['昭']);
    expect(await cellMarks(cal.day('2024-05-03'))).toEqual(['憲']);
    await shot(page, 'calendar-two-weeks-holidays');
    await cal.showFormat('month');
    expect(await cellMarks(cal.day('2024-04-29'))).toEqual(['昭']);
    // The day list gives the whole name.
    await cal.tapDay('2024-05-03');
    await expect.poll(() => cal.entryTexts()).toContain('憲法記念日');
    expect(errors).toEqual([]);
    await close();
  });

  // Seeds no events, so the waste calendar is empty and the set-up button has a reason to appear.
  it('offers the waste-collection set-up while no waste event is stored', async () => {
    const { page, errors, close } = await openCalendar({ events: false });
    await expect.poll(() => page.getByTestId('init-trash-calendar').isVisible()).toBe(true);
    await shot(page, 'calendar-empty-light');
    expect(errors).toEqual([]);
    await close();
  });

  it('looks right in the dark theme', async () => {
    // The theme is written into the store before the app loads, so the first picture is already
    // dark. Beyond the pictures, this test checks that the views open without errors.
    const { page, errors, close, calendar: cal } = await openCalendar({ dark: true });
    await shot(page, 'calendar-month-dark');
    await cal.openCalendarList();
    await shot(page, 'calendar-list-dark');
    await page.getByTestId('add-calendar').click();
    await shot(page, 'calendar-editor-dark');
    expect(errors).toEqual([]);
    await close();
  });
});
