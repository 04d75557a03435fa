// Runs in the audio worklet's own scope: collects the lowest and highest sample of each batch of
// about a tenth of a second and posts them to the page.

import { soundLevelProcessorName } from './soundLevel';

declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

class SoundLevelBatches extends AudioWorkletProcessor {
  private readonly batchFrames = Math.max(128, Math.round(sampleRate / 10));
  private frames = 0;
  private lowest = Infinity;
  private highest = -Infinity;

  process(inputs: Float32Array[][]): boolean {
    // The first channel is the microphone's mono signal (or the left one of a pair).
    const samples = inputs[0]?.[0];
    if (samples === undefined) return true;
    for (let i = 0; i < samples.length; i++) {
      const sample = samples[i];
      if (sample < this.lowest) this.lowest = sample;
      if (sample > this.highest) this.highest = sample;
    }
    this.frames += samples.length;
    if (this.frames >= this.batchFrames) {
      this.port.postMessage({ lowest: this.lowest, highest: this.highest });
      this.frames = 0;
      this.lowest = Infinity;
      this.highest = -Infinity;
    }
    return true;
  }
}

registerProcessor(soundLevelProcessorName, SoundLevelBatches);
