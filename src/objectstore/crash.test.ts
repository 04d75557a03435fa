import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { buildTestModel, Note, Tag } from './fixtures/testModel';
import { CorruptStoreError, Store } from './index';
import { NodeStoreFiles } from './nodeFiles';

const root = mkdtempSync(join(tmpdir(), 'objectstore-crash-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Runs the writer on `directory`, kills it with SIGKILL `delay` ms after its first acknowledgement; the last acknowledged number. */
function runAndKill(directory: string, delay: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'fixtures', 'crashWriter.ts'), directory],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    let errors = '';
    let timer: NodeJS.Timeout | undefined;
    const giveUp = setTimeout(() => child.kill('SIGKILL'), 30000);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (timer === undefined && output.includes('ack '))
        timer = setTimeout(() => child.kill('SIGKILL'), delay);
    });
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (_code, signal) => {
      clearTimeout(giveUp);
      const acks = [...output.matchAll(/^ack (\d+)$/gm)].map((m) => Number(m[1]));
      if (signal !== 'SIGKILL' || acks.length === 0) {
        reject(
          new Error(`The writer ended with ${signal ?? 'no signal'} after ${acks.length} commits: ${errors}`),
        );
      } else {
        resolve(acks[acks.length - 1]);
      }
    });
  });
}

/** Kills the writer `rounds` times on one directory; checks every acknowledged transaction after each kill. */
async function killLane(
  lane: number,
  rounds: number,
): Promise<{ kills: number; insideFold: number; fallbacks: number }> {
  const directory = join(root, `lane-${lane}`, 'objectbox');
  let insideFold = 0;
  let fallbacks = 0;
  for (let round = 0; round < rounds; round++) {
    const acknowledged = await runAndKill(directory, Math.floor(Math.random() * 120));
    // A temporary snapshot left behind: the kill came while a fold was writing it.
    if (existsSync(join(directory, 'objects.snapshot.tmp'))) insideFold++;
    const where = `lane ${lane}, round ${round}`;
    // The previous snapshot is kept through every fold: with the newest one damaged, a copy of the
    // store opens from it and the logs after it with every acknowledged transaction.
    const newest = ['objects.snapshot', 'objects.snapshot.tmp'].find((name) =>
      existsSync(join(directory, name)),
    );
    if (newest !== undefined && existsSync(join(directory, 'objects.snapshot.prev'))) {
      const copy = join(root, `lane-${lane}`, 'damaged');
      rmSync(copy, { recursive: true, force: true });
      cpSync(directory, copy, { recursive: true });
      const bytes = readFileSync(join(copy, newest));
      bytes[bytes.length >> 1] ^= 0x08;
      writeFileSync(join(copy, newest), bytes);
      const openCopy = () =>
        Store.open({ model: buildTestModel(), directory: copy, files: new NodeStoreFiles() });
      let fallback = await openCopy();
      if (fallback.recovery === null) {
        // Damage in an object is found when it is checked, after the open; the next open falls back.
        await expect(fallback.whenVerified(), where).rejects.toThrow(CorruptStoreError);
        await fallback.close();
        fallback = await openCopy();
      }
      expect(fallback.recovery?.fromPreviousSnapshot, where).toBe(true);
      expect(fallback.box(Note).count(), where).toBeGreaterThanOrEqual(acknowledged);
      await fallback.close();
      fallbacks++;
    }
    const store = await Store.open({ model: buildTestModel(), directory, files: new NodeStoreFiles() });
    try {
      expect(store.recovery, where).toBeNull();
      const counts = store
        .box(Note)
        .query()
        .findAll()
        .map((n) => n.count);
      const last = counts.length;
      // Every acknowledged transaction is there; at most the one under way when killed is added.
      expect(last, where).toBeGreaterThanOrEqual(acknowledged);
      expect(last, where).toBeLessThanOrEqual(acknowledged + 1);
      expect(counts, where).toEqual([...Array(last).keys()].map((i) => i + 1));
      if (last > 1) expect(store.box(Note).getObject(1)?.title, where).toBe(`last ${last}`);
      const expectedTags = [...Array(last).keys()]
        .map((i) => i + 1)
        .filter((k) => !(k % 5 === 1 && k + 4 <= last));
      expect(
        store
          .box(Tag)
          .query()
          .findAll()
          .map((t) => Number(t.name)),
        where,
      ).toEqual(expectedTags);
    } finally {
      await store.close();
    }
  }
  return { kills: rounds, insideFold, fallbacks };
}

describe('a process killed while it commits and folds, keeping the previous snapshot', () => {
  it('never loses an acknowledged transaction, and keeps each one whole', async () => {
    // The damaged copies are told of on the console.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Four stores side by side, 30 kills each.
    const lanes = await Promise.all([0, 1, 2, 3].map((lane) => killLane(lane, 30)));
    const insideFold = lanes.reduce((sum, lane) => sum + lane.insideFold, 0);
    // The kills must reach the folds too, or the test proves nothing about them.
    expect(insideFold, `${lanes.length * 30} kills, none inside a fold`).toBeGreaterThan(0);
    expect(lanes.reduce((sum, lane) => sum + lane.fallbacks, 0)).toBeGreaterThan(lanes.length * 20);
  }, 240000);
});
