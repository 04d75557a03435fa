/*
 * Plays sequences of user steps against the editor and the calendar, first a table of fixed
 * sequences and then generated ones. Both go through `run`, which gives each sequence a database
 * of its own. No expectations stand here: a sequence fails when runUserSteps rejects.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, it } from 'vitest';
import { RuleType } from '../../data/enums';
import { TempDatabase } from '../../data/fixtures/tempDatabase';
import { SettingsRepository } from '../../data/SettingsRepository';
import { setLocale } from '../../l10n/translate';
import { runUserSteps, userStep, type UserStep } from './fixtures/editorModel';

let db: TempDatabase;

// Runs once per test, so the generated sequences share one reset of locale and settings, whereas
// `run` renews the database for each of them.
beforeEach(() => {
  setLocale('en_US');
  SettingsRepository.resetForTests();
});

afterEach(async () => {
  SettingsRepository.resetForTests();
});

async function run(steps: readonly UserStep[]): Promise<void> {
  // Created here and not in beforeEach, because the generated test calls `run` many times within
  // one test.
  db = new TempDatabase();
  await db.open();
  try {
    await runUserSteps(db, steps);
  } finally {
    // Disposes of the database after a failure too, since fast-check then calls `run` again with
    // simpler sequences while it shrinks the failing one.
    await db.dispose();
  }
}

describe('the editor and the calendar tab as a class', () => {
  // Sequences that broke what the user meant, kept as they were found.
  it.each<[string, UserStep[]]>([
    [
      'a start changed alone, then the series moved',
      [
        { kind: 'editOne', pick: 3, change: 'time', value: 18 },
        { kind: 'editSeries', pick: 2, change: 'time', value: 20 },
      ],
    ],
    [
      'a title changed alone, then the series’ title',
      [
        { kind: 'editOne', pick: 3, change: 'title', value: 0 },
        { kind: 'editSeries', pick: 4, change: 'title', value: 0 },
        { kind: 'reload' },
      ],
    ],
    [
      'a weekly event added, its entry moved alone, the series deleted',
      [
        { kind: 'addSeries', type: RuleType.everyWeek, day: 5, hour: 19, minutes: 60, via: 'add' },
        { kind: 'editOne', pick: 60, change: 'date', value: 1 },
        { kind: 'deleteSeries', pick: 60 },
      ],
    ],
    [
      'a monthly event previewed and added, then one of its entries moved alone',
      [
        {
          kind: 'addSeries',
          type: RuleType.everyMonthDesinatedDay,
          day: 3,
          hour: 8,
          minutes: 30,
          via: 'previewAdd',
        },
        { kind: 'editOne', pick: 50, change: 'date', value: 2 },
        { kind: 'showMonth', offset: 1 },
      ],
    ],
    [
      'a series turned into every day keeps its time of day',
      [
        { kind: 'editSeries', pick: 0, change: 'repeat', value: 0 },
        { kind: 'showMonth', offset: 0 },
      ],
    ],
    [
      'a series moved, an entry moved alone, a one-off added, the period changed from a past entry',
      [
        { kind: 'editSeries', pick: 219, change: 'time', value: 7 },
        { kind: 'editOne', pick: 242, change: 'time', value: 8 },
        { kind: 'addSeries', type: RuleType.notRepeat, day: 11, hour: 18, minutes: 90, via: 'previewAdd' },
        { kind: 'editSeries', pick: 246, change: 'period', value: 258 },
        { kind: 'deleteSeries', pick: 1 },
        { kind: 'deleteSeries', pick: 309 },
      ],
    ],
    [
      'a series re-timed, opened again from its entry edited alone',
      [
        { kind: 'editSeries', pick: 0, change: 'time', value: 0 },
        { kind: 'editOne', pick: 2, change: 'title', value: 0 },
        { kind: 'editSeries', pick: 0, change: 'repeat', value: 357 },
        { kind: 'editSeries', pick: 130, change: 'title', value: 0 },
        { kind: 'reload' },
      ],
    ],
  ])('%s', async (_name, steps) => {
    // The first item of each pair fills the %s of the test title; the steps alone are played.
    await run(steps);
  });

  it('keeps what the user meant through generated sequences of edits', async () => {
    // The fixed seed yields the same 300 sequences of one to ten steps each time, as long as the
    // generator stays the same, so a failure can be reproduced. With endOnFailure false,
    // fast-check shrinks a failing sequence to a simpler one, which can then join the table above.
    // The limit of 60 seconds has to cover all of these runs, each with its own database.
    await fc.assert(
      fc.asyncProperty(fc.array(userStep, { minLength: 1, maxLength: 10 }), (steps) => run(steps)),
      { seed: 20260513, numRuns: 300, endOnFailure: false },
    );
  }, 60_000);
});
