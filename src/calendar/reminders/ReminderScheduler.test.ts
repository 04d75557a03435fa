/*
 * Drives the reminder scheduler with a fixed clock, a list that stands in for the event store and
 * an in-memory facility that records its calls. The first group checks which events get a
 * reminder, for what time and in what order. The second checks how runs follow each other: a run
 * cancels before it schedules, and requests made meanwhile share one later run. To hold a run
 * halfway, that group swaps the facility's cancel for one that waits at a gate.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../../shell/buildSettings';
import { memoryNotifications, type MemoryNotifications } from '../../platform/localNotifications.memory';
import { CalendarEvent, type CalendarEventFields } from '../../data/records/CalendarEvent';
import { ReminderScheduler, type ReminderEventSource } from './ReminderScheduler';

const now = new Date(2024, 4, 10, 9, 0, 0);
const clock = () => now;
const minutes = (n: number) => n * 60_000;
const at = (ms: number) => new Date(now.getTime() + ms);

/**
 * The given fields come last, so a case can also take a default away, as id: undefined does. With
 * 0 reminder minutes the reminder falls on the start itself.
 */
const event = (fields: CalendarEventFields) =>
  new CalendarEvent({ id: 1, description: '可燃', reminderMinutes: 0, ...fields });

/** Serves whatever list the test holds at the moment it is read. */
function source(events: CalendarEvent[]): ReminderEventSource & { events: CalendarEvent[]; reads: number } {
  const s = {
    events,
    reads: 0,
    // Ignores the time and filters nothing, so events that are off, past or incomplete reach the
    // scheduler and have to be dropped there.
    upcomingWithReminders() {
      s.reads += 1;
      return s.events;
    },
  };
  return s;
}

async function scheduleOnce(events: CalendarEvent[], fake: MemoryNotifications = memoryNotifications(clock)) {
  await new ReminderScheduler(fake, source(events), clock).reschedule();
  return fake;
}

describe('the scheduled reminders', () => {
  it('gives each event a reminder at its start minus its reminder minutes, with its texts', async () => {
    const fake = await scheduleOnce([
      // A waste-collection event: 20:00:01 tomorrow, reminded a day ahead.
      event({ id: 7, start: new Date(2024, 4, 11, 20, 0, 1), reminderMinutes: 1440, description: '可燃' }),
      event({ id: 3, start: new Date(2024, 4, 12, 8, 30), reminderMinutes: 30, description: 'Dentist' }),
    ]);
    expect([...fake.pending.values()]).toEqual([
      {
        id: 7,
        title: buildSettings.appName,
        body: '可燃',
        payload: '',
        channelId: 'vardeloChannelId',
        priority: 0,
        autoCancel: true,
        at: new Date(2024, 4, 10, 20, 0, 1),
        allowWhileIdle: true,
      },
      expect.objectContaining({ id: 3, body: 'Dentist', at: new Date(2024, 4, 12, 8, 0) }),
    ]);
  });

  it('fires up to a second early when now is not on a whole second', async () => {
    const late = new Date(now.getTime() + 600);
    const fake = memoryNotifications(() => late);
    const start = new Date(2024, 4, 11, 20, 0, 1);
    await new ReminderScheduler(
      fake,
      source([event({ start, reminderMinutes: 1440 })]),
      () => late,
    ).reschedule();
    // From 09:00:00.6 to the wanted 20:00:01 there are 39600.4 s; the whole 39600 s added to now
    // give 20:00:00.6, which is 0.4 s early.
    expect(fake.pending.get(1)?.at).toEqual(new Date(2024, 4, 10, 20, 0, 0, 600));
  });

  // What counts is the start minus the lead time: 600 - 1440 puts that reminder 840 minutes back
  // although its event is still ahead. A reminder 1.5 s ahead is too close, while 2 s in the next
  // test is enough.
  it.each([
    ['the reminder is off', { start: at(minutes(90)), reminderOn: false }],
    ['the event has begun', { start: at(-minutes(5)) }],
    ['the event begins now', { start: now }],
    ['the reminder time has passed', { start: at(minutes(600)), reminderMinutes: 1440 }],
    ['the reminder is 1.5 s ahead', { start: at(1500) }],
    ['the event has no description', { start: at(minutes(90)), description: undefined }],
    ['the event is not stored', { start: at(minutes(90)), id: undefined }],
    ['the event has no start', { start: undefined }],
  ])('schedules nothing when %s', async (_, fields: CalendarEventFields) => {
    expect((await scheduleOnce([event(fields)])).pending.size).toBe(0);
  });

  it('schedules a reminder 2 s ahead', async () => {
    expect((await scheduleOnce([event({ start: at(2000) })])).pending.get(1)?.at).toEqual(at(2000));
  });

  it('keeps the 60 earliest events by start, a passed reminder taking its place', async () => {
    // Ids in reverse start order, so that neither id nor list order can stand in for the start.
    const events = Array.from({ length: 70 }, (_, i) =>
      event({ id: 100 - i, start: at(minutes(60 * (i + 1))), reminderMinutes: 30 }),
    ).reverse();
    // Starts in 10 hours with a one-day reminder: no reminder, but one of the 60.
    events.push(event({ id: 1, start: at(minutes(599)), reminderMinutes: 1440 }));
    const fake = await scheduleOnce(events);
    // The extra event at 599 minutes sorts just before the one at 600, so the earliest 60 are it
    // and the regular ones with i from 0 to 58, ids 100 down to 42. Its place is not handed on to
    // a further event. A Map keeps insertion order, so the scheduling order is checked as well.
    const ids = [...fake.pending.keys()];
    expect(ids).toHaveLength(59);
    expect(ids).toEqual(Array.from({ length: 59 }, (_, i) => 100 - i));
  });

  it('ends at a refused reminder and leaves the later ones unscheduled', async () => {
    const fake = memoryNotifications(clock);
    const run = scheduleOnce(
      [
        event({ id: 1, start: at(minutes(60)) }),
        event({ id: 2 ** 31, start: at(minutes(120)) }),
        event({ id: 3, start: at(minutes(180)) }),
      ],
      fake,
    );
    // 2 ** 31 is one more than the largest signed 32-bit integer, 2147483647. Event 1 is already
    // pending when the run fails, and it stays so.
    await expect(run).rejects.toThrow('must fit within the size of a 32-bit integer');
    expect([...fake.pending.keys()]).toEqual([1]);
  });
});

describe('rescheduling', () => {
  it('cancels the pending reminders first, so deleted and edited events stop reminding', async () => {
    const fake = memoryNotifications(clock);
    const events = source([
      event({ id: 1, start: at(minutes(60)), description: 'old text' }),
      event({ id: 2, start: at(minutes(120)) }),
    ]);
    const scheduler = new ReminderScheduler(fake, events, clock);
    await scheduler.reschedule();

    events.events = [event({ id: 1, start: at(minutes(90)), description: 'new text' })];
    fake.calls.length = 0;
    await scheduler.reschedule();

    expect(fake.calls.map((c) => c.kind)).toEqual(['cancelAllPending', 'scheduleAt']);
    expect([...fake.pending.values()].map((n) => [n.id, n.body, n.at])).toEqual([
      [1, 'new text', at(minutes(90))],
    ]);
  });

  /** A facility whose cancel waits until the test opens the gate. */
  function gatedFake() {
    const fake = memoryNotifications(clock);
    // Taken before the method is replaced; looked up inside the replacement, it would call itself.
    const cancel = fake.cancelAllPending;
    const gates: Array<() => void> = [];
    let failNext = false;
    fake.cancelAllPending = async () => {
      // Each run that reaches its cancel adds one gate, so the number of gates tells how many runs
      // have begun.
      await new Promise<void>((open) => gates.push(open));
      // Read once the gate opens and cleared before throwing, so one run fails and the next goes
      // through.
      if (failNext) {
        failNext = false;
        throw new Error('cancel failed');
      }
      await cancel();
    };
    return {
      fake,
      gates,
      failNextCancel: () => (failNext = true),
      // A timer callback comes after the promise callbacks already queued, which gives a run that
      // can go on the time to reach its gate.
      settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
    };
  }

  it('serves every request made during a run with one more run after it', async () => {
    const { fake, gates, settle } = gatedFake();
    const events = source([event({ id: 1, start: at(minutes(60)) })]);
    const scheduler = new ReminderScheduler(fake, events, clock);

    const first = scheduler.reschedule();
    const later = [scheduler.reschedule(), scheduler.reschedule(), scheduler.reschedule()];
    // Changed while the first run waits: only a run that starts afterwards sees it.
    events.events = [event({ id: 2, start: at(minutes(60)) })];
    await settle();
    // Four requests are in by now, yet one run has begun; the other three wait for it.
    expect(gates).toHaveLength(1);

    gates[0]();
    await first;
    await settle();
    expect(gates).toHaveLength(2);
    // The second run is held at its gate, before the fake's own cancel records a call, so this
    // list is still the first run's alone.
    expect(fake.calls.map((c) => c.kind)).toEqual(['cancelAllPending', 'scheduleAt']);

    gates[1]();
    await Promise.all(later);
    expect(events.reads).toBe(2);
    expect([...fake.pending.keys()]).toEqual([2]);

    // Idle again: the next request starts a run of its own at once.
    const next = scheduler.reschedule();
    await settle();
    expect(gates).toHaveLength(3);
    gates[2]();
    await next;
  });

  it('still makes the queued run when the running one fails', async () => {
    const { fake, gates, failNextCancel, settle } = gatedFake();
    const scheduler = new ReminderScheduler(fake, source([event({ start: at(minutes(60)) })]), clock);
    failNextCancel();
    const first = scheduler.reschedule();
    const second = scheduler.reschedule();
    await settle();
    gates[0]();
    // The failure goes to the caller of the failed run; the queued request has a promise of its
    // own, which resolves after its run.
    await expect(first).rejects.toThrow('cancel failed');
    await settle();
    gates[1]();
    await second;
    expect([...fake.pending.keys()]).toEqual([1]);
  });
});
