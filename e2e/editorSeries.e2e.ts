/*
 * Checks repeating events from the editor to the stored calendar, in a browser whose clock is
 * stopped. openApp builds the store files, with an optional seeded series, and loads them before
 * the app starts; the tests then act through page models on that one page. They reload before
 * reading the days, so the entries they compare come from storage. The two paths covered are a new
 * weekly rule made by way of the preview, and a series edited after one of its entries was edited
 * alone.
 */
import { describe, expect, inject, it } from 'vitest';
import { CalendarInfo } from '../src/calendar/model/CalendarInfo';
import { CalendarEvent } from '../src/calendar/model/CalendarEvent';
import { RepeatRule } from '../src/calendar/model/RepeatRule';
import { CalendarRepository } from '../src/calendar/store/CalendarRepository';
import { EventRepository } from '../src/calendar/store/EventRepository';
import { RuleRepository } from '../src/calendar/store/RuleRepository';
import { RuleType } from '../src/data/enums';
import { CalendarPageModel } from './pages/calendarPage';
import { seedBrowserStore, seededStoreFiles } from './pages/calendarSeed';
import { EditorPageModel } from './pages/editorPage';
import { HomePageModel } from './pages/HomePageModel';
import { WastePagesModel } from './pages/wastePages';
import { withBrowser } from './support/browser';
import { openPhoneApp, type PhoneApp } from './support/phoneApp';

/** The browser's clock stands still at this moment: Wednesday 15 May 2024, 10:00 in Tokyo. */
const now = new Date('2024-05-15T10:00:00+09:00');
/**
 * The first two lie before the stopped 15 May and the last two after it, which decides whether a
 * series edit may change them.
 */
const mondays = ['2024-05-06', '2024-05-13', '2024-05-20', '2024-05-27'];

/** A weekly burnable-waste series on Mondays at 20:00 with entries on the four Mondays of May 2024. */
function seedMondaySeries(): void {
  // Zero-based months: 3 is April, 2 is March and 4 is May, so the rule covers 1 April 2024 to 31
  // March 2025.
  const rule = new RepeatRule({
    type: RuleType.everyWeek,
    begin: new Date(2024, 3, 1),
    end: new Date(2025, 2, 31),
    anchor: new Date(2024, 4, 6, 20, 0),
  });
  // Set before the events are stored, because they refer to this rule object.
  rule.id = RuleRepository.putRule(rule);
  const trash = CalendarRepository.calendarByName('trashInfo') as CalendarInfo;
  // The entries have no length, start and end both being 20:00:01, and remind 1440 minutes, or one
  // day, ahead.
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

describe('repeating events in the editor', () => {
  const session = withBrowser();

  // Without an argument the store gets no events beyond what seededStoreFiles itself puts there.
  // The returned calendar model works on the same page as the app, so it stays usable after a
  // reload.
  async function openApp(fill: () => void = () => {}): Promise<PhoneApp & { calendar: CalendarPageModel }> {
    const files = await seededStoreFiles(fill);
    const baseUrl = inject('baseUrl');
    const app = await openPhoneApp(session.browser, baseUrl, {
      beforeOpen: async (context, page) => {
        // Both steps come before the app starts, so its first screen already sees the stopped date
        // and the seeded data. Timers go on running under a fixed time.
        await page.clock.setFixedTime(now);
        await seedBrowserStore(context, page, baseUrl, files);
      },
    });
    await expect.poll(() => new HomePageModel(app.page).isShown(), { timeout: 20000 }).toBe(true);
    return { ...app, calendar: new CalendarPageModel(app.page) };
  }

  // Drops the app's memory but not the browser's storage, and returns once the home page stands
  // again.
  async function reload(app: PhoneApp): Promise<void> {
    await app.page.reload();
    await expect.poll(() => new HomePageModel(app.page).isShown(), { timeout: 20000 }).toBe(true);
  }

  /** The entry lines of a day's panel, without the lunar date line. */
  async function entriesOf(calendar: CalendarPageModel, day: string): Promise<string[]> {
    await calendar.tapDay(day);
    // Waits for the selection to arrive, as the panel could still show the day tapped before. The
    // lunar date line is dropped so that a day without entries compares equal to an empty list.
    await expect.poll(() => calendar.selectedDay()).toBe(day);
    return (await calendar.entryTexts()).filter((line) => !line.startsWith('旧暦'));
  }

  it('repeats a weekly rule made on a tapped Monday on Mondays, once each after preview, add and finish', async () => {
    const app = await openApp();
    const { page, calendar } = app;
    const editor = new EditorPageModel(page);
    const waste = new WastePagesModel(page);
    await calendar.tapDay('2024-05-20');
    await page.getByTestId('calendar-add-event').click();
    await editor.root.waitFor();
    await editor.type('event-title-row', '会議');
    await editor.chooseRule('毎週');
    expect(await editor.text('event-time-row')).toBe('毎週月曜日12:00');
    await editor.saveButton.click();
    await calendar.pressSheetButton('プレビュー');
    await expect.poll(() => waste.previewMarkers('2024-05-20')).toEqual(['会']);
    // 20 May is a Monday; the empty Sunday before it shows that the series has not slipped by a
    // day.
    expect(await waste.previewMarkers('2024-05-19')).toEqual([]);
    await waste.addButton.click();
    await calendar.pressSheetButton('完了');
    await expect.poll(() => waste.topPage.getByTestId('home-page').isVisible(), { timeout: 8000 }).toBe(true);

    await reload(app);
    for (const day of ['2024-05-20', '2024-05-27']) {
      // One line exactly, so a doubled entry fails too. The time is the editor's 12:00 for a
      // tapped day, with the end equal to the start.
      expect(await entriesOf(calendar, day)).toEqual(['開始時間前: 0 分\n12:00~12:00 会議']);
    }
    expect(await entriesOf(calendar, '2024-05-19')).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('edits the series after one entry alone: the past and the detached entry stay, the rest takes the new text', async () => {
    const app = await openApp(seedMondaySeries);
    const { page, calendar } = app;
    const editor = new EditorPageModel(page);
    await calendar.tapDay('2024-05-20');
    await calendar.tapEntry('燃えるゴミ');
    await calendar.pressSheetButton('ゴミ情報編集');
    await calendar.pressSheetButton('この日のゴミ情報編集');
    await editor.root.waitFor();
    await editor.type('event-title-row', 'びん');
    await editor.saveButton.click();
    // The save has closed the editor by now, so the reload does not interrupt it.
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
    // Takes the text after a line's last space, which leaves the title without its time, and sorts
    // it: '振替休日' comes before '燃えるゴミ' whatever the order on the panel.
    const texts = async (day: string) =>
      (await entriesOf(calendar, day)).map((line) => line.split(' ').at(-1)).sort();
    expect([
      await texts(mondays[0]),
      await texts(mondays[1]),
      await texts(mondays[2]),
      await texts(mondays[3]),
    ]).toEqual([['振替休日', '燃えるゴミ'], ['燃えるゴミ'], ['かん', 'びん'], ['かん']]);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
