import { makeAutoObservable, observableRef } from 'mobx';
import type { ControllerHooks } from '../shell/registry';
import { DateUtil } from '../data/DateUtil';
import { TideStation } from '../places/TideStation';
import type { TidePageServices } from './tidePageServices';
import type { TideForecastService } from './TideForecastService';
import { tideFailureKey } from './tideFailureKey';

/** The controller of the tide page: one month of the station in the settings. */
export class TidePageController implements ControllerHooks {
  readonly service: TideForecastService;
  /** True while the month list is scrolled by 10 or more. */
  listScrolled = false;
  /** A blank station until the first month has loaded. */
  station: TideStation = new TideStation();
  /** True: levels above the tide-table datum; false: elevations. */
  relativeLevel = true;
  /** Set when the last load failed; `retry` runs it again. */
  loadFailed = false;
  /** What the failure banner says while `loadFailed`. */
  failureKey: ReturnType<typeof tideFailureKey> = 'tideLoadFailed';
  /** Bumped at every load, so that views rebuild when the same record comes back. */
  revision = 0;
  private retryLoad: (() => Promise<void>) | undefined;

  constructor(private readonly services: TidePageServices) {
    this.service = services.forecast();
    makeAutoObservable<TidePageController, 'services' | 'retryLoad'>(this, {
      service: false,
      services: false,
      retryLoad: false,
      station: observableRef,
    });
  }

  onInit(): Promise<void> {
    return this.load();
  }

  /** The scroll listener: a scroll offset that is not a number counts as below the threshold. */
  onScroll(offset: number): void {
    const scrolled = Number.isFinite(offset) && offset >= 10;
    if (scrolled !== this.listScrolled) this.listScrolled = scrolled;
  }

  /** The current month of the station in the settings. */
  load(): Promise<void> {
    return this.loadMonth(DateUtil.monthStart(this.services.now()));
  }

  /**
   * The month that begins at `monthStart`. A failure keeps the shown month, marks the page failed
   * with a way to try again, and is reported; it does not reach the caller.
   */
  async loadMonth(monthStart: Date): Promise<void> {
    try {
      const station = await this.service.monthTable(monthStart);
      // Only a build without a tide site gives a month without data.
      if (station.data === null) throw new Error('No tide site is set in this build: nothing was loaded.');
      this.showStation(station);
    } catch (error) {
      this.failed(() => this.loadMonthWithProgress(monthStart), error);
    }
  }

  nextMonth(): Promise<void> {
    return this.stepMonth(DateUtil.nextMonthStart);
  }

  previousMonth(): Promise<void> {
    return this.stepMonth(DateUtil.previousMonthStart);
  }

  /** `loadMonth` under the progress dialog, which is closed whatever the outcome. */
  async loadMonthWithProgress(monthStart: Date): Promise<void> {
    this.services.showProgress();
    try {
      await this.loadMonth(monthStart);
    } finally {
      this.services.closeProgress();
    }
  }

  /** Runs the load that failed again. */
  retry(): Promise<void> {
    return (this.retryLoad ?? (() => this.loadMonthWithProgress(DateUtil.monthStart(this.services.now()))))();
  }

  toggleRelativeLevel(): void {
    this.relativeLevel = !this.relativeLevel;
  }

  openPlaceSettings(): void {
    this.services.openPlaceSettings();
  }

  refreshCalendar(): void {
    this.services.reloadCalendar();
    this.services.closePage();
  }

  openDayPage(time: Date): void {
    this.services.openDayPage(time);
  }

  /** The first day of the shown month, or none before a month with tides has loaded. */
  get shownMonth(): Date | undefined {
    const first = this.station.data?.[0];
    return first === undefined ? undefined : DateUtil.monthStart(first.time);
  }

  /** "2024/6" of the shown month, "/" while there is none. */
  get monthText(): string {
    const month = this.shownMonth;
    return month === undefined ? '/' : `${month.getFullYear()}/${month.getMonth() + 1}`;
  }

  private async stepMonth(step: (month: Date) => Date): Promise<void> {
    const shown = this.shownMonth;
    if (shown === undefined) throw new Error('The tide page shows no month to step from.');
    await this.loadMonthWithProgress(step(shown));
  }

  private showStation(station: TideStation): void {
    this.station = station;
    // Elevations need a reference elevation: a station without one shows its levels.
    if (station.elevation === null) this.relativeLevel = true;
    this.revision += 1;
    this.loadFailed = false;
    this.retryLoad = undefined;
  }

  private failed(retry: () => Promise<void>, error: unknown): void {
    this.loadFailed = true;
    this.failureKey = tideFailureKey(error);
    this.retryLoad = retry;
    this.services.reportError(error, 'The tide table could not be loaded');
  }
}
