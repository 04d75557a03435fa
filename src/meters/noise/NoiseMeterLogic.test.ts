/*
 * Drives NoiseMeterLogic on a real controller whose services are fakes: a case answers the
 * permission question, sends levels or errors through the fake meters, and reads back the
 * notifications and stored alarm rows. A start waits for the permission, so the cases settle
 * before they use a meter, while a stop takes effect within the call. Each start that goes through
 * adds a meter, so `meters[1]` belongs to the second one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AlarmBox } from '../../data/entities/AlarmBox';
import { setLocale } from '../../l10n/translate';
import { fakeNoiseServices } from './fixtures/fakeNoiseServices';
import { NoiseMeterController } from './NoiseMeterController';
import { NoiseMeterLogic } from './NoiseMeterLogic';

function setUp(alarm?: AlarmBox) {
  const fake = fakeNoiseServices(alarm);
  const controller = new NoiseMeterController(fake.services);
  // The toggle lists are empty until onInit sets them from the alarm row.
  controller.onInit();
  return { ...fake, controller };
}

/**
 * A zero timeout fires only after the promise callbacks already queued, and those that they queue
 * in turn, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The notification texts are compared in English below.
beforeEach(() => setLocale('en_US'));

describe('NoiseMeterLogic listening', () => {
  it('starts with the permission, counts readings, and releases the microphone on stop', async () => {
    const { controller, meters } = setUp();
    NoiseMeterLogic.toggleListening(controller);
    await settle();
    expect(controller.recording).toBe(true);
    // The level is cut to a whole number, not rounded: 61.9 counts as 61. Infinite and NaN levels
    // are dropped, so one sample remains.
    meters[0].send(61.9);
    meters[0].send(-Infinity);
    meters[0].send(Number.NaN);
    expect(controller.statistics.samples).toEqual([61]);

    NoiseMeterLogic.toggleListening(controller);
    // Nothing is awaited before these checks: the state is reset and the subscription cancelled
    // before toggleListening returns.
    expect(controller.recording).toBe(false);
    expect(controller.subscription).toBeUndefined();
    expect(meters[0].cancelled).toBe(1);
  });

  // A permission flow that ends without an answer yields undefined and counts as a refusal.
  it.each([false, undefined])(
    'leaves everything as it was when the permission flow yields %s',
    async (answer) => {
      const { controller, meters, state, permissionAnswers } = setUp();
      // With autoGrant off the question stays open until the case calls the function in
      // `permissionAnswers`.
      state.autoGrant = false;
      NoiseMeterLogic.toggleListening(controller);
      permissionAnswers[0](answer);
      await settle();
      expect([controller.recording, meters.length]).toEqual([false, 0]);
    },
  );

  it('makes one meter for two starts while the permission question is open', async () => {
    const { controller, meters, state, permissionAnswers } = setUp();
    state.autoGrant = false;
    NoiseMeterLogic.toggleListening(controller);
    NoiseMeterLogic.toggleListening(controller);
    for (const answer of permissionAnswers) answer(true);
    await settle();
    // The second start asks nothing, because the first one is still waiting for its answer.
    expect(permissionAnswers).toHaveLength(1);
    expect(meters).toHaveLength(1);
    meters[0].send(70);
    expect(controller.statistics.samples).toEqual([70]);
  });

  it('lets a failed meter go: its subscription is cancelled, and a new start counts each reading once', async () => {
    const { controller, meters } = setUp();
    NoiseMeterLogic.toggleListening(controller);
    await settle();
    meters[0].fail(new Error('The microphone is gone.'));
    expect(controller.recording).toBe(false);
    expect(controller.meter).toBeUndefined();
    expect(meters[0].cancelled).toBe(1);

    NoiseMeterLogic.toggleListening(controller);
    await settle();
    // The old meter's subscription is cancelled, so its 80 must not be counted; only the new
    // meter's 50 is.
    meters[0].send(80);
    meters[1].send(50);
    expect(controller.statistics.samples).toEqual([50]);
    // A late error of the old meter does not stop the new one.
    meters[0].fail(new Error('late'));
    expect(controller.recording).toBe(true);
  });

  it('tells the user when the platform refuses the microphone', async () => {
    const { controller, meters, state } = setUp();
    NoiseMeterLogic.toggleListening(controller);
    await settle();
    // Browsers report a refused microphone under the name NotAllowedError; this is the failure
    // that the user is told about.
    meters[0].fail(new DOMException('Permission denied', 'NotAllowedError'));
    expect([controller.recording, state.refusals]).toEqual([false, 1]);
  });

  it('keeps the numbers over a stop and a start, and clears them on reset while listening', async () => {
    const { controller, meters, storedAlarms } = setUp();
    NoiseMeterLogic.toggleListening(controller);
    await settle();
    meters[0].send(40);
    // Stop and start follow each other directly: the new start does not depend on the old
    // subscription having finished its cancelling.
    NoiseMeterLogic.toggleListening(controller);
    NoiseMeterLogic.toggleListening(controller);
    await settle();
    meters[1].send(60);
    // (40 + 60) / 2: the samples of both meters are in the mean.
    expect(controller.statistics.mean).toBe(50);
    NoiseMeterLogic.reset(controller);
    expect([controller.statistics.max, controller.statistics.mean, controller.recording]).toEqual([
      0,
      0,
      true,
    ]);
    meters[1].send(30);
    expect(controller.statistics.min).toBe(30);
    // Neither listening nor a reset writes the alarm row.
    expect(storedAlarms).toEqual([]);
  });

  it('notifies through the service as the level passes the threshold', async () => {
    const { controller, meters, notifications } = setUp(
      new AlarmBox({ id: 3, alarmOn: true, valueTypeIndex: 0 }),
    );
    NoiseMeterLogic.toggleListening(controller);
    await settle();
    meters[0].send(95.5);
    // Still past the threshold of 90 and within the repeat time, so the gate holds this one back
    // and a single notification remains.
    meters[0].send(96);
    await settle();
    expect(notifications).toEqual([
      { title: 'Current Value 95 dB', body: 'Current Value 95 dB > Threshold 90 dB' },
    ]);
  });
});

describe('NoiseMeterLogic settings', () => {
  // Index 0 lowers the threshold by 10 and index 1 raises it, within 20 to 120. From 90, seven
  // presses of 0 reach 20 and the eighth changes nothing.
  it.each([
    { from: 20, presses: [0], to: 20 },
    { from: 120, presses: [1], to: 120 },
    { from: 90, presses: [1, 1, 1], to: 120 },
    { from: 90, presses: [0, 0, 0, 0, 0, 0, 0, 0], to: 20 },
    { from: 80, presses: [1], to: 90 },
  ])('steps the threshold from $from by $presses to $to', ({ from, presses, to }) => {
    const { controller, storedAlarms } = setUp(new AlarmBox({ id: 1, threshold: from }));
    for (const index of presses) NoiseMeterLogic.stepThreshold(controller, index);
    expect(controller.statistics.alarm.threshold).toBe(to);
    // A press at a limit stores the row too, so the last stored threshold is there to compare in
    // each case.
    expect(storedAlarms.map((row) => row.threshold).at(-1)).toBe(to);
  });

  it('stores each setting whole and moves the toggles', () => {
    const { controller, storedAlarms, state } = setUp(
      new AlarmBox({ id: 4, alarmOn: false, valueTypeIndex: 1 }),
    );
    expect([controller.valueKindToggles, controller.conditionToggles]).toEqual([
      [false, true],
      [true, false],
    ]);
    NoiseMeterLogic.setValueType(controller, 0);
    NoiseMeterLogic.setCondition(controller, 1);
    NoiseMeterLogic.setAlarmOn(controller, true);
    expect([controller.valueKindToggles, controller.conditionToggles]).toEqual([
      [true, false],
      [false, true],
    ]);
    // Each setting stores one row with all its fields, so a row also carries the changes made
    // before it, and the id stays 4.
    expect(storedAlarms.map((row) => [row.id, row.valueTypeIndex, row.isBigger, row.alarmOn])).toEqual([
      [4, 0, true, false],
      [4, 0, false, false],
      [4, 0, false, true],
    ]);
    // Only turning the alarm on asks for the notification permission; the two settings before it
    // do not.
    expect(state.notificationRequests).toBe(1);
  });

  it('selects the first value-kind button for a row without a value kind, which never notifies', async () => {
    const { controller, meters, notifications } = setUp(
      new AlarmBox({ id: 5, alarmOn: true, valueTypeIndex: null }),
    );
    // The null kind selects the first button for display only. The 119 below is past the default
    // threshold of 90 and still does not notify.
    expect(controller.valueKindToggles).toEqual([true, false]);
    NoiseMeterLogic.toggleListening(controller);
    await settle();
    meters[0].send(119);
    await settle();
    expect(notifications).toEqual([]);
  });

  it('notifies at once after a change of the setting, though the level stayed past the threshold', async () => {
    const { controller, meters, notifications } = setUp(
      new AlarmBox({ id: 6, alarmOn: true, valueTypeIndex: 0 }),
    );
    NoiseMeterLogic.toggleListening(controller);
    await settle();
    meters[0].send(100);
    // Raises the threshold to 100 and rearms the gate. Without the rearming, 101 would count as
    // the same stay past the threshold and be held back for the repeat time.
    NoiseMeterLogic.stepThreshold(controller, 1);
    meters[0].send(101);
    await settle();
    expect(notifications.map((n) => n.body)).toEqual([
      'Current Value 100 dB > Threshold 90 dB',
      'Current Value 101 dB > Threshold 100 dB',
    ]);
  });
});

describe('NoiseMeterController close', () => {
  it('releases the microphone when its page goes', async () => {
    const { controller, meters } = setUp();
    NoiseMeterLogic.toggleListening(controller);
    await settle();
    // Closing stops the listening without a toggle, and the cancel has reached the meter by the
    // time onClose returns.
    controller.onClose();
    expect([controller.recording, meters[0].cancelled, meters[0].listening]).toEqual([false, 1, false]);
  });
});
