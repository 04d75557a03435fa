import { DateUtil } from '../data/DateUtil';
import type { TideDatum } from '../places/TideDatum';
import './tidePages.css';

export interface TideCellProps {
  shaded: boolean;
  first: string;
  second: string;
}

/** One table cell of two texts: a time and a value. */
export function TideCell({ shaded, first, second }: TideCellProps) {
  return (
    <div className={`tide-cell${shaded ? ' tide-shaded' : ''}`} data-testid="tide-cell">
      <span className="tide-cell-first">{first}</span>
      <span className="tide-cell-second">{second}</span>
    </div>
  );
}

export interface TideRowProps {
  shaded: boolean;
  datum: TideDatum | null | undefined;
  relativeLevel: boolean;
}

/** The cell of one tide: its time and its level (or elevation); "-" for what is missing. */
export function TideRow({ shaded, datum, relativeLevel }: TideRowProps) {
  const time = datum == null ? '-' : DateUtil.formatTime(datum.time);
  const value = datum == null ? null : relativeLevel ? datum.tideLevel : datum.elevation;
  return <TideCell shaded={shaded} first={time} second={value === null ? '-' : String(value)} />;
}
