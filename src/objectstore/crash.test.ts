import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildTestModel, Note, Tag } from './fixtures/testModel';
import { Store } from './index';
import { NodeStoreFiles } from './nodeFiles';

const root = mkdtempSync(join(tmpdir(), 'objectstore-crash-'));
const directory = join(root, 'objectbox');
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Runs the writer, kills it with SIGKILL `delay` ms after its first acknowledgement; the last acknowledged number. */
function runAndKill(delay: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'fixtures', 'crashWriter.ts'), directory],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    let errors = '';
    let timer: NodeJS.Timeout | undefined;
    const giveUp = setTimeout(() => child.kill('SIGKILL'), 15000);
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

describe('a process killed while it commits', () => {
  it('never loses an acknowledged transaction, and keeps each one whole', async () => {
    for (let round = 0; round < 4; round++) {
      const acknowledged = await runAndKill(30 + Math.floor(Math.random() * 300));
      const store = await Store.open({ model: buildTestModel(), directory, files: new NodeStoreFiles() });
      try {
        const counts = store
          .box(Note)
          .query()
          .findAll()
          .map((n) => n.count);
        const last = counts.length;
        // Every acknowledged transaction is there; at most the one under way when killed is added.
        expect(last, `round ${round}`).toBeGreaterThanOrEqual(acknowledged);
        expect(last).toBeLessThanOrEqual(acknowledged + 1);
        expect(counts).toEqual([...Array(last).keys()].map((i) => i + 1));
        if (last > 1) expect(store.box(Note).getObject(1)?.title).toBe(`last ${last}`);
        const expectedTags = [...Array(last).keys()]
          .map((i) => i + 1)
          .filter((k) => !(k % 5 === 1 && k + 4 <= last));
        expect(
          store
            .box(Tag)
            .query()
            .findAll()
            .map((t) => Number(t.name)),
        ).toEqual(expectedTags);
      } finally {
        await store.close();
      }
    }
  }, 90000);
});
