import { DailyPointsTask } from '../account/DailyPointsTask';

/** The account's daily check-in, as the home shell starts it. */
let runDailyCheckIn: () => Promise<void> = () => new DailyPointsTask().run();

export function dailyCheckIn(): Promise<void> {
  return runDailyCheckIn();
}

/** Wires the check-in in (and lets tests put their own). */
export function setDailyCheckIn(run: () => Promise<void>): void {
  runDailyCheckIn = run;
}
