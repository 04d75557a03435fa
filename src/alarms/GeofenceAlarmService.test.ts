/*
 * Drives GeofenceAlarmService through the real GeofencingPlatform, with only the location stream
 * scripted and the clock faked. Each test builds a harness, registers alarms and sends fixes with
 * its at function; the platform passes them to the service, whose notifications, distances, logs
 * and errors land in the harness for checking. Alarms must be added before the fixes, since the
 * service attaches its listeners at its first start. Besides fixed examples, generated walks are
 * compared with a separate, simpler model of the alert rule.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlarmBox } from '../data/entities/AlarmBox';
import { FenceDirection } from '../data/enums';
import { setLocale, translate } from '../l10n/translate';
import { LocationStreamError } from '../platform/backgroundLocation';
import { GeofencingPlatform } from '../platform/geofencing';
import { alarmGeofenceSettings } from './alarmGeofenceSettings';
import { northOf, ScriptedLocationStream } from '../platform/fixtures/scriptedLocationStream';
import { GeofenceAlarmService } from './GeofenceAlarmService';
import type { GeofenceAlarmTrigger } from './GeofenceAlarmTrigger';

const centre = { latitude: 35.30889, longitude: 139.55028 };
/**
 * On either side of the 1000 m circle that alarms have here unless a test gives another radius.
 */
const inside = northOf(centre, 500);
const outside = northOf(centre, 1500);

function alarm(id: number, fields: ConstructorParameters<typeof AlarmBox>[0] = {}): AlarmBox {
  // The given fields come last, so they can switch the alarm off or change its direction. Without
  // a direction it acts as an entering alarm.
  return new AlarmBox({ id, description: `Alarm ${id}`, alarmOn: true, ...centre, ...fields });
}

beforeEach(() => {
  // Faking the timers also fakes Date.now, so the platform's 5 s steps and the service's interval
  // checks run on one clock that moves only when a test advances it.
  vi.useFakeTimers({ now: new Date('2026-12-31T10:00:00+09:00') });
  setLocale('en_US');
});
afterEach(() => {
  vi.useRealTimers();
  setLocale('ja_JP');
});

/**
 * Tests that need alert times, a slow notification or a failing one pass their own notify; shown
 * then stays empty.
 */
function harness(notify?: (title: string, body: string) => Promise<void>) {
  const stream = new ScriptedLocationStream();
  const platform = new GeofencingPlatform<GeofenceAlarmTrigger[]>(
    { ...alarmGeofenceSettings, printDevLog: false },
    stream,
  );
  const shown: string[] = [];
  const distances = new Map<number, number>();
  let passes = 0;
  const logs: string[] = [];
  const errors: unknown[] = [];
  const counts = { notices: 0, permissionFlows: 0 };
  const service = new GeofenceAlarmService({
    platform,
    notify:
      notify ??
      (async (title, body) => {
        shown.push(`${title}: ${body}`);
      }),
    showLocationNotice: () => {
      counts.notices += 1;
    },
    ensureLocationPermission: async () => {
      counts.permissionFlows += 1;
      return true;
    },
    showDistance: (id, metres) => {
      // The service reports a distance once per alarm and pass, so this equals the number of
      // passes only while a single alarm is registered.
      passes += 1;
      distances.set(id, metres);
    },
    reportError: (error) => errors.push(error),
    log: (message) => logs.push(message),
    // Reads the clock at each call, so the service sees the faked time of the moment.
    now: () => Date.now(),
  });
  let delivered = 0;
  platform.addLocationChangeListener(() => {
    delivered += 1;
  });
  /** Each point as the next fix the platform delivers: the first at once, then one every 5 s. */
  const at = async (...points: { latitude: number; longitude: number }[]) => {
    for (const point of points) {
      const before = delivered;
      stream.send(point);
      // Advancing by 0 ms lets pending promises run without moving the clock, so a fix that is
      // delivered at once is counted here. Only when nothing came does the clock jump to the next
      // timer, which keeps the first fix at 0 s.
      await vi.advanceTimersByTimeAsync(0);
      if (delivered === before) await vi.advanceTimersToNextTimerAsync();
    }
  };
  // The arrays, the map and counts are shared objects and stay current after the return. The
  // number passes would be copied at its value of 0, so it is handed out as a function.
  return { stream, platform, service, shown, distances, logs, errors, counts, at, passes: () => passes };
}

describe('entering and leaving', () => {
  it('notifies inside for an entering alarm, every interval, until its count is used up', async () => {
    const h = harness();
    await h.service.addAlarm(alarm(1, { alarmTimeNum: 3, alarmInterval: 10 }));
    // Six fixes 5 s apart: an alert every 10 s, three in all, then silence while the phone stays.
    await h.at(inside, inside, inside, inside, inside, inside, inside, inside);
    // Alerts fall at 0, 10 and 20 s. The fixes at 5 and 15 s come before the interval has passed,
    // and from 25 s on the trigger has none remaining.
    expect(h.shown).toEqual(['Alarm 1: 500 m', 'Alarm 1: 500 m', 'Alarm 1: 500 m']);
    expect(h.distances.get(1)).toBe(500);
  });

  it('never notifies outside for an entering alarm, and notifies again after leaving and coming back', async () => {
    const h = harness();
    await h.service.addAlarm(alarm(1, { alarmTimeNum: 1 }));
    await h.at(outside, outside);
    expect(h.shown).toEqual([]);
    await h.at(inside, inside, inside);
    expect(h.shown).toHaveLength(1);
    // The fixes outside give the entering trigger its single alert back, which the next fix inside
    // uses.
    await h.at(outside, outside, inside);
    expect(h.shown).toHaveLength(2);
  });

  it('lets a leaving alarm wait for the second fix, and shows the distance from the first', async () => {
    const h = harness();
    await h.service.addAlarm(alarm(2, { direction: FenceDirection.directionOut, alarmTimeNum: 1 }));
    await h.at(outside);
    expect(h.shown).toEqual([]);
    // The first fix finds no earlier distance, so it cannot alert for leaving, yet it is measured
    // and shown. That makes the distance known for the second fix.
    expect(h.distances.get(2)).toBe(1500);
    await h.at(outside, outside);
    expect(h.shown).toEqual(['Alarm 2: 1500 m']);
    // Inside it never notifies, and is given a new turn for the next time it leaves.
    await h.at(inside, inside, outside);
    expect(h.shown).toEqual(['Alarm 2: 1500 m', 'Alarm 2: 1500 m']);
  });

  it('alternates the directions of an alarm for both', async () => {
    const h = harness();
    await h.service.addAlarm(alarm(3, { direction: FenceDirection.directionBoth, alarmTimeNum: 1 }));
    // Each direction has its own count, refilled by a fix on the other side. With fixes at 0 to 30
    // s the alerts come at 0, 10, 20 and 30 s; those at 5, 15 and 25 s find the count used up but
    // refill the opposite direction.
    await h.at(inside, inside, outside, outside, inside, inside, outside);
    expect(h.shown).toEqual(['Alarm 3: 500 m', 'Alarm 3: 1500 m', 'Alarm 3: 500 m', 'Alarm 3: 1500 m']);
  });

  it('counts the truncated metres: 999.6 m of a 1000 m circle is inside and reads 999 m', async () => {
    const h = harness();
    await h.service.addAlarm(alarm(4));
    // The service truncates 999.6 to 999, which is below 1000. Rounding would give 1000 and no
    // alert.
    await h.at(northOf(centre, 999.6));
    expect(h.shown).toEqual(['Alarm 4: 999 m']);
  });

  it('keeps two alerts of one alarm at least its interval apart', async () => {
    const h = harness();
    await h.service.addAlarm(alarm(5, { alarmTimeNum: 3, alarmInterval: 20 }));
    const start = Date.now();
    const times: number[] = [];
    for (let i = 0; i < 10; i++) {
      const before = h.shown.length;
      await h.at(inside);
      // The clock still stands at the delivery of this fix, so the time noted is that of the
      // alert, in seconds from the start.
      if (h.shown.length > before) times.push((Date.now() - start) / 1000);
    }
    expect(times).toEqual([0, 20, 40]);
  });

  it('gives an alert held back by the interval with a later fix, also when the phone stands still', async () => {
    const h = harness();
    await h.service.addAlarm(
      alarm(7, { direction: FenceDirection.directionBoth, alarmTimeNum: 1, alarmInterval: 20 }),
    );
    await h.at(inside, outside);
    expect(h.shown).toEqual(['Alarm 7: 500 m']);
    // No new fix comes: the platform delivers the last one again every 5 s.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(h.shown).toEqual(['Alarm 7: 500 m', 'Alarm 7: 1500 m']);
  });

  it('titles the example alarm with its translated name', async () => {
    const h = harness();
    await h.service.addAlarm(alarm(6, { description: 'TokyoStationExample' }));
    await h.at(inside);
    expect(h.shown).toEqual([`${translate('TokyoStationExample')}: 500 m`]);
    // Makes sure that a translation was found: were the key returned unchanged, the line above
    // would still pass.
    expect(h.shown[0]).toMatch(/^Tokyo Station:/);
  });

  it.each(['delete', 'notice', 'edit'])('titles an alarm named "%s" with its name as given', async (name) => {
    // The name must also be a translation key with another text, or the test could not tell a
    // translated title from the given one.
    expect(translate(name)).not.toBe(name);
    const h = harness();
    await h.service.addAlarm(alarm(8, { description: name }));
    await h.at(inside);
    expect(h.shown).toEqual([`${name}: 500 m`]);
  });
});

/** A fix as a pass saw it: when, and how many metres from the centre. */
interface SeenFix {
  /**
   * Milliseconds, as Date.now gives them, while the rule's interval is in seconds.
   */
  at: number;
  metres: number;
}

/**
 * The rule as the README gives it: an alarm alerts at most `count` times on its side of the circle
 * (inside for entering, outside for leaving, which needs a known distance first), its alerts at
 * least its interval apart, and again only after the phone has been on the other side.
 */
function expectedAlerts(
  fixes: readonly SeenFix[],
  rule: { direction: FenceDirection; count: number; interval: number; radius: number },
): number[] {
  const watched =
    rule.direction === FenceDirection.directionBoth
      ? ['inside', 'outside']
      : [rule.direction === FenceDirection.directionIn ? 'inside' : 'outside'];
  // Alerts given on each side since the phone was last on the other one; the service counts down
  // the remaining alerts instead.
  const used = { inside: 0, outside: 0 };
  const alerts: number[] = [];
  fixes.forEach((fix, i) => {
    // Inside counts whole metres, as the alert shows them.
    const side =
      Math.trunc(fix.metres) < rule.radius ? 'inside' : fix.metres > rule.radius ? 'outside' : 'edge';
    // Exactly on the radius is neither side: at 1000 m nothing alerts and no count is refilled.
    if (side === 'edge') return;
    // Must come before the returns below, because a fix refills the other side's count even when
    // it gives no alert itself, as on a side that is not watched.
    used[side === 'inside' ? 'outside' : 'inside'] = 0;
    if (!watched.includes(side) || (side === 'outside' && i === 0) || used[side] >= rule.count) return;
    const last = alerts.at(-1);
    // The last alert of either side counts, as the service keeps one time per alarm. Returning
    // before the count goes up leaves a held-back alert for a later fix.
    if (last !== undefined && fix.at - last < rule.interval * 1000) return;
    alerts.push(fix.at);
    used[side] += 1;
  });
  return alerts;
}

describe('alerting again after the other side', () => {
  it('alerts a both-directions alarm inside again once the phone has been outside', async () => {
    const seen: number[] = [];
    const h = harness(async () => {
      seen.push(Date.now());
    });
    await h.service.addAlarm(
      alarm(10, { direction: FenceDirection.directionBoth, radius: 300, alarmTimeNum: 2, alarmInterval: 10 }),
    );
    const fixes = (point: { latitude: number; longitude: number }) =>
      Array.from({ length: 8 }, () => point);
    // Switched on at the centre, then one fix 1.2 km away, then back at the centre.
    await h.at(...fixes(centre));
    // The eight fixes run from 0 to 35 s, and the two alerts of the turn fall at 0 and 10 s.
    expect(seen).toHaveLength(2);
    await h.at(northOf(centre, 1200));
    expect(seen).toHaveLength(3);
    await h.at(...fixes(centre));
    // The fix outside at 40 s alerted and refilled the inside count. Back at the centre, 45 s is
    // too early, and 50 and 60 s give the two further alerts.
    expect(seen).toHaveLength(5);
  });

  const directions = [FenceDirection.directionIn, FenceDirection.directionOut, FenceDirection.directionBoth];
  it('follows the rule for generated walks in and out of the circle', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          direction: fc.constantFrom(...directions),
          count: fc.integer({ min: 1, max: 3 }),
          interval: fc.constantFrom(0, 5, 10, 20),
          // Metres of each fix from the centre, some close to the 1000 m circle on either side.
          walk: fc.array(fc.constantFrom(0, 500, 999.6, 1000.4, 1500), { minLength: 1, maxLength: 16 }),
        }),
        async ({ direction, count, interval, walk }) => {
          const alerts: number[] = [];
          const h = harness(async () => {
            alerts.push(Date.now());
          });
          await h.service.addAlarm(alarm(11, { direction, alarmTimeNum: count, alarmInterval: interval }));
          const fixes: SeenFix[] = [];
          for (const metres of walk) {
            await h.at(northOf(centre, metres));
            // Taken after the fix is delivered and before the clock moves on, so it equals the
            // time that notify records for an alert of the same fix. Both lists can then be
            // compared to the millisecond.
            fixes.push({ at: Date.now(), metres });
          }
          expect(alerts).toEqual(expectedAlerts(fixes, { direction, count, interval, radius: 1000 }));
        },
      ),
      { seed: 9, numRuns: 120 },
    );
  });
});

describe('registration and monitoring', () => {
  it('registers an alarm once: one notice, one permission flow, one start', async () => {
    const h = harness();
    await h.service.addAlarm(alarm(1));
    // A second object with the same id: registration goes by id, and addAlarm returns before it
    // looks at how many are registered.
    await h.service.addAlarm(alarm(1));
    expect(h.service.geofences.map((g) => g.id)).toEqual(['1']);
    expect([h.counts.notices, h.counts.permissionFlows, h.stream.starts]).toEqual([1, 1, 1]);
  });

  it('never registers an alarm without both coordinates', async () => {
    const h = harness();
    await h.service.addAlarm(new AlarmBox({ id: 9, alarmOn: true, latitude: 35 }));
    // Without both coordinates there is no geofence to look for, so removeAlarm returns before it
    // would stop the platform over an empty list.
    await h.service.removeAlarm(new AlarmBox({ id: 9 }));
    expect(h.service.geofences).toEqual([]);
    expect([h.counts.notices, h.stream.starts, h.stream.stops]).toEqual([0, 0, 0]);
  });

  it('stops with the last geofence, and shows the notice and starts again with the next', async () => {
    const h = harness();
    await h.service.addAlarm(alarm(1));
    await h.service.removeAlarm(alarm(1));
    expect(h.stream.stops).toBe(1);
    expect(h.platform.isRunning).toBe(false);
    await h.service.addAlarm(alarm(1));
    // The list went back to empty, so the alarm counts as the first one again and takes the whole
    // path of notice, permission flow and start.
    expect([h.counts.notices, h.counts.permissionFlows, h.stream.starts]).toEqual([2, 2, 2]);
    await h.at(inside);
    expect(h.shown).toHaveLength(1);
  });

  it('watches a second alarm from the moment it is added', async () => {
    const h = harness();
    await h.service.addAlarm(alarm(1, { alarmTimeNum: 1 }));
    await h.at(inside);
    await h.service.addAlarm(alarm(2, { direction: FenceDirection.directionOut, alarmTimeNum: 1 }));
    // Two fixes are needed: the one at 0 s came before alarm 2 was registered, so its first
    // distance is measured at 5 s and it can alert at 10 s.
    await h.at(outside, outside);
    expect(h.shown).toEqual(['Alarm 1: 500 m', 'Alarm 2: 1500 m']);
    expect(h.stream.starts).toBe(1);
  });

  it('watches the switched-on alarms of an earlier run without a notice', async () => {
    const h = harness();
    await h.service.watchEnabledAlarms([
      alarm(1, { alarmTimeNum: 1 }),
      alarm(2, { alarmOn: false }),
      alarm(3, { direction: FenceDirection.directionOut, alarmTimeNum: 1 }),
    ]);
    expect(h.service.geofences.map((g) => g.id)).toEqual(['1', '3']);
    expect([h.counts.notices, h.counts.permissionFlows, h.stream.starts]).toEqual([0, 0, 1]);
    // One fix outside is enough for alarm 3, since it was already registered at the fix inside and
    // its distance is known from there.
    await h.at(inside, outside);
    expect(h.shown).toEqual(['Alarm 1: 500 m', 'Alarm 3: 1500 m']);
  });

  it('runs one pass per fix however often it starts, and logs the repeated start', async () => {
    const h = harness();
    await h.service.addAlarm(alarm(1, { alarmTimeNum: 5, alarmInterval: 10 }));
    await h.service.start();
    await h.service.start();
    await h.at(inside, inside);
    // Listeners are attached once however often start is called; attached three times, two fixes
    // would make six passes.
    expect(h.passes()).toBe(2);
    expect(h.shown).toHaveLength(1);
    // The platform refuses the second and third start; the service catches both and logs their
    // codes instead of throwing.
    expect(h.logs).toEqual(['ErrorCode: ALREADY_STARTED', 'ErrorCode: ALREADY_STARTED']);
  });

  it('logs a refused start and the errors of the stream', async () => {
    const h = harness();
    h.stream.refuseNextStart = new LocationStreamError('locationPermissionDenied', 'denied');
    await h.service.addAlarm(alarm(1));
    expect(h.logs).toEqual(['ErrorCode: LOCATION_PERMISSION_DENIED']);
    // The refused start threw nothing and left the alarm registered and the listeners attached, so
    // this second attempt is enough for the stream's errors to arrive.
    await h.service.start();
    h.stream.fail(new LocationStreamError('locationServicesDisabled', 'Location services disabled.'));
    h.stream.fail(new LocationStreamError('unavailable', 'GPS lost'));
    // Disabled services log two lines, one from the status listener and one from the error
    // listener. The last error gets no code, so its message is logged.
    expect(h.logs.slice(1)).toEqual([
      'isLocationServicesEnabled: false',
      'ErrorCode: LOCATION_SERVICES_DISABLED',
      'Undefined error: GPS lost',
    ]);
  });
});

describe('passes one after another', () => {
  it('lets a fix that comes during a slow notification wait, so an alarm of one alert notifies once', async () => {
    // Each entry finishes one notification when called, so its length is the number of
    // notifications begun.
    const pending: (() => void)[] = [];
    let shown = 0;
    const h = harness(
      () =>
        new Promise<void>((resolve) =>
          pending.push(() => {
            shown += 1;
            resolve();
          }),
        ),
    );
    await h.service.addAlarm(alarm(1, { alarmTimeNum: 1, alarmInterval: 10 }));
    await h.at(inside, inside, inside);
    // The service lowers the remaining count only after notify has finished. If passes overlapped,
    // the fixes at 5 and 10 s would still find one alert left and begin another.
    expect(pending).toHaveLength(1);
    pending[0]();
    // Lets the two waiting passes run; they now find the count at 0.
    await vi.advanceTimersByTimeAsync(0);
    expect(pending).toHaveLength(1);
    expect(shown).toBe(1);
  });

  it('ends a pass at a failing notification, reports it, and starts the next pass afresh', async () => {
    let fail = true;
    const titles: string[] = [];
    const h = harness(async (title) => {
      if (fail) throw new Error('The notification platform refused.');
      titles.push(title);
    });
    await h.service.addAlarm(alarm(1, { alarmTimeNum: 2 }));
    await h.service.addAlarm(alarm(2, { alarmTimeNum: 2 }));
    await h.at(inside);
    // One error, not two: the failure at alarm 1 ends the pass before alarm 2 is looked at.
    expect(h.errors.map((e) => (e as Error).message)).toEqual(['The notification platform refused.']);
    fail = false;
    await h.at(inside);
    // Alarm 1 alerts only 5 s later because a failed notification sets no alert time and uses up
    // nothing of the count.
    expect(titles).toEqual(['Alarm 1', 'Alarm 2']);
  });
});
