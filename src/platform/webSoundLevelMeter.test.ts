/*
 * Runs the microphone meter against fakes of media capture and the Web Audio API. `fakeBrowser`
 * installs the fakes as globals and returns what they record: the constraints asked for, the
 * contexts and ports made, and the track's stop count. A test starts listening, lets the start
 * settle, then posts batches through the port or checks what was released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webSoundLevelMeter } from './webSoundLevelMeter';

/** A microphone stream whose tracks count their stops. */
function fakeStream() {
  const track = {
    stopped: 0,
    stop() {
      this.stopped += 1;
    },
    addEventListener() {},
  };
  return { track, stream: { getTracks: () => [track], getAudioTracks: () => [track] } };
}

/** Fakes of the browser's capture and audio graph; the worklet's module loads as `addModule` says. */
function fakeBrowser(addModule: () => Promise<void>) {
  const { track, stream } = fakeStream();
  const contexts: { closed: number }[] = [];
  const ports: { onmessage: ((event: { data: unknown }) => void) | null }[] = [];
  const constraints: unknown[] = [];
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: async (wanted: unknown) => {
        constraints.push(wanted);
        return stream;
      },
    },
  });
  vi.stubGlobal(
    'AudioContext',
    class {
      /**
       * Already running, so the start skips `resume()`, which this fake does not have.
       */
      state = 'running';
      closed = 0;
      audioWorklet = { addModule };
      constructor() {
        contexts.push(this);
      }
      createMediaStreamSource() {
        return { connect() {} };
      }
      async close() {
        this.closed += 1;
        this.state = 'closed';
      }
    },
  );
  vi.stubGlobal(
    'AudioWorkletNode',
    class {
      /**
       * The meter sets `onmessage` on this same object, so a test can post a batch by calling the
       * handler through `ports`.
       */
      port = { onmessage: null };
      constructor() {
        ports.push(this.port);
      }
    },
  );
  return { track, contexts, ports, constraints };
}

/**
 * A zero timer fires after the pending promise callbacks, so the start's whole chain of awaits has
 * run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.unstubAllGlobals());

describe('webSoundLevelMeter', () => {
  it('asks for the raw microphone, reports each batch and releases the microphone on cancel', async () => {
    const browser = fakeBrowser(async () => {});
    const readings: number[] = [];
    const subscription = webSoundLevelMeter(() => {}).listen((reading) =>
      readings.push(reading.meanDecibels),
    );
    await settle();
    expect(browser.constraints).toEqual([
      { audio: { echoCancellation: false, autoGainControl: false, noiseSuppression: false }, video: false },
    ]);
    browser.ports[0].onmessage?.({ data: { lowest: -0.5, highest: 0.5 } });
    // Dropped by the meter: `lowest` is no number and `highest` is missing, so the count stays at
    // one.
    browser.ports[0].onmessage?.({ data: { lowest: 'x' } });
    expect(readings).toHaveLength(1);
    expect(readings[0]).toBeCloseTo(84.29, 2);
    await subscription.cancel();
    expect([browser.track.stopped, browser.contexts[0].closed]).toEqual([1, 1]);
  });

  it('releases the microphone and reports the error when the start fails half-way', async () => {
    const browser = fakeBrowser(() => Promise.reject(new Error('The worklet did not load.')));
    const errors: unknown[] = [];
    webSoundLevelMeter((error) => errors.push(error)).listen(() => {});
    await settle();
    expect(errors).toEqual([new Error('The worklet did not load.')]);
    // The stream and the context both exist before `addModule` rejects, so each has to be
    // released, once.
    expect([browser.track.stopped, browser.contexts[0].closed]).toEqual([1, 1]);
  });
});
