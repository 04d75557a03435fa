/*
 * Drives `CalendarController` against a temporary database with built-in calendars, a settable
 * clock, and fake pages, sheets and tide answers. `harness` builds the controller and records what
 * it asks its surroundings to do; the store helpers write straight to the repositories, so a test
 * can change data without the controller taking part. Most tests load a month or the calendars,
 * act on the controller, and then compare its day lists with the store and with the recorded
 * calls. A selection has to be made before an entry action is called, and the tests on late tides
 * await `tidesSettled` after giving the answer by hand.
 */
import fc from 'fast-check';
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ActionSheetSpec } from '../../shell/navigator';
import { CalendarType, HandleEventType, MoonType, RuleType, Status, Timezone } from '../../data/enums';
import { PlaceInfo } from '../../data/PlaceInfo';
import { SettingsRepository } from '../../data/SettingsRepository';
import { calendarPalette } from '../../views/calendarPalette';
import { CalendarController, type CalendarControllerServices } from './CalendarController';
import { CalendarEvent } from '../../data/records/CalendarEvent';
import { pageFocusedDay } from './calendarGridModel';
import { CalendarInfo } from '../../data/records/CalendarInfo';
import type { CalendarPages } from '../pages/calendarPages';
import { CalendarRepository } from '../store/CalendarRepository';
import { dayKeyHash } from '../model/dayKeyHash';
import type { DayInfoSource, MonthTides } from './DayInfoSource';
import { emptyDayInfoSource } from './DayInfoSource';
import { EventRepository } from '../store/EventRepository';
import { TempDatabase } from '../../data/fixtures/tempDatabase';
import { loadLocaleTable, setLocale, translate } from '../../l10n/translate';
import { RepeatRule } from '../../data/records/RepeatRule';
import { RuleRepository } from '../store/RuleRepository';

let db: TempDatabase;

// The built-in calendars come last because they are written into the database opened just before.
// Many tests look them up by name and would stop in `calendarNamed` without them.
beforeEach(async () => {
  db = new TempDatabase();
  await db.open();
  SettingsRepository.resetForTests();
  CalendarRepository.ensureBuiltInCalendars();
});

afterEach(async () => {
  await db.dispose();
  SettingsRepository.resetForTests();
});

/** A controller on fakes that record what it shows and opens. */
function harness(options: { source?: DayInfoSource; now?: Date } = {}) {
  // The fakes only append to these lists, so their order is the order of the controller's calls,
  // and a test can tell a missing call from a repeated one.
  const sheets: ActionSheetSpec[] = [];
  const opened: string[] = [];
  const editors: { event: CalendarEvent; mode: HandleEventType }[] = [];
  const messages: string[] = [];
  let closedSheets = 0;
  let reschedules = 0;
  const pages: CalendarPages = {
    showCalendarDialog: () => opened.push('calendarDialog'),
    openEventEditor: (event, mode) => editors.push({ event, mode }),
    openTrashInputMethodPage: () => opened.push('trashInput'),
    openLocationSettingPage: (use) => opened.push(`location:${CalendarType[use]}`),
    openTidePage: () => opened.push('tide'),
  };
  const services: CalendarControllerServices = {
    // The source is handed over through a function. Tests that pass none get `emptyDayInfoSource`,
    // so their day texts hold neither moon phases nor sun times.
    dayInfo: () => options.source ?? emptyDayInfoSource,
    pages,
    rescheduleReminders: async () => {
      reschedules += 1;
    },
    // The default clock stands at 3 May 2024, 9:15, and many expectations below count on May being
    // the month loaded first.
    now: () => options.now ?? new Date(2024, 4, 3, 9, 15),
    showActionSheet: (spec) => sheets.push(spec),
    closeSheet: () => {
      closedSheets += 1;
    },
    showMessage: (message) => messages.push(message),
  };
  const controller = new CalendarController(services);
  return {
    controller,
    sheets,
    opened,
    editors,
    messages,
    // These two are getters because the counters are numbers: a plain property would keep the 0
    // from the moment `harness` returned. For the same reason they have to be read from the
    // harness object and not destructured before the action.
    get closedSheets() {
      return closedSheets;
    },
    get reschedules() {
      return reschedules;
    },
    /** Presses the button of the last sheet whose text is `text`. */
    press(text: string) {
      // Only the newest sheet is searched, so a button that opens a second sheet changes what the
      // next press can reach. A missing button throws here and not later as an unclear failure.
      const button = sheets[sheets.length - 1]?.buttons.find((b) => b.text === text);
      if (button === undefined) throw new Error(`The last sheet has no button "${text}".`);
      button.handler();
    },
  };
}

/**
 * The calendar is read from the store on each call, so its status and colour show what was written
 * and not what a controller holds in memory. An unknown name throws instead of passing undefined
 * on.
 */
const calendarNamed = (name: string): CalendarInfo => {
  const calendar = CalendarRepository.calendarByName(name);
  if (calendar === undefined) throw new Error(`No calendar ${name} is stored.`);
  return calendar;
};

function storeEvent(fields: ConstructorParameters<typeof CalendarEvent>[0]): CalendarEvent {
  const event = new CalendarEvent(fields);
  // `putEvent` fills a separate row and leaves the event as it was, so the id is set by hand; a
  // second put of this event then goes over its row.
  event.id = EventRepository.putEvent(event);
  return event;
}

function storeSeries(calendar: CalendarInfo, days: number[], reminderOn = true): RepeatRule {
  const rule = new RepeatRule({ type: RuleType.everyWeek, anchor: new Date(2024, 4, days[0], 8) });
  // The rule has to be stored before the events, because their rows keep only its id. `days` are
  // days of May 2024, and the first one is also the rule's anchor, so the list must not be empty.
  rule.id = RuleRepository.putRule(rule);
  EventRepository.putEvents(
    days.map(
      (day) =>
        new CalendarEvent({
          calendar,
          rule,
          start: new Date(2024, 4, day, 8),
          description: '燃えるゴミ',
          reminderOn,
        }),
    ),
  );
  return rule;
}

const descriptions = (events: readonly CalendarEvent[]) => events.map((event) => event.description);

/** May's tides as the tide site gives them: a full moon and a tide line on the 3rd. */
function mayTides(): MonthTides {
  return {
    phases: [{ day: new Date(2024, 4, 3), phase: MoonType.fullMoon }],
    entries: new Map([
      [
        new Date(2024, 4, 3),
        [
          new CalendarEvent({
            calendar: calendarNamed('tideForecast'),
            description: '満潮 05:10',
            reminderOn: false,
          }),
        ],
      ],
    ]),
  };
}

/**
 * A tide source whose answers the test gives by hand, one per request, in any order; a month
 * answered once is at hand from then on, as the tide service keeps it.
 */
function heldSource() {
  // Requests are kept in the order they were made: `held[0]` is the first month asked for,
  // `held[1]` the second. Nothing settles until the test calls `answer` or `fail`.
  const held: { month: number; answer: (tides: MonthTides) => void; fail: (error: Error) => void }[] = [];
  const kept = new Map<number, MonthTides>();
  const source: DayInfoSource = {
    monthTides: (monthStart) =>
      new Promise((resolve, reject) => {
        held.push({
          month: monthStart.getMonth(),
          answer: (tides) => {
            // The month is kept before the promise resolves, so code that runs on the answer
            // already finds it at hand. `fail` keeps nothing, so a failed month has to be
            // requested again.
            kept.set(monthStart.getMonth(), tides);
            resolve(tides);
          },
          fail: reject,
        });
      }),
    // Months are told apart by their number alone, without the year, so a test with this source
    // should stay within one year.
    tidesAtHand: (monthStart) => kept.get(monthStart.getMonth()),
    sunTimes: () => undefined,
  };
  return { source, held };
}

describe('the month reload', () => {
  it('draws holidays, day texts and stored events at once, and puts the tides in when they come', async () => {
    const work = calendarNamed('work');
    storeEvent({
      calendar: work,
      start: new Date(2024, 4, 3, 10, 30),
      description: 'meeting',
      reminderOn: false,
    });
    storeEvent({
      calendar: work,
      start: new Date(2024, 4, 3, 23, 59),
      description: 'late call',
      reminderOn: false,
    });
    storeEvent({
      calendar: work,
      start: new Date(2024, 5, 3, 10),
      description: 'next month',
      reminderOn: false,
    });
    const { source, held } = heldSource();
    const { controller } = harness({ source });
    const day = new Date(2024, 4, 3, 14, 45);

    // This resolves although the tide request is still open, so a reload does not wait for the
    // tide site.
    await controller.reloadMonth(day);

    const before = controller.eventsOfDay(new Date(2024, 4, 3));
    expect(descriptions(before)).toEqual(['憲法記念日', '旧暦: 3月/25日', 'meeting', 'late call']);
    // `dayEvents` is the very list stored for the focused day, not a copy, which the identity
    // check relies on here and again after the merge.
    expect(controller.dayEvents).toBe(before);
    expect([controller.tidesLoading, controller.tidesUnavailable]).toEqual([true, false]);
    // This list is kept for an identity check after the merge: a day without new tides must keep
    // its list, so that views do not see a change where there is none.
    const untouched = controller.eventsOfDay(new Date(2024, 4, 10));
    const drawn = controller.monthRevision;

    held[0].answer(mayTides());
    await controller.tidesSettled;

    // The tide line goes between the day text and the stored events, not at the end, and the moon
    // phase is written into the day text instead of adding an entry of its own.
    const entries = controller.eventsOfDay(new Date(2024, 4, 3));
    expect(descriptions(entries)).toEqual([
      '憲法記念日',
      '望（満月） 旧暦: 3月/25日',
      '満潮 05:10',
      'meeting',
      'late call',
    ]);
    expect(entries.map((e) => e.title)).toEqual(['憲法記念日', 'fullMoon', undefined, undefined, undefined]);
    expect(entries[1].calendar?.name).toBe('japanLunar');
    // The day drawn before keeps its own text; only the changed day has a new list.
    expect(before[1].title).toBeUndefined();
    expect(controller.eventsOfDay(new Date(2024, 4, 10))).toBe(untouched);
    // The merge counts as one revision although it brought both a new day text and a tide line.
    expect(controller.monthRevision).toBe(drawn + 1);
    expect(controller.dayEvents).toBe(entries);
    expect([controller.tidesLoading, controller.tidesUnavailable]).toEqual([false, false]);
    // One text per day of May, and the holidays of the neighbouring months that the pages show
    // (29 April); the June event is not part of the month.
    expect([...controller.eventsByDay.keys()]).toHaveLength(32);
    expect(descriptions(controller.eventsOfDay(new Date(2024, 3, 29)))).toEqual(['昭和の日']);
    expect(controller.eventsByDay.has(dayKeyHash(new Date(2024, 5, 3)))).toBe(false);
    // The focused day keeps its time of 14:45, while the lists are found by day alone.
    expect(controller.focusedDay).toEqual(day);

    // The month read before is drawn whole at once, without asking the site again.
    await controller.reloadMonth(new Date(2024, 4, 3));
    expect(held).toHaveLength(1);
    expect(controller.tidesLoading).toBe(false);
    expect(descriptions(controller.dayEvents)).toEqual(descriptions(entries));
  });

  // The two months cover the leap day and a month of 30 days, where a fixed count of 31 would show
  // at once.
  it.each([
    [new Date(2024, 1, 10), 29],
    [new Date(2024, 3, 10), 30],
  ])('makes one day text per day of the month of %s', async (day, count) => {
    const { controller } = harness();
    await controller.reloadMonth(day);
    // The map may also hold holidays of neighbouring months, so counting its keys would not do.
    // Day texts are picked out by their calendar.
    const texts = [...controller.eventsByDay.values()]
      .flat()
      .filter((e) => e.calendar?.name === 'japanLunar');
    expect(texts).toHaveLength(count);
  });

  it('writes the lunar date in the stored reckoning and the sun times of the chosen place', async () => {
    // The latitude of 95 lies beyond the pole on purpose, to see what the sun source is asked
    // with.
    SettingsRepository.setPlace(new PlaceInfo({ address2: '札幌', latitude: 95, longitude: 141.35 }));
    const asked: number[] = [];
    const source: DayInfoSource = {
      ...emptyDayInfoSource,
      sunTimes: (_day, latitude) => {
        asked.push(latitude);
        return { sunrise: '05:12', sunset: '18:20' };
      },
    };
    const { controller } = harness({ source });
    await controller.reloadMonth(new Date(2024, 4, 3));
    // Index 1 is the day text because the holiday of 3 May takes index 0.
    expect(controller.eventsOfDay(new Date(2024, 4, 3))[1].description).toBe(
      '旧暦: 3月/25日  札幌 日の出 05:12; 日の入り18:20',
    );
    // The place was stored with 95 but the requests carried 89.9, so the latitude is limited
    // before it is handed to the sun source.
    expect(new Set(asked)).toEqual(new Set([89.9]));

    // The new setting reaches the texts with the next reload. For this day both reckonings give
    // 3月/25日, so only the label in front differs.
    SettingsRepository.setLunarZone(Timezone.china);
    await controller.reloadMonth(new Date(2024, 4, 3));
    expect(controller.eventsOfDay(new Date(2024, 4, 3))[1].description).toBe(
      '中国農暦: 3月/25日  札幌 日の出 05:12; 日の入り18:20',
    );
  });

  it('keeps holidays, lunar dates and stored events when the tide site and the sun source fail', async () => {
    storeEvent({
      calendar: calendarNamed('work'),
      start: new Date(2024, 4, 3, 10),
      description: 'meeting',
      reminderOn: false,
    });
    let sunAsked = 0;
    const { source, held } = heldSource();
    // The failure is thrown synchronously, right inside the making of a day text, unlike the tide
    // failure, which arrives later as a rejected promise.
    source.sunTimes = () => {
      sunAsked += 1;
      throw new Error('no sun today');
    };
    const { controller } = harness({ source });

    await controller.reloadMonth(new Date(2024, 4, 3));
    held[0].fail(new Error('fetch failed: the tide site cannot be reached'));
    // `tidesSettled` also resolves after a failed request. The failure is told by
    // `tidesUnavailable`, so a caller that only awaits the promise has to read that flag.
    await controller.tidesSettled;

    expect(descriptions(controller.eventsOfDay(new Date(2024, 4, 3)))).toEqual([
      '憲法記念日',
      '旧暦: 3月/25日',
      'meeting',
    ]);
    expect(controller.dayEvents).toHaveLength(3);
    expect([controller.tidesLoading, controller.tidesUnavailable]).toEqual([false, true]);
    // May has 31 days but the source was asked once, so after the first failure the rest of the
    // month is written without sun times.
    expect(sunAsked).toBe(1);

    // The notice goes with the next reload; the failed month is asked for again.
    await controller.reloadMonth(new Date(2024, 4, 3));
    expect([controller.tidesLoading, controller.tidesUnavailable]).toEqual([true, false]);
    // A second request exists only because the failed month was not kept; after a success the list
    // would still have one element.
    held[1].answer(mayTides());
    await controller.tidesSettled;
    expect(controller.tidesUnavailable).toBe(false);
  });

  it('merges a held answer that comes late once, into its own month only', async () => {
    storeEvent({ calendar: calendarNamed('work'), start: new Date(2024, 4, 20, 9), description: 'may' });
    storeEvent({ calendar: calendarNamed('work'), start: new Date(2024, 5, 20, 9), description: 'june' });
    const { source, held } = heldSource();
    const { controller } = harness({ source });

    // May, June, May again: the first May answer is held until after June's.
    await controller.reloadMonth(new Date(2024, 4, 20));
    await controller.reloadMonth(new Date(2024, 5, 20));
    // June was asked for second, so its answer comes first, and the May answer arrives while June
    // is loaded.
    held[1].answer({ phases: [], entries: new Map() });
    held[0].answer(mayTides());
    await Promise.resolve();
    expect(descriptions(controller.eventsOfDay(new Date(2024, 5, 20)))).toEqual(['旧暦: 5月/15日', 'june']);
    // From June's page, 3 May has just its holiday as a day of a neighbouring month. A late May
    // answer merged into the loaded month would show up here as a tide line.
    expect(descriptions(controller.eventsOfDay(new Date(2024, 4, 3)))).toEqual(['憲法記念日']);
    expect(controller.tidesLoading).toBe(false);

    // May now comes whole from the tides at hand. The line must stand there once, not a second
    // time from the late answer, and no third request may be made.
    await controller.reloadMonth(new Date(2024, 4, 3));
    const tideLines = descriptions(controller.dayEvents).filter((text) => text === '満潮 05:10');
    expect(tideLines).toEqual(['満潮 05:10']);
    expect(held).toHaveLength(2);
  });

  it('draws a reload at once, whole, even when the store fails in it', async () => {
    storeEvent({ calendar: calendarNamed('work'), start: new Date(2024, 4, 20, 9), description: 'may' });
    const { source } = heldSource();
    const { controller } = harness({ source });
    const seen: number[] = [];
    // `autorun` runs once at the start, which gives the first 0, and again whenever what it read
    // changes. `seen` thus lists each state a view could have drawn.
    const stop = autorun(() => {
      seen.push(controller.visibleEventsOfDay(new Date(2024, 4, 3)).length);
    });
    await controller.reloadMonth(new Date(2024, 4, 20));
    // On 3 May the holiday and the day text make 2. An intermediate drawing after the holidays
    // alone would have left a 1 between the two values.
    expect(seen).toEqual([0, 2]);
    expect(descriptions(controller.visibleEventsOfDay(new Date(2024, 4, 20)))).toEqual([
      '旧暦: 4月/13日',
      'may',
    ]);

    // A store that fails in the reload: the views get what was merged before the failure.
    const mergeStoredEvents = controller.mergeStoredEvents.bind(controller);
    // The method is replaced on this one instance, so the failure strikes after holidays and day
    // texts are in but before the stored events.
    controller.mergeStoredEvents = () => {
      throw new Error('store down');
    };
    await expect(controller.reloadMonth(new Date(2024, 4, 20))).rejects.toThrow('store down');
    controller.mergeStoredEvents = mergeStoredEvents;
    // The failed reload still draws exactly once more, and 3 May has its 2 entries again because
    // it has no stored event.
    expect(seen).toEqual([0, 2, 2]);
    // The event "may", drawn before, is gone: the reload had started the month anew and failed
    // before it could put the stored events back.
    expect(descriptions(controller.visibleEventsOfDay(new Date(2024, 4, 20)))).toEqual(['旧暦: 4月/13日']);
    stop();
  });

  it('writes the day texts anew in the language the user switches to', async () => {
    const { source, held } = heldSource();
    const { controller } = harness({ source });
    // `onInit` loads the month of the clock, which makes the request answered in the next line.
    await controller.onInit();
    held[0].answer(mayTides());
    await controller.tidesSettled;
    const day = new Date(2024, 4, 3);
    controller.selectDay(day);
    expect(descriptions(controller.dayEvents)[1]).toBe('望（満月） 旧暦: 3月/25日');

    // The locale is set before its table is loaded, so the texts can only be right once the table
    // has come.
    setLocale('en_US');
    await loadLocaleTable('en_US');
    await controller.tidesSettled;
    // The moon phase is still in the text, taken from the tides given earlier; no new answer is
    // handed out after the switch.
    expect(descriptions(controller.dayEvents)[1]).toBe(
      `${translate('fullMoon')} ${translate('japanLunar')}: 3月/25日`,
    );
    // Without this check the test could pass with nothing translated, since both sides of the
    // comparison above would then hold the same Japanese text.
    expect(translate('japanLunar')).not.toBe('旧暦');
    controller.onClose();
    // The locale is shared by the whole test file, and the tests that follow compare Japanese
    // texts.
    setLocale('ja_JP');
  });
  it('selects a tapped day of the loaded month, and loads the month of a neighbouring month’s day first', async () => {
    storeEvent({
      calendar: calendarNamed('work'),
      start: new Date(2024, 5, 1, 10),
      description: 'june',
      reminderOn: false,
    });
    const { controller } = harness();
    await controller.reloadMonth(new Date(2024, 4, 20));
    const may = controller.eventsByDay;

    // The second argument is the month of the page that was tapped. The day lies within the loaded
    // month, so only the focus moves and the map stays the same object.
    await controller.tapDay(new Date(2024, 4, 21), new Date(2024, 4, 1));
    expect(controller.focusedDay).toEqual(new Date(2024, 4, 21));
    expect(controller.eventsByDay).toBe(may);

    // 1 June stands on the last row of May's page.
    await controller.tapDay(new Date(2024, 5, 1), new Date(2024, 4, 1));
    expect(controller.focusedDay).toEqual(new Date(2024, 5, 1));
    // The day text and the stored event are both there when `tapDay` resolves, so June was loaded
    // before the tap counted as done.
    expect(descriptions(controller.dayEvents)).toEqual(['旧暦: 4月/25日', 'june']);
    expect(descriptions(controller.visibleEventsOfDay(new Date(2024, 5, 1)))).toContain('june');
  });

  it('starts a new entry at noon of the day that a week page turned to', async () => {
    const h = harness({ now: new Date(2024, 4, 3, 9, 15) });
    await h.controller.reloadMonth();
    // One week page onwards from 3 May is 10 May. Reloading with that day moves the focus, which
    // the new entry takes its date from.
    await h.controller.reloadMonth(pageFocusedDay('week', h.controller.focusedDay, 1));
    h.controller.newEventOnFocusedDay();
    // The hour is always set to 12 here, whatever the clock says; the 9:15 of the present time
    // must not slip in.
    expect(h.editors[0].event.start).toEqual(new Date(2024, 4, 10, 12));
  });

  it('keeps entries without a calendar or status in the visible entries, and drops hidden and deleted ones', () => {
    const { controller } = harness();
    // Called without a status, `of` makes an entry with no calendar at all, and its description
    // becomes the text "undefined" that is expected below.
    const of = (status?: Status) =>
      new CalendarEvent({
        description: String(status),
        calendar: status === undefined ? undefined : ({ status } as CalendarInfo),
      });
    // The second kind of gap: a calendar is there but has no status. It counts as shown, just like
    // a missing calendar.
    const noStatus = new CalendarEvent({ description: 'no status', calendar: { name: 'x' } as CalendarInfo });
    controller.mergeEvents([
      [new Date(2024, 4, 3, 10, 30), [of(), noStatus, of(Status.show), of(Status.hide), of(Status.deleted)]],
    ]);
    // Put under 10:30 and asked for at 23:59, the entries are found because the key is made from
    // the day only.
    expect(descriptions(controller.visibleEventsOfDay(new Date(2024, 4, 3, 23, 59)))).toEqual([
      'undefined',
      'no status',
      String(Status.show),
    ]);
    // The hidden and deleted entries are left out of the visible list but not removed from the
    // day, so all five are still here.
    expect(controller.eventsOfDay(new Date(2024, 4, 3))).toHaveLength(5);
  });

  it('loads the calendars with the present month and the flags, and changes nothing without calendars', async () => {
    const now = new Date(2024, 4, 3, 9, 15);
    const { controller } = harness({ now });
    await controller.loadCalendars();
    expect(controller.calendars.map((c) => c.name)).toEqual([
      'japanHoliday',
      'japanLunar',
      'tideForecast',
      'trashInfo',
      'study',
      'work',
      'birthday',
    ]);
    expect(controller.focusedDay).toEqual(now);
    // No waste-collection event is stored yet, so the setup is still wanted.
    expect(controller.needsTrashSetup).toBe(true);
    // The tide forecast is hidden from the start.
    expect(controller.hasHiddenCalendar).toBe(true);

    // The calendars are marked as deleted, not removed, which is enough for them to drop out of
    // the active ones.
    for (const calendar of CalendarRepository.activeCalendars()) {
      calendar.status = Status.deleted;
      CalendarRepository.putCalendar(calendar);
    }
    // A new controller is needed because the first one has already loaded its month and would
    // still hold it.
    const empty = harness();
    await empty.controller.loadCalendars();
    expect(empty.controller.calendars).toEqual([]);
    // Even holidays and day texts are missing: without a calendar, the month is not loaded at all.
    expect(empty.controller.eventsByDay.size).toBe(0);
    expect(empty.controller.needsTrashSetup).toBe(true);
  });
});

describe('the months kept between turns', () => {
  // One step is something that can happen between or during page turns. `offset` is counted from
  // the loaded month, so a put can hit that month or a neighbour, whether or not it has been read
  // already.
  type Step =
    | { kind: 'turn'; delta: number }
    | { kind: 'idle' }
    | { kind: 'put'; offset: number; day: number }
    | { kind: 'remove' }
    | { kind: 'hide' };
  // Days stop at 28 because that day exists in every month; a later one could roll over and put
  // the event into a month other than the one chosen.
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({ kind: fc.constant('turn' as const), delta: fc.constantFrom(-1, 1) }),
    fc.constant<Step>({ kind: 'idle' }),
    fc.record({
      kind: fc.constant('put' as const),
      offset: fc.constantFrom(-1, 0, 1),
      day: fc.integer({ min: 1, max: 28 }),
    }),
    fc.constant<Step>({ kind: 'remove' }),
    fc.constant<Step>({ kind: 'hide' }),
  );

  /** Each stored entry of the loaded month as id, day and whether the grid marks it. */
  function shown(controller: CalendarController, month: Date) {
    const rows: string[] = [];
    // For shorter months the date rolls over, so day 31 of June becomes 1 July, and the loop ends
    // there.
    for (let day = 1; day <= 31; day++) {
      const date = new Date(month.getFullYear(), month.getMonth(), day);
      if (date.getMonth() !== month.getMonth()) break;
      // The visible entries are compared by identity, so this relies on both lists of a day
      // holding the same event objects.
      const visible = new Set(controller.visibleEventsOfDay(date));
      for (const event of controller.eventsOfDay(date)) {
        // Holidays and day texts carry no id and are passed over, which leaves the rows that can
        // be compared with the store.
        if (event.id !== undefined)
          rows.push(`${event.id}@${day}:${visible.has(event) ? 'shown' : 'hidden'}`);
      }
    }
    return rows;
  }

  /** The same rows read from the store now. */
  function stored(month: Date) {
    const rows: string[] = [];
    // Rows come in day order and by id within a day. The comparison is between arrays, so the
    // controller has to keep that order too.
    for (const [date, events] of EventRepository.eventsByDayOfMonth(month)) {
      for (const event of events) {
        const status = event.calendar?.status;
        // This repeats the rule for visible entries independently of the controller: a missing
        // status counts as shown.
        const visible = status === undefined || status === Status.show;
        rows.push(`${event.id}@${date.getDate()}:${visible ? 'shown' : 'hidden'}`);
      }
    }
    return rows;
  }

  it('shows what the store holds after writes made anywhere, with months read ahead or not', async () => {
    // A short timer gives work that the controller has put off a chance to run, so that some
    // sequences turn to a month read ahead and others do not.
    const idle = () => new Promise((resolve) => setTimeout(resolve, 5));
    // The fixed seed gives the same 40 sequences on each run, so a failure can be repeated.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 25 }), async (steps) => {
        // The database is opened once for the test, not for each sequence, so events and a hidden
        // state left by the previous sequence have to be cleared here. Otherwise a failure would
        // depend on the sequences before it.
        EventRepository.removeEventsOfCalendar(calendarNamed('work').boxId as number);
        const work = calendarNamed('work');
        work.status = Status.show;
        CalendarRepository.putCalendar(work);
        const { controller } = harness();
        await controller.reloadMonth(new Date(2024, 4, 1));
        try {
          for (const s of steps) {
            // The loaded month is read anew for each step because earlier turns have moved it.
            const month = controller.loadedMonth as Date;
            if (s.kind === 'turn') {
              const next = pageFocusedDay('month', month, s.delta);
              await controller.reloadMonth(next);
              // The comparison is made only after a turn. Writes in between need not show until a
              // month is loaded, but then no outdated list may appear.
              expect(shown(controller, next)).toEqual(stored(next));
            } else if (s.kind === 'idle') {
              await idle();
            } else if (s.kind === 'put') {
              // The event goes to the store directly, without telling the controller. Near the
              // turn of the year the month number may become -1 or 12, which Date carries over
              // into the neighbouring year.
              storeEvent({
                calendar: calendarNamed('work'),
                start: new Date(month.getFullYear(), month.getMonth() + s.offset, s.day, 9),
                title: '会',
                reminderOn: false,
              });
            } else if (s.kind === 'remove') {
              // The stored event with the lowest id may lie in any month visited so far, including
              // one read earlier; with an empty store the step does nothing.
              const first = EventRepository.firstEvent();
              if (first?.id !== undefined) EventRepository.removeEvent(first.id);
            } else {
              // This write changes no event row, only whether the rows are marked, so a check on
              // events alone would miss it.
              const calendar = calendarNamed('work');
              calendar.status = calendar.status === Status.show ? Status.hide : Status.show;
              CalendarRepository.putCalendar(calendar);
            }
          }
        } finally {
          // Closing in `finally` also covers sequences that fail, so no controller goes on working
          // while shorter sequences are tried.
          controller.onClose();
        }
      }),
      { seed: 2326, numRuns: 40 },
    );
  });
});

describe('the calendars', () => {
  async function loaded(options?: Parameters<typeof harness>[0]) {
    const h = harness(options);
    await h.controller.loadCalendars();
    return h;
  }
  // The controller's calendar methods take a position in its present list. Positions shift when
  // calendars are added or deleted, so they are looked up just before use.
  const indexOf = (controller: CalendarController, name: string) =>
    controller.calendars.findIndex((calendar) => calendar.name === name);

  it('hides a calendar: stored, its markers gone after the reload, its entries still in the day panel', async () => {
    const work = calendarNamed('work');
    storeEvent({
      calendar: work,
      start: new Date(2024, 4, 3, 10),
      description: 'meeting',
      reminderOn: false,
    });
    const h = await loaded();
    const { controller } = h;
    h.controller.applyShowAll(); // shows the tide forecast, so that nothing is hidden
    expect(controller.hasHiddenCalendar).toBe(false);

    await controller.toggleCalendarVisibility(indexOf(controller, 'work'));

    expect(calendarNamed('work').status).toBe(Status.hide);
    expect(controller.hasHiddenCalendar).toBe(true);
    const may3 = new Date(2024, 4, 3);
    // The two lists part here: the visible one feeds the markers and loses the event, while the
    // full list of the day keeps it.
    expect(descriptions(controller.visibleEventsOfDay(may3))).not.toContain('meeting');
    expect(descriptions(controller.eventsOfDay(may3))).toContain('meeting');
    expect(h.reschedules).toBeGreaterThan(0);
  });

  it('shows all hidden calendars, or hides all shown ones, without reloading the month', async () => {
    const { controller } = await loaded();
    const before = controller.eventsByDay;
    // The tide forecast is hidden at first, so this call shows everything. With nothing hidden any
    // more, the same call below hides everything.
    controller.applyShowAll();
    expect(CalendarRepository.activeCalendars().every((c) => c.status === Status.show)).toBe(true);
    controller.applyShowAll();
    expect(CalendarRepository.activeCalendars().every((c) => c.status === Status.hide)).toBe(true);
    // Both the store and the list in memory must carry the new status, since no calendars are
    // loaded again in between.
    expect(controller.calendars.every((c) => c.status === Status.hide)).toBe(true);
    expect(controller.hasHiddenCalendar).toBe(true);
    // The same map object means that the month was not rebuilt; only the calendars changed.
    expect(controller.eventsByDay).toBe(before);
  });

  it('offers edit, marker and delete in a calendar menu, only the marker for a read-only one', async () => {
    const h = await loaded();
    h.controller.showMenuOfCalendar(calendarNamed('japanHoliday'));
    expect(h.sheets[0].buttons.map((b) => b.text)).toEqual(['マークを非表示', 'キャンセル']);
    // The tide forecast is hidden from the start, so its marker button offers to show it, where
    // the holiday menu offers to hide.
    h.controller.showCalendarMenu(indexOf(h.controller, 'tideForecast'));
    expect(h.sheets[1].buttons.map((b) => b.text)).toEqual(['マークを表示', 'キャンセル']);
    h.controller.showCalendarMenu(indexOf(h.controller, 'work'));
    expect(h.sheets[2].buttons.map((b) => [b.text, b.role])).toEqual([
      ['カレンダー編集', undefined],
      ['マークを非表示', undefined],
      ['カレンダー削除', 'destructive'],
      ['キャンセル', 'cancel'],
    ]);
    // An added calendar that is not stored yet opens no menu.
    h.controller.addCalendar();
    // The new calendar stands last and has no stored id yet. The count of sheets stays at the 3
    // opened before.
    h.controller.showCalendarMenu(h.controller.calendars.length - 1);
    expect(h.sheets).toHaveLength(3);
  });

  it('deletes a calendar after the confirmation: gone from the list at once, its events removed, its rules kept', async () => {
    const work = calendarNamed('work');
    const rule = storeSeries(work, [3, 10]);
    const h = await loaded();
    const index = indexOf(h.controller, 'work');

    h.controller.showCalendarMenu(index);
    // Pressing delete in the menu only opens a second sheet with the question; nothing is removed
    // yet.
    h.press('カレンダー削除');
    expect(h.sheets[1].header).toBe('仕事カレンダーとこのカレンダーのイベントをすべて削除しますか？');
    // The count is taken at this point because closings by the menu actions before it are not what
    // is tested.
    const closedBefore = h.closedSheets;
    await h.controller.deleteCalendar(index);

    expect(h.controller.calendars.map((c) => c.name)).not.toContain('work');
    // The calendar's row stays in the store with the status deleted, so it can still be read by
    // id, whereas the rows of its events are really removed.
    expect(CalendarRepository.calendarById(work.boxId)?.status).toBe(Status.deleted);
    expect(EventRepository.eventItemsOfRule(rule.id as number)).toEqual([]);
    expect(RuleRepository.ruleById(rule.id)).toBeDefined();
    expect(descriptions(h.controller.eventsOfDay(new Date(2024, 4, 10)))).not.toContain('燃えるゴミ');
    expect(h.closedSheets).toBe(closedBefore + 1);
  });

  it('keeps a built-in calendar under its key when its shown name is not changed, and stores a changed one', async () => {
    const h = await loaded();
    const { controller } = h;
    controller.openCalendarEditor(indexOf(controller, 'work'));
    expect(h.opened).toEqual(['calendarDialog']);
    expect(controller.calendarListShown).toBe(false);
    // The field shows the translated name while the row holds the key "work", so saving has to
    // tell an unchanged shown name from a new one.
    expect(controller.nameField.text).toBe('仕事');
    // The colour is given in lower case and still matched to the palette. What gets stored is its
    // position, 9, not the colour text.
    controller.setCalendarColour(calendarPalette[9].toLowerCase());
    await controller.renameSelectedCalendar();
    expect(calendarNamed('work').color).toBe(9);
    // Had the shown text been stored, the calendar would now be found under it and no longer
    // follow the language.
    expect(CalendarRepository.calendarByName('仕事')).toBeUndefined();
    expect(controller.calendarListShown).toBe(true);

    controller.selectCalendar(indexOf(controller, 'work'));
    controller.nameField.edit('Office');
    await controller.renameSelectedCalendar();
    expect(CalendarRepository.calendarByName('Office')?.boxId).toBe(calendarNamed('Office').boxId);
    // After a real change no calendar is left under the key, so a lookup by "work" finds nothing
    // from then on.
    expect(CalendarRepository.calendarByName('work')).toBeUndefined();
  });

  it('adds a calendar: cancelling drops it, finishing stores colour 8, the chosen type and the typed name', async () => {
    const h = await loaded();
    const { controller } = h;
    const count = controller.calendars.length;
    controller.addCalendar();
    expect(controller.nameField.text).toBe('名称未設定のカレンダー');
    // The first button stands for a common calendar and the second for a waste-collection one; a
    // new calendar starts as common.
    expect(controller.typeToggles).toEqual([true, false]);
    expect(controller.selectedCalendarTypeChoosable).toBe(true);
    // For a calendar that is not stored yet this call works as cancelling: the list is back at its
    // old length and shown again.
    controller.beginEditSelectedCalendar();
    expect(controller.calendars).toHaveLength(count);
    expect(controller.calendarListShown).toBe(true);

    controller.addCalendar();
    controller.nameField.edit('Garden');
    // The argument is the position of the type button, so 1 picks the waste-collection type.
    controller.chooseCalendarType(1);
    expect(controller.typeToggles).toEqual([false, true]);
    await controller.renameSelectedCalendar();
    const stored = calendarNamed('Garden');
    expect([stored.color, stored.type, stored.status]).toEqual([8, CalendarType.trash, Status.show]);
    // The new calendar took the position just past the old end, `count`, and received its stored
    // id there, so later actions on it refer to the row.
    expect(controller.calendars[count].boxId).toBe(stored.boxId);
  });

  it('refuses an empty name and stores nothing', async () => {
    const h = await loaded();
    h.controller.addCalendar();
    // Two blanks count as an empty name.
    h.controller.nameField.edit('  ');
    await h.controller.renameSelectedCalendar();
    expect(h.messages).toEqual(['必須情報が入力されていません。']);
    // The seven built-in calendars are still the only active ones, and the editor stays open so
    // that the name can be corrected.
    expect(CalendarRepository.activeCalendars()).toHaveLength(7);
    expect(h.controller.calendarListShown).toBe(false);
  });

  it.each([
    ['trashInfo', false],
    ['study', false],
    ['東町ゴミの日', false],
    ['Garden', true],
  ])('offers the type buttons for %s: %s', async (name, offered) => {
    // The town name alone is passed; the calendar is stored under that name with ゴミの日 added, which
    // is how it is found below.
    if (name === '東町ゴミの日') CalendarRepository.createTrashCalendar('東町');
    // A calendar made by the user is the one case here whose type can still be chosen.
    if (name === 'Garden') CalendarRepository.putCalendar(new CalendarInfo(1, name));
    const h = await loaded();
    h.controller.selectCalendar(indexOf(h.controller, name));
    expect(h.controller.selectedCalendarTypeChoosable).toBe(offered);
  });
});

describe('the entry actions', () => {
  async function withSeries(reminders: boolean[] = [true, true, true]) {
    const trash = CalendarRepository.trashCalendars()[0];
    const rule = storeSeries(trash, [3, 10, 17]);
    // `storeSeries` does not give the events back, so they are read from the store to get their
    // ids.
    const stored = EventRepository.eventItemsOfRule(rule.id as number);
    stored.forEach((event, i) => (event.reminderOn = reminders[i]));
    // With their ids set, the three events go over their rows; without them the series would grow
    // to six.
    EventRepository.putEvents(stored);
    const h = harness();
    // Loading the calendars shows the month of the clock; the second load puts the focus on the
    // day whose entry is selected.
    await h.controller.loadCalendars();
    await h.controller.reloadMonth(new Date(2024, 4, 3));
    // The entry is taken from the controller's own list and recognised by its rule, since the
    // holiday and the day text of the same day have none.
    const entry = h.controller
      .eventsOfDay(new Date(2024, 4, 3))
      .find((e) => e.rule !== undefined) as CalendarEvent;
    h.controller.selectedEvent = entry;
    return { h, rule };
  }

  it('deletes the selected entry, then its whole series, keeping the rule', async () => {
    const { h, rule } = await withSeries();
    expect(h.controller.selectedRuleHasSeveralEvents()).toBe(true);
    expect(h.controller.deleteRuleText()).toBe('この規則のゴミ情報削除');
    await h.controller.deleteSelectedEvent();
    expect(EventRepository.eventItemsOfRule(rule.id as number).map((e) => e.start?.getDate())).toEqual([
      10, 17,
    ]);
    expect(h.closedSheets).toBe(1);
    expect(h.reschedules).toBe(1);

    // The deleted entry cannot serve for the second part, so the first of the remaining two, on 10
    // May, stands for the series.
    h.controller.selectedEvent = EventRepository.eventItemsOfRule(rule.id as number)[0];
    await h.controller.deleteSelectedEventSeries();
    // Deleting the series removes the events of both remaining days, not just the selected one.
    expect(EventRepository.eventItemsOfRule(rule.id as number)).toEqual([]);
    expect(RuleRepository.ruleById(rule.id)).toBeDefined();
    expect(h.controller.eventsByDay.get(dayKeyHash(new Date(2024, 4, 10)))?.some((e) => e.rule)).toBeFalsy();
    expect(h.closedSheets).toBe(2);
  });

  it('stays on the month the user was on after a delete and after the calendars are reloaded', async () => {
    const trash = CalendarRepository.trashCalendars()[0];
    storeSeries(trash, [3, 10, 17]);
    // The clock stands in July and the user in May, so any reload that falls back to the present
    // day would be seen as a jump of two months.
    const h = harness({ now: new Date(2024, 6, 20, 9) });
    await h.controller.loadCalendars();
    await h.controller.reloadMonth(new Date(2024, 4, 10));
    h.controller.selectedEvent = h.controller.eventsOfDay(new Date(2024, 4, 10)).find((e) => e.rule)!;
    await h.controller.deleteSelectedEvent();
    await h.controller.loadCalendars();
    // `loadedMonth` is the first of the month, while `focusedDay` keeps the 10th.
    expect([h.controller.loadedMonth, h.controller.focusedDay]).toEqual([
      new Date(2024, 4, 1),
      new Date(2024, 4, 10),
    ]);
  });

  it('does nothing for an entry without id, nor for the series of an entry without rule', async () => {
    const h = harness();
    // The entry lacks both an id and a rule, so one object covers all three calls below.
    h.controller.selectedEvent = new CalendarEvent({ start: new Date(2024, 4, 3) });
    await h.controller.deleteSelectedEvent();
    await h.controller.deleteSelectedEventSeries();
    h.controller.setSeriesReminder(false);
    expect([h.closedSheets, h.reschedules]).toEqual([0, 0]);
  });

  it('switches the reminder of the entry and of the whole series', async () => {
    const { h, rule } = await withSeries([true, false, true]);
    expect(h.controller.selectedRuleHasMixedReminders()).toBe(true);
    expect(h.controller.allRemindersOffText()).toBe('全てゴミ情報お知らせない');
    // The call is not awaited, so the new reminder states have to be in the store by the time it
    // returns.
    h.controller.setSeriesReminder(false);
    expect(EventRepository.eventItemsOfRule(rule.id as number).map((e) => e.reminderOn)).toEqual([
      false,
      false,
      false,
    ]);

    // The entry is read again so that it carries the false just stored; toggling then gives true
    // for it alone.
    h.controller.selectedEvent = EventRepository.eventItemsOfRule(rule.id as number)[0];
    await h.controller.toggleSelectedReminder();
    expect(EventRepository.eventItemsOfRule(rule.id as number).map((e) => e.reminderOn)).toEqual([
      true,
      false,
      false,
    ]);
    // One rescheduling belongs to the switch of the series and one to the single toggle, not one
    // for each of its three events.
    expect(h.reschedules).toBe(2);
  });

  // The reminder moment is the start minus 60 minutes: 10:16 gives 9:16, which is 59 minutes
  // before the clock at 10:15 and still counts, while 10:15 gives 9:15 and does not. In these
  // cases that amounts to asking whether the start is later than now.
  it.each([
    ['no start', undefined, false],
    ['a reminder moment 59 minutes ago', new Date(2024, 4, 3, 10, 16), true],
    ['a reminder moment 60 minutes ago', new Date(2024, 4, 3, 10, 15), false],
    ['a reminder moment tomorrow', new Date(2024, 4, 4, 10, 15), true],
  ])('tells whether the reminder is still ahead with %s', (_what, start, ahead) => {
    const h = harness({ now: new Date(2024, 4, 3, 10, 15) });
    h.controller.selectedEvent = new CalendarEvent({ start, reminderMinutes: 60 });
    expect(h.controller.reminderStillAhead()).toBe(ahead);
  });

  it('opens the event editor for the entry, its series and a new entry at noon of the focused day', () => {
    const h = harness();
    const entry = new CalendarEvent({ id: 4, calendar: calendarNamed('work') });
    h.controller.selectedEvent = entry;
    h.controller.editSelectedEvent();
    h.controller.editSelectedEventSeries();
    // The new entry takes its day from the focus, so a day is selected before it is made.
    h.controller.selectDay(new Date(2024, 4, 3));
    h.controller.newEventOnFocusedDay();
    expect(h.editors.map((e) => e.mode)).toEqual([
      HandleEventType.editSingle,
      HandleEventType.editMany,
      HandleEventType.create,
    ]);
    expect(h.editors[0].event).toBe(entry);
    expect(h.editors[2].event.start).toEqual(new Date(2024, 4, 3, 12));
    expect(h.editors[2].event.calendar?.name).toBe('study');
    // The two edits each close the sheet they were called from; the new entry closes none.
    expect(h.closedSheets).toBe(2);
    expect(h.controller.editEventText()).toBe('イベント編集');
  });

  it.each([
    ['nothing stored', [], 'study'],
    ['only waste days stored', ['trashInfo'], 'study'],
    ['an event in work, then waste days', ['work', 'trashInfo'], 'work'],
    ['events in work, then birthday, then waste days', ['work', 'birthday', 'trashInfo'], 'birthday'],
  ])("opens a new entry from '+' on the personal calendar last added to: %s", (_name, added, expected) => {
    // The events share one start, so only the order of adding, and with it the order of ids, can
    // decide. With work, then birthday, then waste days, the newest belongs to a waste calendar
    // and is passed over, which leaves birthday.
    for (const name of added) {
      storeEvent({ calendar: calendarNamed(name), start: new Date(2024, 4, 6, 8), description: name });
    }
    const h = harness();
    h.controller.newEventOnFocusedDay();
    expect(h.editors[0].event.calendar?.name).toBe(expected);
  });

  it('calls a holiday not editable and a stored entry of a user calendar editable', () => {
    const h = harness();
    // None of the three entries has an id, so the answer rests on the calendar alone. An entry
    // without a calendar counts as not editable.
    h.controller.selectedEvent = new CalendarEvent({ calendar: calendarNamed('japanHoliday') });
    expect(h.controller.selectedCalendarEditable()).toBe(false);
    h.controller.selectedEvent = new CalendarEvent({ calendar: calendarNamed('study') });
    expect(h.controller.selectedCalendarEditable()).toBe(true);
    h.controller.selectedEvent = new CalendarEvent({});
    expect(h.controller.selectedCalendarEditable()).toBe(false);
  });

  it('is an error to read the selected entry or calendar before one was chosen', () => {
    const { controller } = harness();
    // Both getters throw instead of giving undefined, so callers have to make a selection first.
    expect(() => controller.selectedEvent).toThrow('No calendar entry has been selected yet.');
    expect(() => controller.selectedCalendarIndex).toThrow('No calendar has been selected');
  });
});
