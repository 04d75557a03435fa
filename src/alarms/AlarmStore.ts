import { runQuery } from '../data/runQuery';
import { appDatabase } from '../data/AppDatabase';
import type { AlarmBox } from '../data/entities/AlarmBox';
import { listedLocationAlarms, newExampleAlarm, newNoiseAlarm, noiseAlarmRows } from './alarmKinds';

let noiseTemplate: AlarmBox | null = null;

/**
 * The stored alarms of both features: the location alarms and the noise meter's one row. Every
 * call goes to the store; nothing is cached but the noise template of this run.
 */
export const AlarmStore = {
  /** Inserts a row with id 0 (writing the new id into it) or overwrites the row of its id; returns the id. */
  put(alarm: AlarmBox): number {
    return appDatabase().alarmBox.putObject(alarm);
  },

  /** The row that the noise meter made the first time it ran, made and stored now when there is none. */
  get noiseAlarmTemplate(): AlarmBox {
    noiseTemplate ??= newNoiseAlarm();
    return noiseTemplate;
  },

  /** The noise meter's row (the lowest id of the noise rows); stores the template when there is none. */
  noiseAlarm(): AlarmBox {
    const stored = runQuery(appDatabase().alarmBox.query(noiseAlarmRows), (q) => q.findFirst());
    if (stored !== null) return stored;
    const template = AlarmStore.noiseAlarmTemplate;
    template.id = AlarmStore.put(template);
    return template;
  },

  /** The listed location alarms in id order; the example alarm alone when none is left. */
  fenceAlarms(): AlarmBox[] {
    const listed = runQuery(appDatabase().alarmBox.query(listedLocationAlarms), (q) => q.findAll());
    return listed.length > 0 ? listed : [AlarmStore.defaultFenceAlarm()];
  },

  /** The listed location alarms that are switched on (stores nothing). */
  switchedOnFenceAlarms(): AlarmBox[] {
    const listed = runQuery(appDatabase().alarmBox.query(listedLocationAlarms), (q) => q.findAll());
    return listed.filter((alarm) => alarm.alarmOn);
  },

  /** Stores a new example alarm and returns it with its id. */
  defaultFenceAlarm(): AlarmBox {
    const example = newExampleAlarm();
    example.id = AlarmStore.put(example);
    return example;
  },

  /** Forgets the noise template of this run (tests open a new store each time). */
  resetForTests(): void {
    noiseTemplate = null;
  },
};
