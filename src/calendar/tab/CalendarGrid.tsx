import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { DateUtil } from '../../data/DateUtil';
import { translate } from '../../l10n/translate';
import type { CalendarEvent } from '../model/CalendarEvent';
import {
  calendarFormatLabels,
  canTurnPage,
  monthTitle,
  nextCalendarFormat,
  pageFocusedDay,
  pageWeeks,
  weekdayLabels,
  type CalendarFormat,
} from './calendarGridModel';
import { sameCalendarDay } from '../model/dayKeyHash';
import { holidayCalendarName } from '../rules/holidayEvents';
import './CalendarGrid.css';

/** Rows and the weekday row are this high, in logical pixels. */
const rowHeight = 52;
/** A horizontal drag this long turns the page. */
const swipeDistance = 50;

export interface CalendarGridProps {
  /** The day drawn as selected; the grid shows its page. */
  focusedDay: Date;
  format: CalendarFormat;
  /** "ja_JP", "zh_Hans" or "en_US": month titles and weekday names. */
  localeTag: string;
  /** The entries of a day that get markers. */
  eventLoader: (day: Date) => readonly CalendarEvent[];
  markerBuilder: (day: Date, entries: readonly CalendarEvent[]) => ReactNode;
  /** A tap on a day: the tapped day and the page's focused day. */
  onDaySelected: (selected: Date, focused: Date) => void;
  /** The user turned to another page; its focused day. */
  onPageChanged: (focusedDay: Date) => void;
  onFormatChanged: (format: CalendarFormat) => void;
  /** Today, for its circle (now unless given). */
  today?: Date;
}

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  /** Decided once the pointer has moved a little: true for a swipe, false for a scroll. */
  horizontal: boolean | undefined;
}

/**
 * The calendar grid: a month, two weeks or a week from Sunday to Saturday, one cell per day with its
 * markers. The arrows and a horizontal swipe turn the page; the format button switches the format.
 */
export const CalendarGrid = observer(function CalendarGrid(props: CalendarGridProps) {
  const { focusedDay, format, localeTag, eventLoader, markerBuilder, onDaySelected, onPageChanged } = props;
  const today = props.today ?? new Date();

  // The page follows the focused day it is given, and moves at once when the user turns it,
  // before the month behind the new page has loaded.
  const [pageDay, setPageDay] = useState(focusedDay);
  const [givenDay, setGivenDay] = useState(focusedDay);
  const [entrance, setEntrance] = useState<'from-left' | 'from-right' | undefined>(undefined);
  if (givenDay.getTime() !== focusedDay.getTime()) {
    setGivenDay(focusedDay);
    setPageDay(focusedDay);
    // A jump that the user did not make by turning comes in without a slide.
    if (pageKey(format, focusedDay) !== pageKey(format, pageDay)) setEntrance(undefined);
  }
  const [dragX, setDragX] = useState(0);
  const drag = useRef<Drag | null>(null);
  const swiped = useRef(false);

  const weeks = pageWeeks(format, pageDay);
  const labels = weekdayLabels(localeTag);

  const turn = (delta: number) => {
    if (!canTurnPage(format, pageDay, delta)) return;
    const next = pageFocusedDay(format, pageDay, delta);
    setEntrance(delta > 0 ? 'from-right' : 'from-left');
    setPageDay(next);
    onPageChanged(next);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swiped.current = false;
    drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, horizontal: undefined };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (current.horizontal === undefined && Math.max(Math.abs(dx), Math.abs(dy)) > 8) {
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (current.horizontal) event.currentTarget.setPointerCapture(event.pointerId);
    }
    if (current.horizontal) setDragX(dx);
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    drag.current = null;
    if (current === null || !current.horizontal) return;
    swiped.current = true;
    setDragX(0);
    const dx = event.clientX - current.x;
    if (!cancelled && Math.abs(dx) >= swipeDistance) turn(dx < 0 ? 1 : -1);
  };

  const pageMonth = pageDay.getMonth();
  return (
    <div className="calendar-grid" data-testid="calendar-grid" data-format={format}>
      <div className="calendar-grid-header">
        <button
          type="button"
          className="calendar-grid-arrow"
          aria-label="previous"
          data-testid="calendar-previous"
          disabled={!canTurnPage(format, pageDay, -1)}
          onClick={() => turn(-1)}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <span className="calendar-grid-title" data-testid="calendar-title">
          {monthTitle(pageDay, localeTag)}
        </span>
        <button
          type="button"
          className="calendar-grid-format"
          data-testid="calendar-format"
          onClick={() => {
            setEntrance(undefined);
            props.onFormatChanged(nextCalendarFormat(format));
          }}
        >
          {translate(calendarFormatLabels[format])}
        </button>
        <button
          type="button"
          className="calendar-grid-arrow"
          aria-label="next"
          data-testid="calendar-next"
          disabled={!canTurnPage(format, pageDay, 1)}
          onClick={() => turn(1)}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <div className="calendar-grid-weekdays" aria-hidden="true">
        {labels.map((label, index) => (
          <span key={index} className={weekendClass(index)}>
            {label}
          </span>
        ))}
      </div>
      <div
        className="calendar-grid-body"
        style={{ height: weeks.length * rowHeight }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endDrag(event, false)}
        onPointerCancel={(event) => endDrag(event, true)}
      >
        <div
          key={`${format}-${pageKey(format, pageDay)}`}
          className={`calendar-grid-page${entrance ? ` calendar-grid-page-${entrance}` : ''}${dragX !== 0 ? ' calendar-grid-page-dragging' : ''}`}
          style={dragX !== 0 ? { transform: `translateX(${dragX}px)` } : undefined}
        >
          {weeks.map((week) => (
            <div key={week[0].getTime()} className="calendar-grid-week" role="row">
              {week.map((day, index) => {
                const entries = eventLoader(day);
                const outside = format === 'month' && day.getMonth() !== pageMonth;
                const selected = sameCalendarDay(day, focusedDay);
                const isToday = sameCalendarDay(day, today);
                const holiday = entries.some((entry) => entry.calendar?.name === holidayCalendarName);
                const classes = [
                  'calendar-day',
                  weekendClass(index),
                  holiday ? 'calendar-day-holiday' : '',
                  outside ? 'calendar-day-outside' : '',
                  selected ? 'calendar-day-selected' : '',
                  isToday ? 'calendar-day-today' : '',
                ];
                return (
                  <button
                    key={day.getTime()}
                    type="button"
                    role="gridcell"
                    className={classes.filter(Boolean).join(' ')}
                    data-day={DateUtil.formatDate(day)}
                    aria-selected={selected}
                    onClick={() => {
                      if (swiped.current) return;
                      onDaySelected(day, pageDay);
                    }}
                  >
                    <span className="calendar-day-number">{day.getDate()}</span>
                    {markerBuilder(day, entries)}
                  </button>
                );
              })}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

/** The first day the page shows, as a number: equal for every day of one page. */
function pageKey(format: CalendarFormat, day: Date): number {
  return pageWeeks(format, day)[0][0].getTime();
}

function weekendClass(weekdayIndex: number): string {
  if (weekdayIndex === 0) return 'calendar-sunday';
  if (weekdayIndex === 6) return 'calendar-saturday';
  return '';
}
