import { Store, type Box, type StoreFiles } from '../objectstore';
import { AlarmBox } from './entities/AlarmBox';
import { BarometricPressureBox } from './entities/BarometricPressureBox';
import { CalendarBox } from './entities/CalendarBox';
import { EventBox } from './entities/EventBox';
import { LogBox } from './entities/LogBox';
import { RuleBox } from './entities/RuleBox';
import { SystemBox } from './entities/SystemBox';
import { buildStoreModel } from './ObjectModel';

/** Opens the object store in the directory with the app's stored schema. */
export async function openObjectStore(files: StoreFiles, directory: string): Promise<Store> {
  const model = buildStoreModel();
  return Store.open({ model, directory, files });
}

/** The store holder: the opened store and one box per entity, made once and never closed. */
export class AppDatabase {
  readonly alarmBox: Box<AlarmBox>;
  readonly barometricPressureBox: Box<BarometricPressureBox>;
  readonly calendarBox: Box<CalendarBox>;
  readonly eventBox: Box<EventBox>;
  /** Opened with the others; nothing reads or writes it. */
  readonly logBox: Box<LogBox>;
  readonly ruleBox: Box<RuleBox>;
  readonly systemBox: Box<SystemBox>;

  private constructor(readonly store: Store) {
    this.alarmBox = store.box(AlarmBox);
    this.barometricPressureBox = store.box(BarometricPressureBox);
    this.calendarBox = store.box(CalendarBox);
    this.eventBox = store.box(EventBox);
    this.logBox = store.box(LogBox);
    this.ruleBox = store.box(RuleBox);
    this.systemBox = store.box(SystemBox);
  }

  /** Opens the store in the directory (created when missing) and makes its seven boxes. */
  static async open(files: StoreFiles, directory: string): Promise<AppDatabase> {
    return new AppDatabase(await openObjectStore(files, directory));
  }
}

let holder: AppDatabase | null = null;

/** The process-wide store holder; reading it before start-up has set it is a programming error. */
export function appDatabase(): AppDatabase {
  if (holder === null) {
    throw new Error('The app database is not open yet: start-up sets it before any page reads it.');
  }
  return holder;
}

/** Sets the process-wide store holder, once per run. */
export function setAppDatabase(database: AppDatabase): void {
  if (holder !== null) throw new Error('The app database is already set; it is opened once per run.');
  holder = database;
}

/** Forgets the store holder, so that a test can open a new store. */
export function resetAppDatabaseForTests(): void {
  holder = null;
}
