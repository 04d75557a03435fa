/*
 * Drives DayPanelSheets with a real CalendarController on a temporary database, and records the
 * sheets and pages asked for instead of showing them. A test taps an entry through onEntryTap,
 * then compares the button texts of the newest recorded sheet or the list of opened pages. The
 * clock is fixed, so whether a reminder moment has passed depends only on the entry's start. The
 * expected texts are the Japanese translations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ActionSheetSpec } from '../../shell/navigator';
import { CalendarType, RuleType } from '../../data/enums';
import { SettingsRepository } from '../../data/SettingsRepository';
import { CalendarController } from './CalendarController';
import { CalendarEvent } from '../../data/records/CalendarEvent';
import type { CalendarInfo } from '../../data/records/CalendarInfo';
import type { CalendarPages } from '../pages/calendarPages';
import { CalendarRepository } from '../store/CalendarRepository';
import { DayPanelSheets } from './dayPanelSheets';
import { EventRepository } from '../store/EventRepository';
import { TempDatabase } from '../../data/fixtures/tempDatabase';
import { RepeatRule } from '../../data/records/RepeatRule';
import { RuleRepository } from '../store/RuleRepository';

let db: TempDatabase;

// The database has to be open before the built-in calendars are put in, and the tests look those
// up by name.
beforeEach(async () => {
  db = new TempDatabase();
  await db.open();
  SettingsRepository.resetForTests();
  CalendarRepository.ensureBuiltInCalendars();
});

afterEach(async () => {
  await db.dispose();
});

/**
 * Months count from 0, so this is noon on 3 May 2024.
 */
const now = new Date(2024, 4, 3, 12);

/**
 * Controller and view share the same recorders, so a sheet or page lands in one list whichever of
 * them asks for it. As closeSheet does nothing, replaced sheets stay in the list and the newest is
 * last.
 */
function panel() {
  const sheets: ActionSheetSpec[] = [];
  const opened: string[] = [];
  const pages: CalendarPages = {
    showCalendarDialog: () => opened.push('calendarDialog'),
    openEventEditor: () => opened.push('editor'),
    openTrashInputMethodPage: () => opened.push('trashInput'),
    // The enum's reverse mapping turns the number back into its name, which gives
    // 'location:lunar'.
    openLocationSettingPage: (use) => opened.push(`location:${CalendarType[use]}`),
    openTidePage: () => opened.push('tide'),
  };
  const controller = new CalendarController({
    now: () => now,
    pages,
    rescheduleReminders: async () => {},
    showActionSheet: (spec) => sheets.push(spec),
    closeSheet: () => {},
  });
  const view = new DayPanelSheets(controller, {
    showActionSheet: (spec) => sheets.push(spec),
    closeSheet: () => {},
    pages,
  });
  // Needs at least one recorded sheet; it throws when none has been shown.
  const texts = () => sheets[sheets.length - 1].buttons.map((button) => button.text);
  return { view, sheets, opened, texts };
}

/**
 * The cast takes the name as present, so it must be that of a built-in calendar.
 */
const named = (name: string) => CalendarRepository.calendarByName(name) as CalendarInfo;

/** Stores a series of the waste calendar with the given reminder switches; gives its first entry. */
function series(reminders: boolean[]): CalendarEvent {
  // The rule gets its id before the entries are built, because they are found again by that id.
  // Two switches give entries on 10 and 17 May at 8:00.
  const rule = new RepeatRule({ type: RuleType.everyWeek });
  rule.id = RuleRepository.putRule(rule);
  const calendar = named('trashInfo');
  EventRepository.putEvents(
    reminders.map(
      (reminderOn, i) =>
        new CalendarEvent({ calendar, rule, start: new Date(2024, 4, 10 + 7 * i, 8), reminderOn }),
    ),
  );
  return EventRepository.eventItemsOfRule(rule.id)[0];
}

describe('the day panel sheets', () => {
  it.each([
    ['two hours past', new Date(2024, 4, 3, 10), ['イベント編集', 'イベント削除', 'キャンセル']],
    [
      '30 minutes past',
      new Date(2024, 4, 3, 11, 30),
      ['お知らせない', 'イベント編集', 'イベント削除', 'キャンセル'],
    ],
  ])(
    'offers the reminder switch of a single entry only while its reminder moment is not an hour %s',
    (_what, start, buttons) => {
      const { view, texts } = panel();
      // With no reminder lead, the reminder moment is the start itself: 10:00 lies two full hours
      // before noon and drops the switch, while 11:30 is half an hour back, which truncates to
      // zero hours and keeps it.
      view.onEntryTap(new CalendarEvent({ id: 9, calendar: named('work'), start, reminderMinutes: 0 }));
      expect(texts()).toEqual(buttons);
    },
  );

  it('offers the series reminder sheet, with a third action when the switches are mixed', () => {
    const { view, texts } = panel();
    view.onEntryTap(series([true, true]));
    expect(texts()).toEqual(['お知らせ設定', 'ゴミ情報編集', 'ゴミ情報削除', 'キャンセル']);
    view.showReminderSheet();
    expect(texts()).toEqual(['全てゴミ情報お知らせない', 'この日お知らせない', 'キャンセル']);

    // A second call stores a new rule, so the two earlier entries don't count towards this series.
    // Its first entry is on, hence "all off" comes before "all on".
    view.onEntryTap(series([true, false]));
    view.showReminderSheet();
    expect(texts()).toEqual([
      '全てゴミ情報お知らせない',
      '全てゴミ情報お知らせ',
      'この日お知らせない',
      'キャンセル',
    ]);
  });

  it('opens the tide page for a tide entry, the sun place sheet for a day text, nothing for a holiday', () => {
    const { view, sheets, opened, texts } = panel();
    view.onEntryTap(new CalendarEvent({ calendar: named('tideForecast') }));
    expect(opened).toEqual(['tide']);
    view.onEntryTap(new CalendarEvent({ calendar: named('japanLunar') }));
    expect(texts()).toEqual(['日の出入りの位置設定', 'キャンセル']);
    // The tide tap opened a page and no sheet, so the sun place sheet is the first one recorded.
    sheets[0].buttons[0].handler();
    expect(opened).toEqual(['tide', 'location:lunar']);
    view.onEntryTap(new CalendarEvent({ calendar: named('japanHoliday') }));
    view.onEntryTap(new CalendarEvent({}));
    // Still one sheet: neither the holiday nor the entry without a calendar added any.
    expect(sheets).toHaveLength(1);
  });
});
