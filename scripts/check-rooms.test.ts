/*
 * Runs `roomProblems` on the project's real source folder and on small trees written to the temp
 * directory, expecting an empty list where imports keep the order of the rooms. The trees start
 * from `oneWay`, a set of files that passes, and the failing cases add one import that points
 * backwards. A failing case thus shows the effect of that single import.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script of the project's, without types
import { roomProblems } from './check-rooms.mjs';

const check = roomProblems as (root: string) => string[];

/** A source folder made of the given files (path → text). */
function sourceTree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'rooms-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * The imports run main.tsx → app → calendar → data, so an import from data to calendar, or from
 * calendar to app, goes against the order.
 */
const oneWay = {
  'main.tsx': "import { run } from './app/main';\n",
  'app/main.ts':
    "import { CalendarTab } from '../calendar/tab/CalendarTab';\nexport const run = CalendarTab;\n",
  'calendar/tab/CalendarTab.ts':
    "import type { EventRecord } from '../../data/EventRecord';\nexport const CalendarTab = 1;\n",
  'data/EventRecord.ts': 'export interface EventRecord { id: number }\n',
};

describe('the order of the rooms', () => {
  it('holds in the source folder', () => {
    // Resolved from this test's own location, so the working directory of the run doesn't matter.
    expect(check(join(dirname(fileURLToPath(import.meta.url)), '..', 'src'))).toEqual([]);
  });

  it('holds for imports that point one way, lazy imports and tests aside', () => {
    const root = sourceTree({
      ...oneWay,
      'data/lazy.ts': "export const later = () => import('../calendar/tab/CalendarTab');\n",
      'data/EventRecord.test.ts': "import { CalendarTab } from '../calendar/tab/CalendarTab';\n",
      'data/fixtures/seed.ts': "import { run } from '../../app/main';\n",
    });
    expect(check(root)).toEqual([]);
  });

  it.each([
    [
      'a type import from data into calendar',
      'data/EventRecord.ts',
      "import type { CalendarTab } from '../calendar/tab/CalendarTab';\n",
      /rooms in a cycle: calendar, data/,
    ],
    [
      'a re-export from data of calendar',
      'data/index.ts',
      "export { CalendarTab } from '../calendar/tab/CalendarTab';\n",
      /data → calendar: data\/index\.ts/,
    ],
    [
      'an import of app from a feature',
      'calendar/tab/home.ts',
      "import { run } from '../../app/main';\n",
      /src\/calendar\/ imports src\/app\//,
    ],
  ])('fails on %s', (_name, path, text, problem) => {
    // Writing the file here first, empty if `oneWay` lacks it, makes its folder exist for the
    // write below. That write puts the import before the old text: data/EventRecord.ts keeps its
    // interface, so calendar still imports data while data now imports calendar.
    const root = sourceTree({ ...oneWay, [path]: (oneWay as Record<string, string>)[path] ?? '' });
    writeFileSync(join(root, path), text + ((oneWay as Record<string, string>)[path] ?? ''));
    expect(check(root).join('\n')).toMatch(problem);
  });
});
