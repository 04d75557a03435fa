/*
 * Runs the static notification service against an in-memory facility, a stubbed time zone and a
 * fixed clock. The service keeps its dependencies, scheduler and once-a-run flags in module
 * variables, so useForTests resets them before each test, and the zone set in Luxon is put back
 * afterwards. The cases go from zone set-up through immediate alerts and taps to reminders, where
 * events in a temporary database pass through the repository and the scheduler to the facility's
 * pending list.
 */
import { Settings } from 'luxon';
import { buildSettings } from '../../shell/buildSettings';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryNotifications, type MemoryNotifications } from '../../platform/localNotifications.memory';
import { intlTimeZone, type TimeZoneService } from '../../platform/timeZone';
import { CalendarEvent } from '../../data/records/CalendarEvent';
import { EventRepository } from '../store/EventRepository';
import { withTempDatabase } from '../../data/fixtures/tempDatabase';
import { NotificationService } from './NotificationService';

const now = new Date(2024, 4, 10, 9, 0, 0);
const clock = () => now;
const zone = (name: string | null): TimeZoneService => ({ localTimeZoneName: async () => name });

let fake: MemoryNotifications;

beforeEach(() => {
  fake = memoryNotifications(clock);
  // This also drops the cached scheduler, which would otherwise keep the previous test's facility
  // and clock.
  NotificationService.useForTests({ plugin: fake, timeZone: zone('Asia/Tokyo'), clock });
});

afterEach(() => {
  // Setting up the zone writes Luxon's global default, so without this a zone such as
  // Europe/Berlin would carry over into the next test.
  Settings.defaultZone = 'system';
  NotificationService.useForTests({});
});

describe('the local time zone', () => {
  it("takes the platform's zone as the default zone", async () => {
    // The replacements are not merged with those of beforeEach: facility and clock fall back to
    // the defaults, which does not matter here because setting the zone uses neither.
    NotificationService.useForTests({ timeZone: zone('Europe/Berlin') });
    await NotificationService.setUpLocalTimeZone();
    expect(Settings.defaultZone.name).toBe('Europe/Berlin');
  });

  it.each([
    [null, 'Invalid return from platform getLocalTimezone()'],
    ['', 'Invalid return from platform getLocalTimezone()'],
    ['Mars/Olympus_Mons', 'Location with the name "Mars/Olympus_Mons" doesn\'t exist'],
  ])('fails for the answer %j with its message and keeps the zone', async (answer, message) => {
    NotificationService.useForTests({ timeZone: zone(answer) });
    await expect(NotificationService.setUpLocalTimeZone()).rejects.toThrow(message);
    // The default is assigned after both checks, so a rejected name leaves Luxon on the system
    // zone, whose name is the one Intl reports.
    expect(Settings.defaultZone.name).toBe(new Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it('reads the zone from Intl, which follows TZ in Node', async () => {
    expect(await intlTimeZone.localTimeZoneName()).toBe('Asia/Tokyo');
  });
});

describe('immediate alerts', () => {
  it('shows every alert with id 0 on the alert channel, each taking the place of the last', async () => {
    await NotificationService.showNow('Noise', '85 dB');
    await NotificationService.showNow('Arrived', 'Home');
    expect([...fake.shown.values()]).toEqual([
      {
        id: 0,
        title: 'Arrived',
        body: 'Home',
        payload: 'item x',
        channelId: 'vardeleChannel',
        priority: 1,
        autoCancel: true,
      },
    ]);
    // Each alert starts a permission request of its own; the once-a-run limit applies to the
    // request made for reminders.
    expect(fake.calls.filter((c) => c.kind === 'requestPermission')).toHaveLength(2);
  });

  it('makes both channels with their importance before it shows anything', async () => {
    await NotificationService.showNow('Noise', '85 dB');
    // A missing alert would give index -1, so this bound checks both that it was shown and that at
    // least two calls came first.
    expect(fake.calls.map((c) => c.kind).indexOf('showNow')).toBeGreaterThan(1);
    expect(fake.channels.get('vardeloChannelId')).toMatchObject({
      name: 'vardelochannelName',
      importance: 3,
    });
    // The alerts' channel shows in the system settings under the app's configured name.
    expect(fake.channels.get('vardeleChannel')).toMatchObject({
      name: buildSettings.appName,
      importance: 5,
      lights: false,
    });
  });

  it('publishes the payload of a tapped notification', async () => {
    await NotificationService.initialize();
    fake.tap('item x');
    const seen: Array<string | null> = [];
    // The latest payload is handed over inside subscribe, so unsubscribing at once still collects
    // it.
    NotificationService.tappedPayloads.subscribe((payload) => seen.push(payload)).unsubscribe();
    expect(seen).toEqual(['item x']);
  });
});

describe('reminders from the store', () => {
  withTempDatabase();

  it('schedules the stored events and drops the reminder of a deleted one at the next run', async () => {
    const reminded = (start: Date, description: string) =>
      new CalendarEvent({ start, description, reminderMinutes: 1440, reminderOn: true });
    const burn = EventRepository.putEvent(reminded(new Date(2024, 4, 11, 20, 0, 1), '可燃'));
    const paper = EventRepository.putEvent(reminded(new Date(2024, 4, 13, 20, 0, 1), '古紙'));
    EventRepository.putEvent(
      new CalendarEvent({ start: new Date(2024, 4, 12, 20), description: 'x', reminderOn: false }),
    );
    EventRepository.putEvent(reminded(new Date(2024, 4, 9, 20, 0, 1), 'past'));

    // Shown notifications stay; only pending ones are replaced.
    await fake.showNow({
      id: 0,
      title: 't',
      body: 'b',
      payload: 'item x',
      channelId: 'c',
      priority: 1,
      autoCancel: true,
    });
    await NotificationService.rescheduleReminders();
    // Each reminder falls 1440 minutes before its start: 11 May 20:00:01 becomes 10 May 20:00:01,
    // still ahead of the clock's 10 May 09:00. The event with its reminder off and the one that
    // began on 9 May are left out.
    expect((await fake.listPending()).map((n) => [n.id, n.body, n.at])).toEqual([
      [burn, '可燃', new Date(2024, 4, 10, 20, 0, 1)],
      [paper, '古紙', new Date(2024, 4, 12, 20, 0, 1)],
    ]);

    const kinds = fake.calls.map((c) => c.kind);
    // The first rescheduleReminders initializes the service, which makes the channels before the
    // scheduler runs.
    expect(kinds.indexOf('createChannel')).toBeLessThan(kinds.indexOf('scheduleAt'));

    EventRepository.removeEvent(burn);
    await NotificationService.rescheduleReminders();
    expect([...fake.pending.keys()]).toEqual([paper]);
    expect(fake.shown.size).toBe(1);
  });
});

describe('the permission for reminders', () => {
  withTempDatabase();
  const reminded = (start: Date) =>
    new CalendarEvent({ start, description: '可燃', reminderMinutes: 1440, reminderOn: true });

  const said: string[] = [];
  beforeEach(() => {
    said.length = 0;
    // Runs after the outer beforeEach, which has just made the fake. The whole set is given again
    // because useForTests replaces it.
    NotificationService.useForTests({
      plugin: fake,
      timeZone: zone('Asia/Tokyo'),
      clock,
      announceRefusal: (message) => said.push(message),
    });
  });

  const asked = () => fake.calls.filter((c) => c.kind === 'requestPermission').length;

  it.each<[MemoryNotifications['permission'], number, number]>([
    // Not asked yet: the platform's dialog once, however many runs; allowed, so nothing to say.
    ['prompt', 1, 0],
    ['granted', 0, 0],
    // Refused: nothing to ask, said once a run; the reminders are kept all the same.
    ['denied', 0, 1],
  ])(
    'with the permission %s asks %i time(s) and says %i time(s) that reminders cannot show',
    async (state, asks, refusals) => {
      fake.permission = state;
      EventRepository.putEvent(reminded(new Date(2024, 4, 11, 20, 0, 1)));
      await NotificationService.rescheduleReminders();
      EventRepository.putEvent(reminded(new Date(2024, 4, 13, 20, 0, 1)));
      // The second reschedule repeats neither the question nor the refusal message, because their
      // flags last until useForTests clears them. The pending count of 2 shows that a refusal does
      // not stop the scheduling.
      await NotificationService.rescheduleReminders();
      expect([asked(), said.length, fake.pending.size]).toEqual([asks, refusals, 2]);
      if (refusals > 0) expect(said[0]).toMatch(/通知が許可されていない/);
    },
  );

  it('asks nothing while no reminder is to be scheduled', async () => {
    fake.permission = 'prompt';
    // The scheduler asks for the permission through a callback, which is not reached when no
    // reminder is left to schedule.
    EventRepository.putEvent(new CalendarEvent({ start: new Date(2024, 4, 11), reminderOn: false }));
    await NotificationService.rescheduleReminders();
    expect([asked(), said]).toEqual([0, []]);
  });
});
