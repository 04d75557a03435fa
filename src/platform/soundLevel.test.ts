/*
 * These tests pin down the decibel arithmetic for microphone batches. Expected levels are worked
 * out by hand from 20·log10 of an amplitude on the 16-bit scale, so a change to the scaling, the
 * rounding or the mean shows up here.
 */
import { describe, expect, it } from 'vitest';
import { batchDecibels, meanDecibels, toInt16 } from './soundLevel';

/** The lowest and highest sample of a sine of the amplitude (full scale 1) sampled at 48 kHz. */
function sineBatch(amplitude: number, frequency = 1000, frames = 4800): [number, number] {
  let lowest = Infinity;
  let highest = -Infinity;
  for (let i = 0; i < frames; i++) {
    // Rounded to single precision, as samples in a Float32Array are; the phase of 0.3 keeps the
    // wave from starting at zero.
    const sample = Math.fround(amplitude * Math.sin((2 * Math.PI * frequency * i) / 48000 + 0.3));
    lowest = Math.min(lowest, sample);
    highest = Math.max(highest, sample);
  }
  return [lowest, highest];
}

describe('sound level of a batch', () => {
  it.each([
    [1, 90.31],
    [0.5, 84.29],
    [0.25, 78.27],
    [0.01, 50.31],
    [0.001, 30.31],
  ])('a sine of amplitude %d gives %d dB within 0.5 dB', (amplitude, decibels) => {
    const [lowest, highest] = sineBatch(amplitude, 440);
    expect(Math.abs(batchDecibels(lowest, highest) - decibels)).toBeLessThan(0.5);
  });

  it('takes the mean of the magnitudes of the lowest and the highest sample', () => {
    expect(meanDecibels(-1000, 1000)).toBeCloseTo(60, 6);
    // An offset wave still averages out: (100 + 1900) / 2 = 1000, and 20·log10(1000) = 60.
    expect(meanDecibels(-100, 1900)).toBeCloseTo(60, 6);
    expect(meanDecibels(32767, 32767)).toBeCloseTo(90.309, 3);
  });

  it('gives minus infinity for digital silence, also below one step of the 16-bit scale', () => {
    expect(batchDecibels(0, 0)).toBe(-Infinity);
    // 0.00002 · 32767 is about 0.66 and is cut to 0, while 0.0001 gives about 3.28, cut to 3.
    expect(batchDecibels(-0.00002, 0.00002)).toBe(-Infinity);
    expect(batchDecibels(-0.0001, 0.0001)).toBeCloseTo(20 * Math.log10(3), 6);
  });

  it('puts float samples on the 16-bit scale, cut toward zero and kept in range', () => {
    // The last sample is cut to negative zero, which toEqual tells apart from 0, so toInt16 has to
    // normalise it.
    expect([toInt16(1), toInt16(-1), toInt16(1.5), toInt16(-1.5), toInt16(0.5), toInt16(-0.00003)]).toEqual([
      32767, -32767, 32767, -32768, 16383, 0,
    ]);
  });
});
