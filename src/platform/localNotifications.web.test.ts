/*
 * Checks the browser facility on a fake clock with a fake `Notification`. Each test begins at
 * `start`, schedules or shows through a new `webNotifications()`, moves the clock by hand where
 * time matters and looks at what `FakeNotification.made` collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScheduledNotification } from './localNotifications';
import { webNotifications } from './localNotifications.web';

/** Records what the page would show. */
class FakeNotification extends EventTarget {
  static permission: NotificationPermission = 'granted';
  /**
   * Shared by all instances, so it outlives a test and is emptied before each one.
   */
  static made: FakeNotification[] = [];
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    super();
    FakeNotification.made.push(this);
  }
  close() {
    this.closed = true;
  }
}

/**
 * Months count from 0, so 4 is May.
 */
const start = new Date(2024, 4, 10, 9, 0, 0);
const dayMs = 24 * 60 * 60 * 1000;

const reminder = (id: number, at: Date): ScheduledNotification => ({
  id,
  title: 'Vardelo',
  body: `reminder ${id}`,
  payload: '',
  channelId: 'vardeloChannelId',
  priority: 0,
  autoCancel: true,
  at,
  allowWhileIdle: true,
});

beforeEach(() => {
  vi.useFakeTimers({ now: start });
  FakeNotification.made = [];
  vi.stubGlobal('Notification', FakeNotification);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the browser facility', () => {
  it('holds a reminder beyond the longest browser timer until its time', async () => {
    const web = webNotifications();
    // 40 days are 3,456,000,000 ms, above the 2,147,483,647 ms (about 24.8 days) a browser timer
    // can take; a single longer `setTimeout` would fire almost at once.
    await web.scheduleAt(reminder(1, new Date(start.getTime() + 40 * dayMs)));
    vi.advanceTimersByTime(40 * dayMs - 1);
    expect(FakeNotification.made).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(FakeNotification.made.map((n) => [n.title, n.options.body])).toEqual([['Vardelo', 'reminder 1']]);
    expect(await web.listPending()).toEqual([]);
  });

  it('shows nothing of a cancelled reminder', async () => {
    const web = webNotifications();
    // One reminder lies beyond the timer limit and one a minute ahead, so cancelling has to cover
    // both.
    await web.scheduleAt(reminder(1, new Date(start.getTime() + 30 * dayMs)));
    await web.scheduleAt(reminder(2, new Date(start.getTime() + 60_000)));
    await web.cancelAllPending();
    vi.advanceTimersByTime(31 * dayMs);
    expect(FakeNotification.made).toHaveLength(0);
  });

  it('refuses a past time and an id beyond 32 bits', async () => {
    const web = webNotifications();
    // `start` is the current moment of the fake clock: a time equal to now already counts as past.
    await expect(web.scheduleAt(reminder(1, start))).rejects.toThrow('Must be a date in the future');
    // 2 ** 31 is one above the largest allowed id; the time is valid, so only the id can be
    // refused.
    await expect(web.scheduleAt(reminder(2 ** 31, new Date(start.getTime() + 1000)))).rejects.toThrow(
      'in the range [-2^31, 2^31 - 1]',
    );
  });

  it('hands the payload of a tapped notification to the listeners', async () => {
    vi.stubGlobal('window', { focus: () => undefined });
    const web = webNotifications();
    const taps: Array<string | null> = [];
    web.onTap((payload) => taps.push(payload));
    await web.showNow({
      id: 0,
      title: 'Noise',
      body: '85 dB',
      payload: 'item x',
      channelId: 'c',
      priority: 1,
      autoCancel: true,
    });
    // Listeners run inside `dispatchEvent`, so the results can be checked without waiting.
    FakeNotification.made[0].dispatchEvent(new Event('click'));
    expect(taps).toEqual(['item x']);
    expect(FakeNotification.made[0].closed).toBe(true);
  });
});
