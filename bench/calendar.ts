// The calendar controller's month switch in Node with 10,000 stored events: how long until the next
// month's model is ready (holidays, the app's day texts, stored events by day, focused day), beside
// the browser's figure. Run with `npm run bench`; not part of the tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CalendarController } from '../src/calendar/tab/CalendarController';
import { CalendarEvent } from '../src/data/records/CalendarEvent';
import { CalendarRepository } from '../src/calendar/store/CalendarRepository';
import { EventRepository } from '../src/calendar/store/EventRepository';
import { AppDatabase, setAppDatabase } from '../src/data/AppDatabase';
import { NodeStoreFiles } from '../src/objectstore/nodeFiles';
import { median, quantile } from './stats';

const EVENTS = 10_000;
const SWITCHES = 24;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'calendar-bench-'));
  const database = await AppDatabase.open(new NodeStoreFiles({ fsync: false }), join(dir, 'objectbox'));
  try {
    setAppDatabase(database);
    CalendarRepository.ensureBuiltInCalendars();
    const calendars = CalendarRepository.activeCalendars().filter((c) => !c.isReadOnly);
    const base = new Date(2024, 0, 1, 8).getTime();
    // Spread over two years, about 420 events a month.
    const events = Array.from(
      { length: EVENTS },
      (_, i) =>
        new CalendarEvent({
          calendar: calendars[i % calendars.length],
          title: '燃',
          description: `event ${i}`,
          start: new Date(base + ((i * 7919) % 730) * 86_400_000 + (i % 12) * 3_600_000),
          reminderOn: i % 2 === 0,
        }),
    );
    EventRepository.putEvents(events);

    // The app's own day-info source: holidays, lunar dates and whatever sun and tide texts it has.
    const controller = new CalendarController({
      rescheduleReminders: async () => {},
      now: () => new Date(2024, 0, 15),
    });
    await controller.loadCalendars();
    // Warm-up: the first months compile the hot paths.
    for (let m = 0; m < 3; m++) await controller.reloadMonth(new Date(2024, m, 1));

    const times: number[] = [];
    for (let m = 0; m < SWITCHES; m++) {
      const started = performance.now();
      await controller.reloadMonth(new Date(2024, m, 1));
      times.push(performance.now() - started);
    }
    const perMonth = [...controller.eventsByDay.values()].flat().length;
    console.log(
      `calendar month switch, ${EVENTS} stored events (${perMonth} entries in the last month): ` +
        `median ${median(times).toFixed(1)} ms, p90 ${quantile(times, 0.9).toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms over ${SWITCHES} switches`,
    );
  } finally {
    await database.store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
