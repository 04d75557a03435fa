import { makeAutoObservable, observableRef } from 'mobx';
import { DateUtil } from '../data/DateUtil';
import { TideStation } from '../places/TideStation';
import { TideMonthViews, type ChartPoint, type HourlyTableRow } from './tideMonthViews';
import type { TideForecastService } from './TideForecastService';
import type { TidePageServices } from './tidePageServices';
import { tideFailureKey } from './tideFailureKey';

const dayMs = 24 * 60 * 60 * 1000;

/** The controller of the one-day tide page: the day's chart and hourly table. */
export class TideForecastController {
  readonly service: TideForecastService;
  station: TideStation = new TideStation();
  /** The shown day; only its date counts, the time of day rides along. */
  day: Date = new Date(2022, 0, 1);
  /** The curve the chart draws, moved by the reference elevation while elevations are shown. */
  chartPoints: ChartPoint[] = [];
  hourlyRows: HourlyTableRow[] = [];
  relativeLevel = true;
  /** Set when the last load failed; `retry` asks for the same day again. */
  loadFailed = false;
  /** What the failure banner says while `loadFailed`. */
  failureKey: ReturnType<typeof tideFailureKey> = 'tideLoadFailed';
  /** The day the failed load asked for. */
  private failedDay: Date | undefined;

  constructor(private readonly services: TidePageServices) {
    this.service = services.forecast();
    makeAutoObservable<TideForecastController, 'services' | 'failedDay'>(this, {
      service: false,
      services: false,
      failedDay: false,
      station: observableRef,
      day: observableRef,
      chartPoints: observableRef,
      hourlyRows: observableRef,
    });
  }

  /** Shows the page's day. */
  init(day: Date): Promise<void> {
    return this.showDay(day);
  }

  /**
   * Loads the month of `day`, then the day's chart points and hourly rows. The shown day, station
   * and rows change together only once everything has loaded; a failure keeps the day shown before,
   * marks the page failed and is reported.
   */
  async showDay(day: Date): Promise<void> {
    try {
      const station = await this.service.monthTable(DateUtil.monthStart(day));
      const points = TideMonthViews.chartSeries(station, day);
      const rows = TideMonthViews.hourlyTable(station, day, points);
      this.station = station;
      this.day = day;
      this.chartPoints = points;
      if (!this.relativeLevel) this.shiftChartPoints();
      this.hourlyRows = rows;
      this.loadFailed = false;
      this.failedDay = undefined;
    } catch (error) {
      this.loadFailed = true;
      this.failureKey = tideFailureKey(error);
      this.failedDay = day;
      this.services.reportError(error, 'The tide forecast of the day could not be loaded');
    }
  }

  /** Loads the shown day again. */
  load(): Promise<void> {
    return this.showDay(this.day);
  }

  nextDay(): Promise<void> {
    return this.stepTo(new Date(this.day.getTime() + dayMs));
  }

  previousDay(): Promise<void> {
    return this.stepTo(new Date(this.day.getTime() - dayMs));
  }

  /** The shown day again under the progress dialog. */
  reloadWithProgress(): Promise<void> {
    return this.stepTo(this.day);
  }

  retry(): Promise<void> {
    return this.stepTo(this.failedDay ?? this.day);
  }

  toggleRelativeLevel(): void {
    this.relativeLevel = !this.relativeLevel;
    this.shiftChartPoints();
  }

  /** Moves the curve down by the reference elevation for levels, up for elevations. */
  shiftChartPoints(): void {
    const e = this.station.elevation;
    if (e === null) return;
    const shift = this.relativeLevel ? -e : e;
    this.chartPoints = this.chartPoints.map(({ x, y }) => ({ x, y: y + shift }));
  }

  /** The y range of the chart: the month's, as levels or as elevations. */
  get chartRange(): { min: number; max: number } {
    const s = this.station;
    return this.relativeLevel
      ? { min: TideMonthViews.chartMinimum(s), max: TideMonthViews.chartMaximum(s) }
      : {
          min: TideMonthViews.chartMinimumWithElevation(s),
          max: TideMonthViews.chartMaximumWithElevation(s),
        };
  }

  /** "2024-6-5" of the shown day. */
  get dayText(): string {
    return `${this.day.getFullYear()}-${this.day.getMonth() + 1}-${this.day.getDate()}`;
  }

  private async stepTo(day: Date): Promise<void> {
    this.services.showProgress();
    try {
      await this.showDay(day);
    } finally {
      this.services.closeProgress();
    }
  }
}
