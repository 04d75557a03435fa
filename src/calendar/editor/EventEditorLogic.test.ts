/*
 * Drives the event editor's logic against a temporary database and checks what its fields show and
 * which events and rules end up stored. Each test opens a controller through a harness with a
 * fixed clock, changes it by calling the logic directly or pressing sheet buttons, then reads the
 * store back. The database, the recorded preview services and the in-memory notifications are
 * rebuilt before each test and shared through module variables. The seeding helpers need the
 * built-in calendars the setup stores, and expected dates are worked out from Wednesday 13 May
 * 2026.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appDatabase } from '../../data/AppDatabase';
import { DateUtil } from '../../data/DateUtil';
import { HandleEventType, RuleType, Status, Timezone } from '../../data/enums';
import { SettingsRepository } from '../../data/SettingsRepository';
import { setLocale } from '../../l10n/translate';
import { queryFindAll } from '../../objectstore';
import { memoryNotifications, type MemoryNotifications } from '../../platform/localNotifications.memory';
import {
  recordingPreviewServices,
  type RecordingPreviewServices,
} from '../../waste/fixtures/recordingPreviewServices';
import { installTrashPreviewServices } from '../../waste/trashPreviewServices';
import { CalendarEvent } from '../../data/records/CalendarEvent';
import { CalendarInfo } from '../../data/records/CalendarInfo';
import { CalendarRepository } from '../store/CalendarRepository';
import { EditorSaveButton } from './editorSaveButton';
import { EventEditorLogic } from './EventEditorLogic';
import { EventRepository } from '../store/EventRepository';
import { editorHarness, storeSnapshot } from './fixtures/editorHarness';
import { TempDatabase } from '../../data/fixtures/tempDatabase';
import { LunarCalendar } from '../rules/LunarCalendar';
import { NotificationService } from '../reminders/NotificationService';
import { RepeatRule } from '../../data/records/RepeatRule';
import { RuleRepository } from '../store/RuleRepository';
import { runQuery } from '../../data/runQuery';
import { isEditedAlone } from '../model/editedAlone';

/** Wednesday 13 May 2026, 10:00. */
const now = new Date(2026, 4, 13, 10, 0);

let db: TempDatabase;
let preview: RecordingPreviewServices;
/**
 * Holds the reminders scheduled through the plugin, so a test can count them and read their times
 * without a device.
 */
let notifications: MemoryNotifications;

// The order matters: the database must be open before the built-in calendars are stored, and the
// calendar helper throws if they are absent. The locale is set because the tests compare whole
// English texts such as "Every week".
beforeEach(async () => {
  setLocale('en_US');
  db = new TempDatabase();
  await db.open();
  SettingsRepository.resetForTests();
  CalendarRepository.ensureBuiltInCalendars();
  notifications = memoryNotifications(() => now);
  // The plugin and the service get the same fixed clock, so what counts as a future reminder
  // doesn't depend on the day the tests run.
  NotificationService.useForTests({
    plugin: notifications,
    timeZone: { localTimeZoneName: async () => 'Asia/Tokyo' },
    clock: () => now,
  });
  preview = recordingPreviewServices();
  // These two recorded services are pointed at the real notification service. Saving an event
  // therefore runs the actual scheduling, which ends in the in-memory plugin, while the remaining
  // services stay recordings.
  preview.initializeNotifications = () => NotificationService.initialize();
  preview.rescheduleReminders = () => NotificationService.rescheduleReminders();
  installTrashPreviewServices(preview);
});

// Settings are reset here as well as in the setup because the lunar test changes the lunar zone,
// and a leftover value would alter the dates of later tests.
afterEach(async () => {
  await db.dispose();
  SettingsRepository.resetForTests();
  NotificationService.useForTests({});
});

/**
 * Throws on an unknown name, so a misspelt calendar stops the test at once instead of seeding
 * events without a calendar.
 */
function calendar(name: string): CalendarInfo {
  const found = CalendarRepository.calendarByName(name);
  if (found === undefined) throw new Error(`No calendar ${name}.`);
  return found;
}

/**
 * Reads from the database rather than from the controller, so assertions see only what was really
 * saved. Several tests take the first or last element and so depend on the order in which rows
 * come back.
 */
function storedEvents(): CalendarEvent[] {
  return EventRepository.toCalendarEvents(runQuery(appDatabase().eventBox.query(), queryFindAll));
}

/**
 * Shows rules that no event refers to as well, which is how the tests notice a rule left behind by
 * a preview.
 */
function storedRuleIds(): number[] {
  return runQuery(appDatabase().ruleBox.query(), queryFindAll).map((row) => row.id);
}

/**
 * Seconds don't appear in the text: an entry seeded at 20:00:01 reads "2026-05-11 20:00", the same
 * as its rule's anchor at 20:00:00. A missing date becomes "none", so the comparison fails with a
 * readable value instead of throwing.
 */
const dayText = (d: Date | undefined) => (d === undefined ? 'none' : DateUtil.formatDateTime(d));
/**
 * Uses getDay numbers, where 0 is Sunday and 1 is Monday. An event without a start adds undefined
 * to the set, so it can't slip past a comparison with a set of one weekday.
 */
const weekdays = (events: CalendarEvent[]) => new Set(events.map((e) => e.start?.getDay()));

/**
 * A weekly burnable-waste series on Mondays at 20:00 (anchor 11 May 2026) with entries on 11, 18
 * and 25 May, in the period given.
 */
function seedMondaySeries(period: [Date, Date] = [new Date(2026, 3, 1), new Date(2027, 2, 31)]) {
  // Month arguments count from zero: the default period runs from 1 April 2026 (month 3) to 31
  // March 2027 (month 2).
  const rule = new RepeatRule({
    type: RuleType.everyWeek,
    begin: period[0],
    end: period[1],
    anchor: new Date(2026, 4, 11, 20, 0),
  });
  // The id has to be set before the events are stored, because it links them to this rule and the
  // query below finds them by it.
  rule.id = RuleRepository.putRule(rule);
  const trash = calendar('trashInfo');
  // The three dates are stored whatever period was passed, so a test can seed entries lying
  // outside their own rule's period.
  EventRepository.putEvents(
    [11, 18, 25].map(
      (day) =>
        new CalendarEvent({
          calendar: trash,
          rule,
          title: '燃',
          description: '燃えるゴミ',
          start: new Date(2026, 4, day, 20, 0, 1),
          reminderMinutes: 1440,
        }),
    ),
  );
  // Reads the entries back so that they carry their database ids, which the tests use to tell kept
  // entries from replaced ones.
  const entries = EventRepository.eventItemsOfRule(rule.id);
  return { rule, entries, ruleId: rule.id };
}

describe('opening the editor', () => {
  // Several calendars exist and no stored event hints at one, so the choice stays empty. "Not
  // Repeat" is the last of the ten rule types, hence index 9.
  it('gives a new event in an empty store a one-off rule, the default period and no calendar among several', async () => {
    const h = editorHarness(now);
    const c = await h.open(new CalendarEvent({ start: new Date(2026, 4, 14, 12) }), HandleEventType.create);
    expect(c.ruleTypeColumns[0]).toHaveLength(10);
    expect([c.ruleTypeField.text, c.ruleTypeSelection]).toEqual(['Not Repeat', [9]]);
    expect(c.periodField.text).toBe('2026-04-01~2027-03-31');
    expect([c.event.calendar, c.calendarField.text]).toEqual([undefined, '']);
    expect(c.inputLabel(c.event)).toBe('Input Event');
    expect(c.startField.text).toBe('2026-05-14 12:00');
  });

  // The default period is a year starting on 1 April. 31 March 2026 at 23:00 still belongs to the
  // year begun in April 2025, and one hour later the next one starts.
  it.each<[Date, string]>([
    [new Date(2026, 1, 10), '2025-04-01~2026-03-31'],
    [new Date(2026, 2, 31, 23), '2025-04-01~2026-03-31'],
    [new Date(2026, 3, 1), '2026-04-01~2027-03-31'],
  ])('gives a new event opened on %s the period %s', async (at, text) => {
    const c = await editorHarness(at).open(new CalendarEvent(), HandleEventType.create);
    expect(c.periodField.text).toBe(text);
  });

  // The copied rule must have no id: with the stored id, saving the new event would write over the
  // existing series. The seeded period is the calendar year 2026, so the April-to-March text
  // proves that the period is not taken over.
  it("starts a new event with a copy of the first stored event's whole rule, which it leaves alone", async () => {
    const { rule } = seedMondaySeries([new Date(2026, 0, 1), new Date(2026, 11, 31)]);
    const h = editorHarness(now);
    const c = await h.open(new CalendarEvent({ calendar: calendar('trashInfo') }), HandleEventType.create);
    expect([c.event.rule?.type, c.event.rule?.id, c.ruleTypeSelection]).toEqual([
      RuleType.everyWeek,
      undefined,
      [1],
    ]);
    // Create takes the default period; the start row and the anchor follow the new start.
    expect(c.periodField.text).toBe('2026-04-01~2027-03-31');
    expect(c.event.rule?.anchor).toEqual(c.event.start);
    expect(RuleRepository.ruleById(rule.id)).toEqual(rule);
  });

  // The three cases are an empty store, a name that differs from the text shown in the column, and
  // a name shown as it is. In the second, "work" is not matched against its translation, so the
  // first calendar, "trashInfo", is taken instead.
  it.each<[string, string | undefined, string | undefined]>([
    ['no event stored: none', undefined, undefined],
    [
      'the first event in a built-in calendar, whose column shows its translation: the first one',
      'work',
      'trashInfo',
    ],
    ['the first event in a calendar of its own name: that one', '家族', '家族'],
  ])('chooses among several calendars by %s', async (_case, firstCalendar, chosen) => {
    if (firstCalendar !== undefined) {
      // Only the family calendar has to be created; "work" is already among the built-in ones.
      if (CalendarRepository.calendarByName(firstCalendar) === undefined) {
        CalendarRepository.putCalendar(new CalendarInfo(3, firstCalendar, { status: Status.show }));
      }
      EventRepository.putEvent(new CalendarEvent({ calendar: calendar(firstCalendar), description: 'x' }));
    }
    const c = await editorHarness(now).open(new CalendarEvent(), HandleEventType.create);
    expect(c.event.calendar?.name).toBe(chosen);
  });

  // The other active calendars are removed until one choice is left. The editor then takes it
  // without asking, and the labels switch to the waste wording because they depend on the event's
  // calendar.
  it('takes the only editable calendar, and for a waste calendar shows its labels', async () => {
    for (const info of CalendarRepository.activeCalendars()) {
      if (info.name !== 'trashInfo' && info.boxId !== undefined)
        CalendarRepository.removeCalendar(info.boxId);
    }
    const c = await editorHarness(now).open(new CalendarEvent(), HandleEventType.create);
    expect(c.event.calendar?.name).toBe('trashInfo');
    expect([c.calendarField.text, c.inputLabel(c.event), c.startLabel(c.event)]).toEqual([
      'Trash Info',
      'Input Trash Info',
      'Collect Time',
    ]);
  });

  // Loading runs the description through the same step as typing, which recomputes the mark. The
  // stored "★" is therefore replaced by "燃" as soon as the editor opens, before anything is
  // edited.
  it('derives the marker title from the description, and shows the series as its rule says', async () => {
    const { entries } = seedMondaySeries();
    const entry = entries[1];
    entry.title = '★';
    EventRepository.putEvent(entry);
    const c = await editorHarness(now).open(
      EventRepository.eventItemsOfRule(entry.rule?.id as number)[1],
      HandleEventType.editMany,
    );
    expect(c.markerTitleField.text).toBe('燃');
    expect(c.event.title).toBe('燃');
    expect(c.startField.text).toBe('EveryMonday20:00');
    // 1440 minutes are exactly one day, so the day wheel stands at 1 and the hour and minute
    // wheels at 0.
    expect(c.reminderSelection).toEqual([1, 0, 0]);
  });
});

describe('the rule, period, times and reminder', () => {
  // Counted from Wednesday 13 May, the picked Monday is 18 May. Switching to every day hides the
  // weekday but must not lose the date, otherwise switching back would show another day and the
  // two-week rule would count from the wrong Monday.
  it("keeps the start when the rule type changes; the day wheels start at the start's day", async () => {
    const c = await editorHarness(now).open(new CalendarEvent(), HandleEventType.create);
    EventEditorLogic.setRuleType(c, RuleType.everyWeek);
    // For a weekly rule the selection is weekday, hour and minute, with 1 for Monday. The last
    // argument says which end is meant: true for the start, false for the end.
    EventEditorLogic.applyPickedDate(c, [1, 20, 0], true);
    expect(c.startField.text).toBe('EveryMonday20:00');
    expect(dayText(c.event.rule?.anchor)).toBe('2026-05-18 20:00');
    EventEditorLogic.setRuleType(c, RuleType.everyDay);
    expect(c.startField.text).toBe('20:00');
    EventEditorLogic.setRuleType(c, RuleType.everyWeek);
    expect(c.startField.text).toBe('EveryMonday20:00');
    expect(dayText(c.event.rule?.anchor)).toBe('2026-05-18 20:00');
    EventEditorLogic.setRuleType(c, RuleType.every2weeks);
    expect(c.startField.text).toBe('Every 2 weeks Monday 20:00 2026-05-18');
  });

  // 18 May 2026 fits all four rules: it is a Monday, the third one of May after the 4th and 11th,
  // the 18th of the month, and day 2 of a lunar month. Changing the type therefore has to leave
  // start and anchor where they are.
  it.each<[string, RuleType, string]>([
    ['a tapped Monday', RuleType.everyWeek, 'EveryMonday12:00'],
    ['the 3rd Monday', RuleType.weeknumWeekday, 'Every month 3rd weekMonday12:00'],
    ['the 18th', RuleType.everyMonthDesinatedDay, 'Day 18 of every month12:00'],
    ['a lunar day', RuleType.everyLunarCalendarDay, 'Day 2 of every lunar month12:00'],
  ])('starts the day wheels at the start (%s), so the first copy is the start', async (_name, type, text) => {
    // The next Monday after today, tapped in the calendar: noon of 18 May 2026.
    const start = new Date(2026, 4, 18, 12);
    const h = editorHarness(now);
    const c = await h.open(new CalendarEvent({ start }), HandleEventType.create);
    c.descriptionField.edit('燃えるゴミ');
    EventEditorLogic.setRuleType(c, type);
    expect([c.startField.text, dayText(c.event.start), dayText(c.event.rule?.anchor)]).toEqual([
      text,
      '2026-05-18 12:00',
      '2026-05-18 12:00',
    ]);
    await EventEditorLogic.addToCalendar(c);
    // Sorted by start, since the question is which copy comes first in time, not which was stored
    // first.
    const first = storedEvents().sort((a, b) => (a.start as Date).getTime() - (b.start as Date).getTime())[0];
    expect(dayText(first?.start)).toBe('2026-05-18 12:00');
  });

  // The start moves from 07:47 on a Wednesday to 08:00 on a Friday. An end left on the old
  // Wednesday would give copies that span days or end before they begin.
  it.each<[string, Date | undefined]>([
    ['a waste event (no end row)', undefined],
    ['an event ending an hour after its start', new Date(2026, 4, 20, 8, 47)],
  ])(
    'moves the end with the start, so that every copy of %s ends at or after its start, that day',
    async (_name, end) => {
      const c = await editorHarness(now).open(
        new CalendarEvent({ calendar: calendar('trashInfo'), start: new Date(2026, 4, 20, 7, 47), end }),
        HandleEventType.create,
      );
      c.descriptionField.edit('燃えるゴミ');
      EventEditorLogic.setRuleType(c, RuleType.everyWeek);
      EventEditorLogic.applyPickedDate(c, [5, 8, 0], true);
      await EventEditorLogic.addToCalendar(c);
      // Each copy yields two answers: whether start and end share a date, and whether the length
      // is zero or more. Joining each pair to a string lets a set collapse them, so a single bad
      // copy shows up as an extra member.
      const spans = storedEvents().map((e) => [
        DateUtil.formatDate(e.start as Date) === DateUtil.formatDate(e.end as Date),
        (e.end as Date).getTime() - (e.start as Date).getTime() >= 0,
      ]);
      // Weekly copies up to 31 March 2027 number about 45. Without this check an empty store would
      // fail less clearly, and a handful of copies would pass.
      expect(spans.length).toBeGreaterThan(40);
      expect(new Set(spans.map((pair) => pair.join()))).toEqual(new Set(['true,true']));
    },
  );

  // An end of 11:00 against a start of 12:00 is moved to 13:00. Validation then allows an end up
  // to less than a minute early: 11:59:30 is 30 seconds before and passes, 11:59:00 is a full 60
  // seconds before and is refused.
  it('moves an end picked before the start to an hour after it; less than a minute before passes', async () => {
    const h = editorHarness(now);
    const c = await h.open(new CalendarEvent({ start: new Date(2026, 4, 14, 12) }), HandleEventType.create);
    EventEditorLogic.setEnd(c, new Date(2026, 4, 14, 11));
    EventEditorLogic.endCorrection(c);
    expect(dayText(c.event.end)).toBe('2026-05-14 13:00');
    c.event.end = new Date(2026, 4, 14, 11, 59, 30);
    c.descriptionField.edit('meeting');
    expect(EventEditorLogic.validate(c)).toBe(true);
    c.event.end = new Date(2026, 4, 14, 11, 59, 0);
    expect(EventEditorLogic.validate(c)).toBe(false);
    // One message in total also proves that the first, accepted validation showed none.
    expect(h.messages).toEqual(['End Time must later than Start Time.']);
  });

  it('applies a picked period to the rule at midnight', async () => {
    const h = editorHarness(now);
    const c = await h.open(new CalendarEvent(), HandleEventType.create);
    // The harness returns this period when the picker is opened. Its hours, 15:00 and 9:00, are
    // there to show that the rule's begin is cut to midnight; otherwise an entry earlier on the
    // first day could fall outside.
    h.options.period = { begin: new Date(2026, 5, 1, 15), end: new Date(2026, 8, 30, 9) };
    await EventEditorLogic.pickPeriod(c);
    expect(c.periodField.text).toBe('2026-06-01~2026-09-30');
    expect(c.event.rule?.begin).toEqual(new Date(2026, 5, 1));
  });

  it('keeps a reminder of a day or more in the picker, and the switch keeps the minutes', async () => {
    const c = await editorHarness(now).open(
      new CalendarEvent({ reminderMinutes: 1440 }),
      HandleEventType.create,
    );
    expect([c.reminderSelection, c.reminderField.text]).toEqual([[1, 0, 0], 'Before Start Time: 1  d']);
    // Confirming the wheels unchanged keeps one day.
    EventEditorLogic.setReminderParts(c, [...c.reminderSelection]);
    expect(c.event.reminderMinutes).toBe(1440);
    // One day, two hours and three minutes are 1440 + 120 + 3 = 1563 minutes.
    EventEditorLogic.setReminderParts(c, [1, 2, 3]);
    expect(c.event.reminderMinutes).toBe(1563);
    // Switching off changes the text but leaves the minutes on the event, which is why switching
    // on again can show the same lead time.
    EventEditorLogic.setReminderOn(c, false);
    expect([c.reminderField.text, c.event.reminderMinutes]).toEqual(['Not Alarm', 1563]);
    EventEditorLogic.setReminderOn(c, true);
    expect(c.reminderField.text).toBe('Before Start Time: 1  d2 h3 m');
  });

  // The weekly rule matters here: with a description the save button would open its sheet for such
  // an event. The empty list of sheets shows that the description is checked before that.
  it('asks nothing and stores nothing when the description is empty', async () => {
    const h = editorHarness(now);
    const c = await h.open(new CalendarEvent(), HandleEventType.create);
    EventEditorLogic.setRuleType(c, RuleType.everyWeek);
    EditorSaveButton(c, HandleEventType.create);
    expect([h.messages, h.sheets]).toEqual([['MUST INPUT'], []]);
  });
});

describe('storing', () => {
  it('adds a new weekly event at once: one rule, its dated copies and their reminders', async () => {
    const h = editorHarness(now);
    const c = await h.open(new CalendarEvent({ calendar: calendar('trashInfo') }), HandleEventType.create);
    c.descriptionField.edit('燃えるゴミ');
    EventEditorLogic.setRuleType(c, RuleType.everyWeek);
    EventEditorLogic.applyPickedDate(c, [1, 20, 0], true);
    EditorSaveButton(c, HandleEventType.create);
    expect(h.log.at(-1)).toBe('sheet Preview/Add to Calendar/Cancel');
    // Called directly instead of pressing the sheet's button, so the test can await the storing.
    await EventEditorLogic.addToCalendar(c);

    const stored = storedEvents();
    expect(storedRuleIds()).toHaveLength(1);
    // Comparing the two sets proves that the copies point at the stored rule itself, not at an id
    // with no row or at none.
    expect(new Set(stored.map((e) => e.rule?.id))).toEqual(new Set(storedRuleIds()));
    expect(weekdays(stored)).toEqual(new Set([1]));
    expect(dayText(stored[0].start)).toBe('2026-05-18 20:00');
    // 29 March 2027 is the last Monday before the period ends on 31 March, which makes 46 weekly
    // copies from 18 May.
    expect(dayText(stored.at(-1)?.start)).toBe('2027-03-29 20:00');
    expect(stored.every((e) => e.title === '燃' && e.calendar?.name === 'trashInfo')).toBe(true);
    // A reminder at each collection (the new event's lead time is 0 minutes).
    expect(notifications.pending.size).toBe(stored.length);
    const first = [...notifications.pending.values()].sort((a, b) => a.at.getTime() - b.at.getTime())[0];
    // The reminder falls one second past the picked 20:00, because the stored start carries that
    // second.
    expect(first.at).toEqual(new Date(2026, 4, 18, 20, 0, 1));
    // Back to the calendar at once: no second sheet that could leave it unreloaded.
    expect(preview.log.at(-1)).toBe('calendar');
    expect(preview.sheets).toEqual([]);
  });

  // An every-day rule has no weekday wheel, so its selection is just hour and minute. 19:30 is
  // still ahead at the fixed time of 10:00, so the first copy is today's; running daily to 31
  // March 2027 gives well over 300.
  it('adds a new every-day event at the time its start row shows, each day', async () => {
    const h = editorHarness(now);
    const c = await h.open(new CalendarEvent({ calendar: calendar('study') }), HandleEventType.create);
    c.descriptionField.edit('walk');
    EventEditorLogic.setRuleType(c, RuleType.everyDay);
    EventEditorLogic.applyPickedDate(c, [19, 30], true);
    expect(c.startField.text).toBe('19:30');
    await EventEditorLogic.addToCalendar(c);
    const stored = storedEvents();
    expect(stored.length).toBeGreaterThan(300);
    expect(new Set(stored.map((e) => DateUtil.formatTime(e.start as Date)))).toEqual(new Set(['19:30']));
    expect(dayText(stored[0].start)).toBe('2026-05-13 19:30');
  });

  // A one-off event needs no preview, so the save button stores it directly. The "not repeat" rule
  // exists only in the editor: neither the event nor the rule box keeps it.
  it('stores a new one-off event alone, without rule', async () => {
    const h = editorHarness(now);
    const c = await h.open(new CalendarEvent({ start: new Date(2026, 4, 14, 12) }), HandleEventType.create);
    c.descriptionField.edit('dentist');
    EditorSaveButton(c, HandleEventType.create);
    // The button gives back no promise to await, so the test polls the log until its last two
    // entries show that reminders were rescheduled and the calendar was opened, in that order.
    await vi.waitFor(() => expect(h.log.slice(-2)).toEqual(['reschedule', 'calendar']));
    const stored = storedEvents();
    expect(stored.map((e) => [e.description, e.rule, e.calendar, dayText(e.start)])).toEqual([
      ['dentist', undefined, undefined, '2026-05-14 12:00'],
    ]);
    expect(storedRuleIds()).toEqual([]);
  });

  // The entry of Monday 18 May is moved to Tuesday 19 May. It keeps the rule's id but is marked,
  // so a later edit of the series can recognise it; the rule row must stay exactly equal, or the
  // other entries would change with it.
  it('edits one entry of a series alone: it stays in the series, marked, and the series keeps its rule and entries', async () => {
    const { entries, rule } = seedMondaySeries();
    const h = editorHarness(now);
    const c = await h.open(entries[1], HandleEventType.editSingle);
    c.descriptionField.edit('びん');
    EventEditorLogic.applyPickedDate(c, [2, 19, 30], true);
    await EventEditorLogic.save(c);

    const edited = storedEvents().find((e) => e.id === entries[1].id);
    expect(edited?.rule?.id).toBe(rule.id);
    expect(isEditedAlone(edited as CalendarEvent)).toBe(true);
    expect([edited?.description, dayText(edited?.start)]).toEqual(['びん', '2026-05-19 19:30']);
    expect(RuleRepository.ruleById(rule.id)).toEqual(rule);
    expect(storedRuleIds()).toEqual([rule.id]);
    // The marked entry still belongs to the rule, so it is filtered out first; the untouched
    // Mondays, 11 and 25 May, remain.
    const others = EventRepository.eventItemsOfRule(rule.id as number).filter((e) => !isEditedAlone(e));
    expect(others.map((e) => e.start?.getDate())).toEqual([11, 25]);
  });

  // Seen from 13 May, the three entries show three outcomes: 11 May is past and stays, 18 May was
  // edited alone and keeps its own text, 25 May is replaced.
  it('edits a series after one entry was edited alone: past entries stay, the entry edited alone keeps its day alone, the rest is replaced', async () => {
    const { entries } = seedMondaySeries();
    const single = await editorHarness(now).open(entries[1], HandleEventType.editSingle);
    single.descriptionField.edit('びん');
    await EventEditorLogic.save(single);
    const series = await editorHarness(now).open(entries[2], HandleEventType.editMany);
    series.descriptionField.edit('かん');
    await EventEditorLogic.save(series);

    // Returns a list rather than one text, so a day that held both the single entry and a new
    // series copy would show two descriptions and fail.
    const byDay = (day: number) =>
      storedEvents()
        .filter((e) => DateUtil.formatDate(e.start as Date) === `2026-05-${day}`)
        .map((e) => e.description)
        .sort();
    expect([byDay(11), byDay(18), byDay(25)]).toEqual([['燃えるゴミ'], ['びん'], ['かん']]);
    // From today on no entry keeps the old text.
    const later = storedEvents().filter((e) => (e.start as Date) >= new Date(2026, 4, 13));
    expect(later.filter((e) => e.description === '燃えるゴミ')).toEqual([]);
  });

  // For a single entry the change to "not repeat" goes through without a question, because the
  // rest of the series survives: two entries stay with the rule.
  it('turns one entry of a series into a one-off event at once, and the series keeps its rule', async () => {
    const { entries, rule } = seedMondaySeries();
    const h = editorHarness(now);
    const c = await h.open(entries[2], HandleEventType.editSingle);
    EventEditorLogic.chooseRuleType(c, [RuleType.notRepeat]);
    expect(h.sheets).toEqual([]);
    await EventEditorLogic.save(c);
    expect(storedEvents().find((e) => e.id === entries[2].id)?.rule).toBeUndefined();
    expect(RuleRepository.ruleById(rule.id)).toEqual(rule);
    expect(EventRepository.eventItemsOfRule(rule.id as number)).toHaveLength(2);
  });

  // Saving without a change must not shift anything. The calendar-year period is kept, so the last
  // copy is Monday 28 December 2026, and the anchor stays on the past date of 11 May although new
  // copies begin later.
  it('saves a series opened and left unchanged on the same weekday and time, in its own period', async () => {
    const period: [Date, Date] = [new Date(2026, 0, 1), new Date(2026, 11, 31)];
    const { entries, ruleId } = seedMondaySeries(period);
    const c = await editorHarness(now).open(entries[0], HandleEventType.editMany);
    await EventEditorLogic.save(c);
    const stored = storedEvents();
    expect(weekdays(stored)).toEqual(new Set([1]));
    expect(new Set(stored.map((e) => DateUtil.formatTime(e.start as Date)))).toEqual(new Set(['20:00']));
    expect(dayText(stored.at(-1)?.start)).toBe('2026-12-28 20:00');
    const rule = RuleRepository.ruleById(ruleId);
    expect([rule?.begin, rule?.end, rule?.anchor]).toEqual([...period, new Date(2026, 4, 11, 20)]);
  });

  // The period ends on 13 May itself, and the next Monday is 18 May, so no copy fits. The entries
  // must not be deleted before this is known; comparing whole snapshots catches a save that
  // removes first and stores nothing after.
  it('stores nothing when the edited series has no date left in its period', async () => {
    const { entries } = seedMondaySeries([new Date(2026, 0, 1), new Date(2026, 4, 13)]);
    const before = storeSnapshot();
    const h = editorHarness(now);
    const c = await h.open(entries[0], HandleEventType.editMany);
    await EventEditorLogic.save(c);
    expect(storeSnapshot()).toEqual(before);
    expect(h.messages).toHaveLength(1);
    expect(h.log).not.toContain('calendar');
  });

  // A period that ended on 31 March, before today, is replaced by the current default one. The
  // anchor is kept because it carries the weekday and time that the new copies follow.
  it('renews a series period that has ended, keeping the anchor', async () => {
    const { entries, ruleId } = seedMondaySeries([new Date(2025, 3, 1), new Date(2026, 2, 31)]);
    const c = await editorHarness(now).open(entries[0], HandleEventType.editMany);
    expect(c.periodField.text).toBe('2026-04-01~2027-03-31');
    await EventEditorLogic.save(c);
    expect(RuleRepository.ruleById(ruleId)?.anchor).toEqual(new Date(2026, 4, 11, 20));
  });

  // The move from Monday to Thursday makes 14 May at 08:30 the first new copy, one day after
  // today. The rule keeps its id, so the past entry and the new ones still form one series.
  it("moves a whole series to another weekday: its events are replaced, the rule's period kept", async () => {
    const period: [Date, Date] = [new Date(2026, 0, 1), new Date(2026, 11, 31)];
    const { entries, ruleId } = seedMondaySeries(period);
    const oldIds = entries.map((e) => e.id);
    const c = await editorHarness(now).open(entries[0], HandleEventType.editMany);
    EventEditorLogic.applyPickedDate(c, [4, 8, 30], true);
    await EventEditorLogic.save(c);

    // The past entry of 11 May stays; the entries from today on are replaced.
    const all = storedEvents();
    // Old ids separate kept rows from new ones: only the entry before today survives, the other
    // two seeded rows are gone.
    expect(all.filter((e) => oldIds.includes(e.id)).map((e) => dayText(e.start))).toEqual([
      '2026-05-11 20:00',
    ]);
    const stored = all.filter((e) => !oldIds.includes(e.id));
    expect(new Set(all.map((e) => e.rule?.id))).toEqual(new Set([ruleId]));
    expect(weekdays(stored)).toEqual(new Set([4]));
    expect(dayText(stored[0].start)).toBe('2026-05-14 08:30');
    expect(stored.every((e) => e.description === '燃えるゴミ' && e.reminderMinutes === 1440)).toBe(true);
    const rule = RuleRepository.ruleById(ruleId);
    expect([rule?.begin, rule?.end]).toEqual(period);
  });

  // The entry opened, 18 May, sets the starting point, not the older anchor of 11 May. Two weeks
  // on is 1 June; for the two-month rule, 18 May is the third Monday, and the third Monday of July
  // is the 20th.
  it.each<[RuleType, string, string[]]>([
    [RuleType.every2weeks, 'Every 2 weeks Monday 20:00 2026-05-18', ['2026-05-18 20:00', '2026-06-01 20:00']],
    [
      RuleType.every2monthsWeeknumWeekday,
      'Every 2 months No.3 Monday20:00 2026-05-18',
      ['2026-05-18 20:00', '2026-07-20 20:00'],
    ],
  ])('switches a series to type %i from the entry it was opened on', async (type, text, firstDates) => {
    const { entries } = seedMondaySeries();
    const c = await editorHarness(now).open(entries[1], HandleEventType.editMany);
    EventEditorLogic.setRuleType(c, type);
    expect(c.startField.text).toBe(text);
    await EventEditorLogic.save(c);
    // The past entry of 11 May comes first because it was kept, followed by the first two new
    // copies.
    expect(
      storedEvents()
        .slice(0, 3)
        .map((e) => dayText(e.start)),
    ).toEqual(['2026-05-11 20:00', ...firstDates]);
  });

  // Asking is needed because this choice removes the rest of the series. Cancelling has to leave
  // both the rule and its field text unchanged, so the same choice can be made again afterwards.
  it('asks before a series becomes one-off; "modify" leaves the edited event alone, without rule', async () => {
    const { entries, ruleId } = seedMondaySeries();
    const h = editorHarness(now);
    const c = await h.open(entries[1], HandleEventType.editMany);
    EventEditorLogic.chooseRuleType(c, [RuleType.notRepeat]);
    expect(h.sheets.at(-1)?.header).toBe('This will remove the other events of this series');
    h.press('Cancel');
    expect([c.event.rule?.type, c.ruleTypeField.text]).toEqual([RuleType.everyWeek, 'Every week']);

    EventEditorLogic.chooseRuleType(c, [RuleType.notRepeat]);
    h.press('Modify');
    expect([c.event.rule?.type, h.log.includes('closeSheet')]).toEqual([RuleType.notRepeat, true]);
    await EventEditorLogic.save(c);
    const stored = storedEvents();
    // Unlike other series edits, this one removes the past entry of 11 May as well. The edited
    // entry keeps its id, and the rule row goes since nothing refers to it any more.
    expect(stored.map((e) => [e.id, e.rule])).toEqual([[entries[1].id, undefined]]);
    expect(RuleRepository.ruleById(ruleId)).toBeUndefined();
  });

  // The same lunar day can fall on different solar dates in the two reckonings, so each date is
  // converted back with the zone under test. The zone must be set before the editor opens and
  // computes its dates.
  it.each([Timezone.japanKorea, Timezone.china])(
    'adds a lunar-day rule whose every date is that lunar day in reckoning %i',
    async (zone) => {
      SettingsRepository.setLunarZone(zone);
      const c = await editorHarness(now).open(
        new CalendarEvent({ calendar: calendar('trashInfo') }),
        HandleEventType.create,
      );
      c.descriptionField.edit('びん');
      EventEditorLogic.setRuleType(c, RuleType.everyLunarCalendarDay);
      // The lunar day wheel counts from zero, so position 29 is day 30, as the start text
      // confirms.
      EventEditorLogic.applyPickedDate(c, [29, 7, 0], true);
      expect(c.startField.text).toBe('Day 30 of every lunar month7:00');
      await EventEditorLogic.addToCalendar(c);
      const stored = storedEvents();
      // Lunar months have 29 or 30 days, so day 30 is missing from some of them and the copies are
      // fewer than the months. The minimum also keeps the loop below from passing with nothing to
      // check.
      expect(stored.length).toBeGreaterThan(3);
      for (const event of stored) {
        const d = event.start as Date;
        // The conversion takes a month counted from 1, whereas getMonth counts from 0, hence the
        // added 1.
        expect(LunarCalendar.solarToLunar(d.getFullYear(), d.getMonth() + 1, d.getDate(), zone)[0]).toBe(30);
      }
    },
  );
});

/**
 * A weekly "study" series on Mondays 19:00-20:00 from 18 May 2026 (anchor), with its entries on
 * 18 and 25 May and 1 June.
 */
function seedEveningSeries() {
  const rule = new RepeatRule({
    type: RuleType.everyWeek,
    begin: new Date(2026, 3, 1),
    end: new Date(2027, 2, 31),
    anchor: new Date(2026, 4, 18, 19, 0),
  });
  // As with the waste series, the id is assigned before the events are stored so that they are
  // linked to the rule.
  rule.id = RuleRepository.putRule(rule);
  const days = [new Date(2026, 4, 18), new Date(2026, 4, 25), new Date(2026, 5, 1)];
  EventRepository.putEvents(
    days.map(
      (day) =>
        new CalendarEvent({
          calendar: calendar('study'),
          rule,
          title: 'p',
          description: 'piano',
          start: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 19, 0, 1),
          end: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 20, 0, 1),
        }),
    ),
  );
  return { rule, entries: EventRepository.eventItemsOfRule(rule.id) };
}

/** "date start-end description" of every stored entry of the day, in id order. */
function entriesOn(day: string): string[] {
  // Includes the end time and keeps every entry of the day, so both a wrong length and a doubled
  // entry become visible.
  return storedEvents()
    .filter((e) => DateUtil.formatDate(e.start as Date) === day)
    .map(
      (e) =>
        `${DateUtil.formatTime(e.start as Date)}-${DateUtil.formatTime(e.end as Date)} ${e.description ?? ''}`,
    );
}

describe('one entry of a series edited alone', () => {
  // The start moves from 19:00 to 18:00 and the end follows to 19:00, keeping the hour's length.
  // The saved entry stays on 25 May, though the first Monday counted from today would be 18 May.
  it("shows the entry's own start and end, and a changed start alone keeps it on its day", async () => {
    const { entries } = seedEveningSeries();
    const c = await editorHarness(now).open(entries[1], HandleEventType.editSingle);
    expect([c.startField.text, c.endField.text]).toEqual(['EveryMonday19:00', 'EveryMonday20:00']);
    EventEditorLogic.pickStart(c);
    expect(c.timeSelection).toEqual([1, 19, 0]);
    EventEditorLogic.applyPickedDate(c, [1, 18, 0], true);
    expect(c.endField.text).toBe('EveryMonday19:00');
    await EventEditorLogic.save(c);
    expect([entriesOn('2026-05-18'), entriesOn('2026-05-25'), entriesOn('2026-06-01')]).toEqual([
      ['19:00-20:00 piano'],
      ['18:00-19:00 piano'],
      ['19:00-20:00 piano'],
    ]);
  });

  // The weekday is looked up in the entry's own week: Wednesday gives 27 May, two days after the
  // entry's Monday, and not the Wednesday nearest to today. Choosing the same Monday again must
  // therefore change nothing.
  it.each([
    ['another weekday moves it within its week', [3, 19, 0], '2026-05-27'],
    ['the same weekday and time keep it', [1, 19, 0], '2026-05-25'],
  ])('%s', async (_name, selection, day) => {
    const { entries } = seedEveningSeries();
    const c = await editorHarness(now).open(entries[1], HandleEventType.editSingle);
    EventEditorLogic.applyPickedDate(c, selection, true);
    await EventEditorLogic.save(c);
    expect(entriesOn(day)).toEqual(['19:00-20:00 piano']);
  });

  // Start and end share one selection, so each picker has to load its own time when it opens. If
  // it did not, the start wheels would open on the end's 21:30 here, and confirming them would
  // move the start.
  it('picks the end on wheels that open on the end', async () => {
    const { entries } = seedEveningSeries();
    const c = await editorHarness(now).open(entries[1], HandleEventType.editSingle);
    EventEditorLogic.pickEnd(c);
    expect(c.timeSelection).toEqual([1, 20, 0]);
    EventEditorLogic.applyPickedDate(c, [1, 21, 30], false);
    EventEditorLogic.pickStart(c);
    expect(c.timeSelection).toEqual([1, 19, 0]);
    await EventEditorLogic.save(c);
    expect(entriesOn('2026-05-25')).toEqual(['19:00-21:30 piano']);
  });

  // The series is rewritten to 20:00-21:00, but on 25 May the entry edited alone stands for it, so
  // that day gets no second copy.
  it("takes the series' place on its day when the series is edited afterwards", async () => {
    const { entries } = seedEveningSeries();
    const single = await editorHarness(now).open(entries[1], HandleEventType.editSingle);
    EventEditorLogic.applyPickedDate(single, [1, 18, 0], true);
    await EventEditorLogic.save(single);
    const series = await editorHarness(now).open(entries[0], HandleEventType.editMany);
    EventEditorLogic.applyPickedDate(series, [1, 20, 0], true);
    EventEditorLogic.applyPickedDate(series, [1, 21, 0], false);
    await EventEditorLogic.save(series);
    expect([entriesOn('2026-05-18'), entriesOn('2026-05-25'), entriesOn('2026-06-01')]).toEqual([
      ['20:00-21:00 piano'],
      ['18:00-19:00 piano'],
      ['20:00-21:00 piano'],
    ]);
  });

  // The first move lands on a day held by an ordinary entry and replaces it. The second finds an
  // entry edited alone there, which must not be lost, so both stay and the newcomer gives up its
  // rule. With 18 and 25 May moved away as well, only "moved" still belongs to the series.
  it("moved onto another day of its series, takes that entry's place; onto one edited alone too, it leaves the series", async () => {
    const { entries, rule } = seedEveningSeries();
    const first = await editorHarness(now).open(entries[1], HandleEventType.editSingle);
    first.descriptionField.edit('moved');
    // Sets a full date, because the weekday wheels could only move the entry within its own week.
    EventEditorLogic.setStart(first, new Date(2026, 5, 1, 17, 0));
    await EventEditorLogic.save(first);
    expect(entriesOn('2026-06-01')).toEqual(['17:00-18:00 moved']);
    expect(entriesOn('2026-05-25')).toEqual([]);

    const second = await editorHarness(now).open(entries[0], HandleEventType.editSingle);
    EventEditorLogic.setStart(second, new Date(2026, 5, 1, 8, 0));
    await EventEditorLogic.save(second);
    expect(entriesOn('2026-06-01').sort()).toEqual(['08:00-09:00 piano', '17:00-18:00 moved']);
    const ofSeries = EventRepository.eventItemsOfRule(rule.id as number);
    expect(ofSeries.map((e) => e.description)).toEqual(['moved']);
  });
});

describe('leaving without saving', () => {
  // Changes each kind of field and then closes without saving. Two things are compared: the whole
  // store, and the entry object passed in, which stays as it was because the editor works on a
  // copy.
  it('leaves the stored series and the caller’s entry as they were after changes', async () => {
    const { entries } = seedMondaySeries();
    const before = storeSnapshot();
    const entry = entries[0];
    const h = editorHarness(now);
    const c = await h.open(entry, HandleEventType.editMany);
    c.descriptionField.edit('かん');
    EventEditorLogic.applyPickedDate(c, [5, 6, 0], true);
    EventEditorLogic.setRuleType(c, RuleType.everyMonthDesinatedDay);
    h.options.period = { begin: new Date(2026, 6, 1), end: new Date(2026, 7, 1) };
    await EventEditorLogic.pickPeriod(c);
    EventEditorLogic.setReminderParts(c, [0, 3, 0]);
    c.onClose();

    expect(storeSnapshot()).toEqual(before);
    expect([entry.description, entry.rule?.type, entry.reminderMinutes, dayText(entry.start)]).toEqual([
      '燃えるゴミ',
      RuleType.everyWeek,
      1440,
      '2026-05-11 20:00',
    ]);
  });

  // A preview stores its rule before the user decides, so a preview that ends without adding
  // leaves a row with no events. Leaving the editor has to remove it, whether the preview was
  // cancelled or left open.
  it.each(['leftOpen', 'cancel'] as const)(
    'removes the rule a preview stored when the preview closed by "%s" and the editor is left',
    async (end) => {
      const h = editorHarness(now);
      h.options.previewEnd = end;
      const c = await h.open(new CalendarEvent({ calendar: calendar('trashInfo') }), HandleEventType.create);
      c.descriptionField.edit('燃えるゴミ');
      EventEditorLogic.setRuleType(c, RuleType.everyWeek);
      const start = c.event.start;
      EditorSaveButton(c, HandleEventType.create);
      h.press('Preview');
      await Promise.resolve(h.previews.length);
      // The pressed button starts the preview without handing back a promise, so a short timer
      // gives it time to store its rule and load.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(h.log).toContain('preview');
      expect(h.previews[0].isLoaded).toBe(true);
      // The preview works on copies: the edited event's rule has no id yet and its start is
      // unchanged, so a later save still treats it as new.
      expect([c.event.rule?.id, c.event.start]).toEqual([undefined, start]);
      c.onClose();
      expect(storedRuleIds()).toEqual([]);
      expect(storedEvents()).toEqual([]);
    },
  );

  // Adding again must replace the earlier copies instead of storing a second series. The last case
  // guards the opposite mistake: cancelling a preview must not take away events that were already
  // added.
  it.each<[string, Array<'add' | 'preview' | 'cancelledPreview'>]>([
    ['add twice', ['add', 'add']],
    ['a preview added, then add', ['preview', 'add']],
    ['add, then a preview added', ['add', 'preview']],
    ['add, then a preview cancelled', ['add', 'cancelledPreview']],
  ])('keeps one stored rule and each date once when the user adds again (%s)', async (_name, roads) => {
    const h = editorHarness(now);
    const c = await h.open(new CalendarEvent({ calendar: calendar('trashInfo') }), HandleEventType.create);
    c.descriptionField.edit('燃えるゴミ');
    EventEditorLogic.setRuleType(c, RuleType.everyWeek);
    EventEditorLogic.applyPickedDate(c, [5, 8, 0], true);
    for (const road of roads) {
      // The finish sheet was cancelled: the editor stands again and the user adds once more.
      if (road === 'add') await EventEditorLogic.addToCalendar(c);
      else {
        h.options.previewEnd = road === 'preview' ? 'commit' : 'cancel';
        await EventEditorLogic.openPreview(c);
      }
    }
    c.onClose();
    const stored = storedEvents();
    const days = stored.map((e) => dayText(e.start));
    // One rule row and one rule id among the events; the equal counts of entries and distinct
    // dates below show that no date was stored twice.
    expect([storedRuleIds().length, new Set(stored.map((e) => e.rule?.id)).size]).toEqual([1, 1]);
    expect(days.length).toBeGreaterThan(40);
    expect(new Set(days).size).toBe(days.length);
    expect(weekdays(stored)).toEqual(new Set([5]));
  });

  // The rule stored by the preview and the one stored by adding must not both remain. The count is
  // taken again after closing, because that is when leftover preview rules are dropped, and the
  // rule in use has to survive it.
  it('keeps exactly one stored rule with the added events after a preview and then "add to calendar"', async () => {
    const h = editorHarness(now);
    const c = await h.open(new CalendarEvent({ calendar: calendar('trashInfo') }), HandleEventType.create);
    c.descriptionField.edit('燃えるゴミ');
    EventEditorLogic.setRuleType(c, RuleType.everyWeek);
    EventEditorLogic.applyPickedDate(c, [5, 8, 0], true);
    await EventEditorLogic.openPreview(c);
    expect(storedRuleIds()).toHaveLength(1);
    await EventEditorLogic.addToCalendar(c);
    c.onClose();
    const ruleIds = storedRuleIds();
    expect(ruleIds).toHaveLength(1);
    const stored = storedEvents();
    expect(new Set(stored.map((e) => e.rule?.id))).toEqual(new Set(ruleIds));
    expect(weekdays(stored)).toEqual(new Set([5]));
    // Any stored copy with a status other than show would fail here, even if its rule and date
    // were right.
    expect(stored.every((e) => e.status === Status.show)).toBe(true);
  });
});
