import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Writes a mono 16-bit WAV file of a steady sine and returns its path: `amplitude` is the peak on
 * the 16-bit scale, so the tone's level is 20·log10(amplitude) dB.
 */
export function writeToneWav(
  amplitude: number,
  options: { frequency?: number; seconds?: number } = {},
): string {
  const sampleRate = 48000;
  const frequency = options.frequency ?? 1000;
  const frames = Math.round(sampleRate * (options.seconds ?? 2));
  const data = Buffer.alloc(frames * 2);
  for (let i = 0; i < frames; i++) {
    data.writeInt16LE(Math.round(amplitude * Math.sin((2 * Math.PI * frequency * i) / sampleRate)), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  const path = join(mkdtempSync(join(tmpdir(), 'tone-')), `tone-${amplitude}.wav`);
  writeFileSync(path, Buffer.concat([header, data]));
  return path;
}
