import processorUrl from './soundLevelProcessor.ts?worker&url';
import { batchDecibels, soundLevelProcessorName } from './soundLevel';
import type { SoundLevelMeter, SoundLevelMeterFactory, SoundLevelSubscription } from './soundLevelMeter';

/**
 * The microphone as the platform's media capture gives it. The browser's voice processing is
 * switched off: with echo cancellation, automatic gain or noise suppression on, a steady tone
 * drifts by some 20 dB.
 */
const rawMicrophone: MediaStreamConstraints = {
  audio: { echoCancellation: false, autoGainControl: false, noiseSuppression: false },
  video: false,
};

function isBatch(data: unknown): data is { lowest: number; highest: number } {
  if (typeof data !== 'object' || data === null) return false;
  const { lowest, highest } = data as Record<string, unknown>;
  return typeof lowest === 'number' && typeof highest === 'number';
}

/** A sound level meter over the Web Audio API: the microphone's stream into an audio worklet. */
export const webSoundLevelMeter: SoundLevelMeterFactory = (onError) => {
  const meter: SoundLevelMeter = {
    listen(onReading): SoundLevelSubscription {
      let cancelled = false;
      let stream: MediaStream | undefined;
      let context: AudioContext | undefined;

      const release = async () => {
        for (const track of stream?.getTracks() ?? []) track.stop();
        stream = undefined;
        const open = context;
        context = undefined;
        if (open !== undefined && open.state !== 'closed') await open.close();
      };

      const start = async () => {
        if (navigator.mediaDevices?.getUserMedia === undefined) {
          throw new Error('This browser offers no microphone capture (navigator.mediaDevices).');
        }
        stream = await navigator.mediaDevices.getUserMedia(rawMicrophone);
        if (cancelled) return;
        context = new AudioContext();
        await context.audioWorklet.addModule(processorUrl);
        if (cancelled || context === undefined) return;
        const node = new AudioWorkletNode(context, soundLevelProcessorName, { numberOfOutputs: 0 });
        node.port.onmessage = (event: MessageEvent<unknown>) => {
          if (cancelled || !isBatch(event.data)) return;
          onReading({ meanDecibels: batchDecibels(event.data.lowest, event.data.highest) });
        };
        context.createMediaStreamSource(stream).connect(node);
        for (const track of stream.getAudioTracks()) {
          track.addEventListener('ended', () => {
            if (!cancelled) onError(new Error('The microphone stopped delivering sound.'));
          });
        }
        // A context made outside a user's gesture may start suspended.
        if (context.state === 'suspended') await context.resume();
      };

      const started = start().catch(async (error: unknown) => {
        // A start that failed half-way still holds the microphone.
        await release().catch((releaseError: unknown) => {
          console.warn('The microphone could not be released after a failed start.', releaseError);
        });
        if (!cancelled) onError(error);
      });

      return {
        async cancel() {
          cancelled = true;
          await started;
          await release();
        },
      };
    },
  };
  return meter;
};
