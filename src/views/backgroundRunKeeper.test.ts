/*
 * Drives a keeper with a fake foreground task and compares the ordered log of what it asked for.
 * Lifecycle states go in synchronously, the keeper queues its starts and stops on a promise chain,
 * and the log is read only once that chain has run. The back-key cases use the same log, so
 * passing the key on and sending the app away can be told apart.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../platform/appLifecycle';
import type { ForegroundTask } from '../platform/foregroundTask';
import { BackgroundRunKeeper } from './backgroundRunKeeper';

function keeperWith(holds: boolean, keepsAppOnBack = true) {
  // Task calls and reported errors share this one list, so an unexpected error also breaks the
  // exact comparison in each case.
  const calls: string[] = [];
  const task: ForegroundTask = {
    start: async (notice, work) => void calls.push(`start ${notice.title} / ${notice.text} (${work})`),
    stop: async () => void calls.push('stop'),
    keepsAppOnBack,
    sendAppToBackground: async () => void calls.push('to background'),
  };
  const keeper = new BackgroundRunKeeper({
    condition: () => holds,
    notice: () => ({ title: 'Run in background', text: 'Tap to return' }),
    work: 'location',
    task,
    report: (error) => calls.push(`error ${String(error)}`),
  });
  return { keeper, calls };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so starts and stops
 * queued by the keeper are in the log by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the background-run notice', () => {
  it.each<[string, boolean, AppLifecycleState[], string[]]>([
    [
      'starts in the background and stops back in the front',
      true,
      ['inactive', 'paused', 'inactive', 'resumed'],
      ['start Run in background / Tap to return (location)', 'stop'],
    ],
    ['does nothing while the condition is false', false, ['paused', 'resumed'], []],
    [
      'starts again when it goes to the background twice',
      true,
      ['paused', 'paused'],
      [
        'start Run in background / Tap to return (location)',
        'start Run in background / Tap to return (location)',
      ],
    ],
  ])('%s', async (_, holds, states, expected) => {
    const { keeper, calls } = keeperWith(holds);
    // 'inactive' leaves no entry, since the keeper acts only on 'paused' and 'resumed'; two
    // 'paused' in a row give two starts, because it does not remember that the task is already
    // running.
    for (const state of states) keeper.onLifecycle(state);
    await settle();
    expect(calls).toEqual(expected);
  });

  it.each<[string, boolean, boolean, string[]]>([
    ['sends the app to the background on Android while the condition holds', true, true, ['to background']],
    ['lets the back key end the app when the condition is false', false, true, ['next']],
    ['lets the back key pass where the platform has no such task', true, false, ['next']],
  ])('%s', async (_, holds, keepsAppOnBack, expected) => {
    const { keeper, calls } = keeperWith(holds, keepsAppOnBack);
    keeper.onBackAtRoot(() => calls.push('next'));
    await settle();
    expect(calls).toEqual(expected);
  });
});
