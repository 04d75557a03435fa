/*
 * Checks the path of a waste preview from loading through commit, cancel or close, against a real
 * temporary database. `TrashEventBuilder` makes the events, `load` stores their rules and fills
 * the controller's day map, and `commit` writes the dated copies or, when there are none, leaves
 * nothing behind. The stored rows are read back directly, while a recording service shows in what
 * order the steps were reported. The clock is fixed at `today`, so the expanded dates are the same
 * on every run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CalendarEvent } from '../data/records/CalendarEvent';
import { CalendarRepository } from '../calendar/store/CalendarRepository';
import { EventRepository } from '../calendar/store/EventRepository';
import { TempDatabase } from '../data/fixtures/tempDatabase';
import { RepeatRule } from '../data/records/RepeatRule';
import { RuleRepository } from '../calendar/store/RuleRepository';
import { runQuery } from '../data/runQuery';
import { appDatabase } from '../data/AppDatabase';
import { DateUtil } from '../data/DateUtil';
import { RuleType } from '../data/enums';
import { queryFindAll } from '../objectstore';
import type { DistrictTable } from './DistrictTable';
import { recordingPreviewServices, type RecordingPreviewServices } from './fixtures/recordingPreviewServices';
import { TrashEventBuilder } from './TrashEventBuilder';
import { TrashPreviewController } from './TrashPreviewController';
import { TrashPreviewLogic } from './TrashPreviewLogic';
import { installTrashPreviewServices } from './trashPreviewServices';

/** Wednesday 15 May 2024. */
const today = new Date(2024, 4, 15, 10, 30);

/**
 * The three districts stand for several rules, a single rule and no rule at all, which the commit
 * treats differently.
 */
const table: DistrictTable = new Map([
  // Burnable on Monday, Wednesday and Friday, recycling on Saturday; non-burnable on the 1st and 3rd Thursday.
  ['青井1から6丁目', [0x1010101420000723n]],
  // Burnable on Tuesday only: one rule.
  ['花畑', [0x10100000n]],
  ['臨海町 3丁目', []],
]);

/**
 * Without `replacesEarlierLoads` the controller takes it as false, and a commit then adds to what
 * is stored.
 */
function preview(options: { replacesEarlierLoads?: boolean } = {}): TrashPreviewController {
  return new TrashPreviewController({ ...options, now: () => today });
}

/**
 * Every call builds new event objects and stores a calendar for the district, so two loads of one
 * district share no events.
 */
function districtEvents(district: string): CalendarEvent[] {
  return TrashEventBuilder.eventsForArea(table, district, { now: today });
}

/**
 * `load` returns before its work is done. Waiting for `pendingLoad` also makes a failed load fail
 * the test here, since that promise rejects.
 */
async function loaded(controller: TrashPreviewController, events: CalendarEvent[]) {
  TrashPreviewLogic.load(controller, events);
  await controller.pendingLoad;
  return controller;
}

/**
 * Reads every row of the event box, whatever its calendar, so leftovers of another load would show
 * up.
 */
function storedEvents(): CalendarEvent[] {
  return EventRepository.toCalendarEvents(runQuery(appDatabase().eventBox.query(), queryFindAll));
}

function storedRuleIds(): number[] {
  return runQuery(appDatabase().ruleBox.query(), queryFindAll).map((row) => row.id);
}

function dayTexts(events: readonly CalendarEvent[]): string[] {
  return events.map((e) => `${DateUtil.formatDate(e.start as Date)} ${e.description ?? ''}`);
}

describe('waste-collection preview and commit', () => {
  let db: TempDatabase;
  let services: RecordingPreviewServices;
  // The built-in calendars have to exist before a test runs, as some take the first waste calendar
  // for their own events.
  beforeEach(async () => {
    db = new TempDatabase();
    await db.open();
    CalendarRepository.ensureBuiltInCalendars();
    services = recordingPreviewServices();
    installTrashPreviewServices(services);
  });
  afterEach(async () => {
    await db.dispose();
  });

  it('loads after a zero delay: stores the rules, groups the copies by day, stores no event', async () => {
    const controller = preview();
    const events = districtEvents('青井1から6丁目');
    TrashPreviewLogic.load(controller, events);
    // Checked before the first await: the delayed load cannot have run yet, so neither the flag
    // nor any rule row is there.
    expect([controller.isLoaded, storedRuleIds()]).toEqual([false, []]);
    await controller.pendingLoad;

    expect(controller.isLoaded).toBe(true);
    // Three burnable weekdays, one Saturday and two Thursdays of the month make 3 + 1 + 2 = 6
    // rules.
    expect(controller.storedRuleIds).toHaveLength(6);
    expect(storedRuleIds()).toEqual(controller.storedRuleIds);
    // The load writes the new ids onto the events' own rules, in event order.
    expect(events.map((e) => e.rule?.id)).toEqual(controller.storedRuleIds);
    expect(storedEvents()).toEqual([]);
    // Thursday 16 May is the third Thursday; Friday 17 May a burnable day; Sunday 19 May has nothing.
    expect(dayTexts(controller.eventsOfDay(new Date(2024, 4, 16, 23)))).toEqual(['2024-05-16 不燃']);
    // Asked for with midnight, yet the copy starts at 20:00:01: the map looks up by calendar day,
    // not by exact time.
    expect(controller.eventsOfDay(new Date(2024, 4, 17))[0].start).toEqual(new Date(2024, 4, 17, 20, 0, 1));
    const empty = TrashPreviewLogic.eventsOfDay(controller, new Date(2024, 4, 19));
    expect(empty).toEqual([]);
    // Each lookup of an empty day gives a new list, so adding to one cannot show up in another.
    expect(empty).not.toBe(TrashPreviewLogic.eventsOfDay(controller, new Date(2024, 4, 19)));
  });

  it('commits at once after the load call: one write of every copy, durable before it reports', async () => {
    const controller = preview({ replacesEarlierLoads: true });
    const events = districtEvents('青井1から6丁目');
    TrashPreviewLogic.load(controller, events);
    // No wait for the load: the commit itself waits for it.
    await TrashPreviewLogic.commit(controller);

    const copies = TrashPreviewLogic.allEvents(controller.dayMap);
    expect(copies.length).toBeGreaterThan(100);
    // The order matters: the success banner comes only after the write is durable, so a user is
    // never told of data that could still be lost.
    expect(services.log).toEqual([
      'close',
      'notifications',
      'durable',
      'reminders',
      'banner データのロード完了',
    ]);
    expect(services.timers.map((t) => t.ms)).toEqual([2000]);
    // The return to the calendar waits in a recorded timer, which the test runs by hand instead of
    // waiting two seconds.
    services.timers[0].run();
    expect(services.log.at(-1)).toBe('calendar');

    // Reopening makes the following checks read what reached the disk, not what the open store
    // still holds.
    await db.reopen();
    const stored = storedEvents();
    expect(stored).toHaveLength(copies.length);
    expect(new Set(stored.map((e) => e.calendar?.boxId))).toEqual(new Set([events[0].calendar?.boxId]));
    expect(new Set(stored.map((e) => e.rule?.id))).toEqual(new Set(controller.storedRuleIds));
    expect(stored.every((e) => e.reminderMinutes === 1440 && e.reminderOn)).toBe(true);
  });

  it('keeps nothing of a commit whose write fails half-way, old events included', async () => {
    // An earlier committed load gives the failing replacement something it could lose.
    await TrashPreviewLogic.commit(await loaded(preview(), districtEvents('花畑')));
    const before = storedEvents();
    const controller = await loaded(preview({ replacesEarlierLoads: true }), districtEvents('花畑'));
    // A copy the store cannot encode, late in the write.
    TrashPreviewLogic.allEvents(controller.dayMap).at(-1)!.start = new Date(Number.NaN);

    // Marks the end of the first commit's entries, so that only the failing commit's are compared
    // below.
    const logged = services.log.length;
    await expect(TrashPreviewLogic.commit(controller)).rejects.toThrow(/start must be a valid date/);
    // Removing the old events and writing the new ones must succeed or fail together; otherwise
    // the earlier load would be gone here.
    expect(storedEvents()).toEqual(before);
    // The log stops before `durable`: no reminders are reported and no success banner appears.
    expect(services.log.slice(logged)).toEqual(['close', 'notifications']);
  });

  it('replaces an earlier load of the same district at the commit, and a cancel keeps it', async () => {
    const first = await loaded(preview({ replacesEarlierLoads: true }), districtEvents('青井1から6丁目'));
    await TrashPreviewLogic.commit(first);
    await TrashPreviewLogic.commit(await loaded(preview(), districtEvents('花畑')));
    const firstEvents = storedEvents();
    const count = firstEvents.length;

    // Loaded again and cancelled: the first events and rules stay; the new rules go, ids cleared.
    const again = districtEvents('青井1から6丁目');
    const cancelled = await loaded(preview({ replacesEarlierLoads: true }), again);
    // Copied before the cancel, so the check below does not depend on what the cancel does to the
    // controller's list.
    const cancelledIds = [...cancelled.storedRuleIds];
    TrashPreviewLogic.cancel(cancelled);
    expect(storedEvents()).toEqual(firstEvents);
    // Six rules of the first load and the one of 花畑 remain, in the order they were stored.
    expect(storedRuleIds()).toEqual([...first.storedRuleIds, expect.any(Number)]);
    expect(storedRuleIds().some((id) => cancelledIds.includes(id))).toBe(false);
    // With the ids cleared, storing these rules again makes new rows and does not write under a
    // removed id.
    expect(again.every((e) => e.rule?.id === undefined)).toBe(true);

    // Loaded again and committed: the district's days are there once, under the new calendar.
    const third = districtEvents('青井1から6丁目');
    const replacing = await loaded(preview({ replacesEarlierLoads: true }), third);
    await TrashPreviewLogic.commit(replacing);
    const stored = storedEvents();
    // The replacement brings as many copies as it removes, because both loads expand the same
    // rules from the same day.
    expect(stored).toHaveLength(count);
    const names = CalendarRepository.trashCalendars().map((c) => c.name);
    // The district was built three times in this test, yet one calendar of its name remains.
    expect(names.filter((n) => n === '青井1から6丁目ゴミの日')).toHaveLength(1);
    const aoi = stored.filter((e) => e.calendar?.name === '青井1から6丁目ゴミの日');
    expect(new Set(aoi.map((e) => e.calendar?.boxId))).toEqual(new Set([third[0].calendar?.boxId]));
    expect(new Set(aoi.map((e) => e.rule?.id))).toEqual(new Set(replacing.storedRuleIds));
    // The other district and its rule are left alone; the first load's rules are gone.
    expect(stored.filter((e) => e.calendar?.name === '花畑ゴミの日').length).toBeGreaterThan(0);
    expect(storedRuleIds().some((id) => first.storedRuleIds.includes(id))).toBe(false);
  });

  it('keeps a district of the same name in another municipality when a load replaces its own', async () => {
    // District, codes and day are the same for both towns, so the municipality is the only thing
    // that can tell the loads apart.
    const load = (municipality: string) =>
      TrashEventBuilder.eventsForArea(table, '花畑', { now: today, municipality });
    await TrashPreviewLogic.commit(await loaded(preview({ replacesEarlierLoads: true }), load('足立区')));
    const adachi = storedEvents().length;
    await TrashPreviewLogic.commit(await loaded(preview({ replacesEarlierLoads: true }), load('八潮市')));
    // Equal rules give equal numbers of copies, so two towns hold twice the first count; replacing
    // one town's share later leaves that total unchanged.
    expect(storedEvents()).toHaveLength(2 * adachi);
    // Loading 足立区's again replaces only 足立区's.
    await TrashPreviewLogic.commit(await loaded(preview({ replacesEarlierLoads: true }), load('足立区')));
    expect(storedEvents()).toHaveLength(2 * adachi);
    const ids = new Set(storedEvents().map((e) => e.calendar?.id));
    // Both calendars show the same name, 花畑ゴミの日; their ids differ because they include the
    // municipality.
    expect(ids).toEqual(new Set(['trashLoad:足立区/花畑', 'trashLoad:八潮市/花畑']));
  });

  // Two ways to an empty preview: no events come in at all, or the rule ended on 31 March 2024,
  // before `today`. Only the second shows a banner during the load, hence the counts 0 and 1.
  it.each([
    ['a district without codes', () => districtEvents('臨海町 3丁目'), 0],
    [
      'a rule without dates',
      () => [
        new CalendarEvent({
          calendar: CalendarRepository.trashCalendars()[0],
          rule: new RepeatRule({
            type: RuleType.everyWeek,
            begin: new Date(2023, 3, 1),
            end: new Date(2024, 2, 31),
            anchor: new Date(2023, 5, 1, 20),
          }),
          description: '可燃',
        }),
      ],
      1,
    ],
  ])('commits nothing for %s: no success, no finish sheet, no rule left', async (_, events, banners) => {
    const controller = await loaded(preview(), events());
    // A load that finds no dates still counts as loaded; `hasEntries` is what tells the two apart.
    expect([controller.isLoaded, controller.hasEntries]).toEqual([true, false]);
    expect(services.log.filter((l) => l.startsWith('banner'))).toHaveLength(banners);

    await TrashPreviewLogic.commit(controller);
    expect(storedEvents()).toEqual([]);
    // The rule without dates did get a row during the load, so the commit has to take it away
    // again.
    expect(storedRuleIds()).toEqual([]);
    expect(services.log.slice(-2)).toEqual(['close', 'banner 一時的にデータがありません！']);
    expect(services.sheets).toEqual([]);
    expect(services.timers).toEqual([]);
  });

  it('goes back to the calendar at once after a single rule, with no second sheet, and keeps the row of a rule that came with an id', async () => {
    const calendar = CalendarRepository.trashCalendars()[0];
    const rule = new RepeatRule({
      type: RuleType.everyWeek,
      begin: new Date(2024, 3, 1),
      end: new Date(2025, 2, 31),
      anchor: new Date(2024, 4, 13, 8),
    });
    // Stored before the load, so the rule arrives with an id and does not count as one the preview
    // made.
    rule.id = RuleRepository.putRule(rule);
    const event = new CalendarEvent({ calendar, rule, description: 'びん', reminderMinutes: 60 });
    const controller = preview();
    TrashPreviewLogic.load(controller, [event]);
    await TrashPreviewLogic.commit(controller);

    // Still one row under the same id: the load neither adds a second row nor gives the rule a new
    // id.
    expect(storedRuleIds()).toEqual([rule.id]);
    expect(storedEvents().every((e) => e.rule?.id === rule.id)).toBe(true);
    // No timer is run here, so the calendar was opened by the commit itself.
    expect(services.log.at(-1)).toBe('calendar');
    expect(services.sheets).toEqual([]);
  });

  it('removes only the rules it made when cancelled or closed otherwise, also before its load ran', async () => {
    const kept = new RepeatRule({ type: RuleType.everyWeek, begin: today, end: new Date(2024, 11, 31) });
    kept.anchor = new Date(2024, 4, 16, 8);
    kept.id = RuleRepository.putRule(kept);
    const calendar = CalendarRepository.trashCalendars()[0];
    const made = districtEvents('花畑');
    const closed = await loaded(preview(), [new CalendarEvent({ calendar, rule: kept }), ...made]);
    // Both rules are listed as stored, but only the second is noted as created, and closing
    // removes just the created ones.
    expect(closed.storedRuleIds).toEqual([kept.id, made[0].rule?.id]);
    // The dialog left by a tap beside it: the registry closes its controller.
    closed.onClose();
    expect(storedRuleIds()).toEqual([kept.id]);
    expect(kept.id).toBeDefined();

    const early = preview();
    TrashPreviewLogic.load(early, districtEvents('花畑'));
    // Cancelled while the load is still waiting. `pendingLoad` must settle all the same, and the
    // late load must not store a rule that nobody would remove.
    TrashPreviewLogic.cancel(early);
    await early.pendingLoad;
    expect(storedRuleIds()).toEqual([kept.id]);
    // The single `close` belongs to the cancel; a controller closed with its dialog has no sheet
    // left to close.
    expect(services.log.filter((l) => l === 'close')).toHaveLength(1);
  });

  it('merges copies of one day in the order they come and counts distinct rules', async () => {
    const controller = await loaded(preview(), districtEvents('青井1から6丁目'));
    // Wednesday 15 May: burnable (Monday, Wednesday and Friday are three rules of one category).
    expect(TrashPreviewLogic.hasSeveralRules(controller)).toBe(true);

    const morning = new CalendarEvent({ description: 'a', start: new Date(2024, 4, 20, 8) });
    const evening = new CalendarEvent({ description: 'b', start: new Date(2024, 4, 20, 20) });
    const fresh = preview();
    // `groupByDay` compares exact start times, so 08:00 and 20:00 arrive as two groups; `mergeDay`
    // is what joins them into one day.
    for (const [start, group] of TrashEventBuilder.groupByDay([morning, evening])) {
      TrashPreviewLogic.mergeDay(fresh, start, group);
    }
    // The day keeps the start of the first group, 08:00, as its key, and the later group is
    // appended.
    expect(fresh.dayMap.entries()).toEqual([[new Date(2024, 4, 20, 8), [morning, evening]]]);
    // Neither event has a rule, so two entries on one day do not count as several rules.
    expect(TrashPreviewLogic.hasSeveralRules(fresh)).toBe(false);
  });
});
