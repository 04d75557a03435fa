/*
 * Checks how readings become levels, how NoiseStatistics counts them and when its alarm notifies.
 * A helper builds the statistics with a notification function that only records its texts and a
 * clock that the tests move by hand, so no real time passes. Levels are fed one after the other
 * and awaited before anything is compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AlarmBox } from '../../data/entities/AlarmBox';
import { setLocale } from '../../l10n/translate';
import { NoiseAlarmGate } from './NoiseAlarmGate';
import { NoiseStatistics } from './NoiseStatistics';
import { noiseLevelOf } from './noiseLevel';

/**
 * The alarm is on unless a case says otherwise. Cases that leave out threshold and isBigger rely
 * on the defaults of AlarmBox, which the expected texts show to be 90 and above.
 */
function statistics(alarm: Partial<AlarmBox> = {}) {
  const shown: string[] = [];
  // An object rather than a bare number, so that the gate's closure sees each later change of now.
  const clock = { now: 0 };
  const stats = new NoiseStatistics(
    new AlarmBox({ alarmOn: true, ...alarm }),
    async (title, body) => {
      shown.push(`${title} | ${body}`);
    },
    new NoiseAlarmGate(() => clock.now),
  );
  return { stats, shown, clock };
}

async function feed(stats: NoiseStatistics, levels: number[]): Promise<void> {
  // Awaiting each level makes a rejected notification fail the test and keeps the order of
  // arrival.
  for (const level of levels) await stats.addReading(level);
}

// The expected texts below are English, so the locale is set before each test.
beforeEach(() => setLocale('en_US'));

describe('noise level of a reading', () => {
  it.each([
    [95.8, 95],
    [-3.7, -3],
    [-0.4, 0],
    [0, 0],
    [-Infinity, null],
    [Number.NaN, null],
    [Infinity, null],
  ])('%d dB gives the level %s', (decibels, level) => {
    // toBe tells -0 from 0, so the -0.4 case fails if noiseLevelOf stops adding 0 after the cut.
    expect(noiseLevelOf(decibels)).toBe(level);
  });
});

describe('NoiseStatistics numbers', () => {
  // The means show the cut toward zero: 0, 0, 45, 30 sum to 75, and 75 / 4 = 18.75 gives 18, while
  // -1 and -2 give -1.5 and so -1. With only negative levels the maximum stays at its starting 0.
  it.each([
    { levels: [50, 60, 40], current: 40, max: 60, min: 40, mean: 50 },
    { levels: [1, 2], current: 2, max: 2, min: 1, mean: 1 },
    { levels: [-1, -2], current: -2, max: 0, min: -2, mean: -1 },
    { levels: [-5, 0, -3], current: -3, max: 0, min: -5, mean: -2 },
    // A first level of 0 reads as "no value yet", so the next level becomes the minimum.
    { levels: [0, 70], current: 70, max: 70, min: 70, mean: 35 },
    { levels: [0, 0, 45, 30], current: 30, max: 45, min: 30, mean: 18 },
  ])('levels $levels', async ({ levels, ...expected }) => {
    const { stats } = statistics({ alarmOn: false });
    await feed(stats, levels);
    expect({ current: stats.current, max: stats.max, min: stats.min, mean: stats.mean }).toEqual(expected);
    expect(stats.samples).toEqual(levels);
  });

  it('returns to zero on reset and counts on with the next level', async () => {
    const { stats } = statistics({ alarmOn: false });
    await feed(stats, [80, 90]);
    stats.reset();
    expect([stats.current, stats.max, stats.min, stats.mean, stats.samples.length]).toEqual([0, 0, 0, 0, 0]);
    // A leftover would show here: the old sum of 170 would make the mean 210, and the old maximum
    // would stay 90.
    await feed(stats, [40]);
    expect([stats.current, stats.max, stats.min, stats.mean]).toEqual([40, 40, 40, 40]);
  });
});

describe('NoiseStatistics alarm', () => {
  it.each([
    { name: 'current above 90 at 90', alarm: { valueTypeIndex: 0 }, levels: [90], fires: false },
    { name: 'current above 90 at 91', alarm: { valueTypeIndex: 0 }, levels: [91], fires: true },
    {
      name: 'current below 40 at 40',
      alarm: { valueTypeIndex: 0, isBigger: false, threshold: 40 },
      levels: [40],
      fires: false,
    },
    {
      name: 'current below 40 at 39',
      alarm: { valueTypeIndex: 0, isBigger: false, threshold: 40 },
      levels: [39],
      fires: true,
    },
    // The mean includes the newest level: (80 + 102) / 2 = 91.
    {
      name: 'mean above 90 with the newest level',
      alarm: { valueTypeIndex: 1 },
      levels: [80, 102],
      fires: true,
    },
    {
      name: 'mean above 90 at a mean of 90, the current level above',
      alarm: { valueTypeIndex: 1 },
      levels: [80, 100],
      fires: false,
    },
    { name: 'no value kind never fires', alarm: { valueTypeIndex: null }, levels: [120], fires: false },
    {
      name: 'the switch off never fires',
      alarm: { valueTypeIndex: 0, alarmOn: false },
      levels: [120],
      fires: false,
    },
  ])('$name', async ({ alarm, levels, fires }) => {
    const { stats, shown } = statistics(alarm);
    await feed(stats, levels);
    // Only whether anything was shown matters here; how often is the subject of the crossing test
    // below.
    expect(shown.length > 0).toBe(fires);
  });

  it('writes the value and the condition into title and body', async () => {
    // After a single level the mean equals that level, so 95 appears as the average in both texts.
    const average = statistics({ valueTypeIndex: 1 });
    await feed(average.stats, [95]);
    expect(average.shown).toEqual(['Average 95 dB | Average 95 dB > Threshold 90 dB']);

    const current = statistics({ valueTypeIndex: 0, isBigger: false, threshold: 30 });
    await feed(current.stats, [25]);
    expect(current.shown).toEqual(['Current Value 25 dB | Current Value 25 dB < Threshold 30 dB']);
  });

  it('notifies once per crossing, and once a minute while the level stays past the threshold', async () => {
    const { stats, shown, clock } = statistics({ valueTypeIndex: 0 });
    await feed(stats, [95, 96, 97]);
    expect(shown).toHaveLength(1);
    // One millisecond short of a minute after the first notification, a level still past the
    // threshold stays quiet.
    clock.now = 59_999;
    await feed(stats, [98]);
    expect(shown).toHaveLength(1);
    // At exactly 60,000 ms the first 99 notifies and starts a new minute, so the second 99 adds
    // nothing and the total is two.
    clock.now = 60_000;
    await feed(stats, [99, 99]);
    expect(shown).toHaveLength(2);
    // Back under the threshold and past it again: a new crossing notifies at once.
    clock.now = 61_000;
    // The 80 fails the condition and rearms the gate, so 95 notifies although only a second has
    // passed since the last one.
    await feed(stats, [80, 95]);
    expect(shown).toHaveLength(3);
  });

  it('names the loudness of the threshold', () => {
    const { stats } = statistics({ threshold: 120 });
    // Only the start of the text is matched, so the rest of the description may be reworded
    // freely.
    expect(stats.thresholdInfo).toMatch(/^Extremely noisy/);
  });
});
