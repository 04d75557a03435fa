import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { memo, useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { flushSync } from 'react-dom';
import { DateUtil } from '../../data/DateUtil';
import { appShell } from '../../shell/AppShell';
import { translate } from '../../l10n/translate';
import type { CalendarEvent } from '../../data/records/CalendarEvent';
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
import { cellHeight, drawLayer, layerKey, type CellMarkSet, type LayerCell } from './cellMarkerCanvas';
import './CalendarGrid.css';

/** Rows are this high, in logical pixels. */
const rowHeight = cellHeight;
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
  /** The markers a day's entries give its cell. */
  cellMarks: (day: Date, entries: readonly CalendarEvent[]) => CellMarkSet;
  /** The name a screen reader says for a moon phase marker. */
  moonName: (phase: string) => string;
  /** A tap on a day: the tapped day and the page's focused day. */
  onDaySelected: (selected: Date, focused: Date) => void;
  /** The user turned to another page; its focused day. */
  onPageChanged: (focusedDay: Date) => void;
  onFormatChanged: (format: CalendarFormat) => void;
  /** Today, for its circle (now unless given). */
  today?: Date;
}

type Entrance = 'from-left' | 'from-right';

/** A page turn that waits for its month until the next frame. */
interface Turn {
  day: Date;
  page: number;
  entrance: Entrance;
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
  const { focusedDay, format, localeTag, eventLoader, cellMarks, moonName, onDaySelected, onPageChanged } = props;
  const today = props.today ?? new Date();

  // The page follows the focused day it is given. When the user turns it, it moves in the same
  // frame, before the month behind the new page has loaded when that takes longer: the new page is
  // drawn by the next animation frame, or with the month once that arrives first (one render).
  const [pageDay, setPageDay] = useState(focusedDay);
  const [givenDay, setGivenDay] = useState(focusedDay);
  const [entrance, setEntrance] = useState<Entrance | undefined>(undefined);
  const turning = useRef<Turn | null>(null);
  if (givenDay.getTime() !== focusedDay.getTime()) {
    setGivenDay(focusedDay);
    setPageDay(focusedDay);
    const turn = turning.current;
    if (turn !== null && turn.page === pageKey(format, focusedDay)) {
      turning.current = null;
      setEntrance(turn.entrance);
    } else if (pageKey(format, focusedDay) !== pageKey(format, pageDay)) {
      // A jump that the user did not make by turning comes in without a slide.
      setEntrance(undefined);
    }
  }
  const [dragX, setDragX] = useState(0);
  const drag = useRef<Drag | null>(null);
  const swiped = useRef(false);

  const weeks = pageWeeks(format, pageDay);
  const labels = weekdayLabels(localeTag);
  const shownPage = pageKey(format, pageDay);
  const page = useRef<HTMLDivElement>(null);
  const lastPage = useRef(shownPage);
  useLayoutEffect(() => {
    // The page's cells stay and take the new days, so the slide is started here rather than by a
    // new element's CSS animation: turning a page rebuilds no DOM.
    if (lastPage.current === shownPage) return;
    lastPage.current = shownPage;
    if (entrance === undefined) return;
    const from = entrance === 'from-right' ? '100%' : '-100%';
    page.current?.animate?.([{ transform: `translateX(${from})` }, { transform: 'translateX(0)' }], {
      duration: 300,
      easing: 'ease-out',
    });
  }, [shownPage, entrance]);

  const turn = (delta: number) => {
    // A turn still on its way counts as done: quick taps go on from its page.
    const from = turning.current?.day ?? pageDay;
    if (!canTurnPage(format, from, delta)) return;
    const next = pageFocusedDay(format, from, delta);
    const pending: Turn = {
      day: next,
      page: pageKey(format, next),
      entrance: delta > 0 ? 'from-right' : 'from-left',
    };
    turning.current = pending;
    onPageChanged(next);
    const show = () => {
      if (turning.current !== pending) return;
      turning.current = null;
      flushSync(() => {
        setEntrance(pending.entrance);
        setPageDay(next);
      });
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(show);
    else show();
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
  const cells = weeks.map((week) =>
    week.map((day) => {
      const entries = eventLoader(day);
      return {
        day,
        entries,
        marks: cellMarks(day, entries),
        faded: format === 'month' && day.getMonth() !== pageMonth,
      };
    }),
  );
  return (
    <div className="calendar-grid" data-testid="calendar-grid" data-format={format}>
      <div className="calendar-grid-header">
        <button
          type="button"
          className="calendar-grid-arrow"
          aria-label={translate('previousMonth')}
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
          aria-label={translate('nextMonth')}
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
          ref={page}
          role="grid"
          aria-label={monthTitle(pageDay, localeTag)}
          className={`calendar-grid-page${dragX !== 0 ? ' calendar-grid-page-dragging' : ''}`}
          style={dragX !== 0 ? { transform: `translateX(${dragX}px)` } : undefined}
          onClick={(event) => {
            // One handler for every cell, so that a cell whose day and markers stay need not render.
            const cell = (event.target as Element).closest('[data-day]');
            const day = weeks.flat().find((d) => DateUtil.formatDate(d) === cell?.getAttribute('data-day'));
            if (day === undefined || swiped.current) return;
            onDaySelected(day, pageDay);
          }}
        >
          {cells.map((week, row) => (
            // Rows and cells are keyed by position: a new page reuses them.
            <div key={row} className="calendar-grid-week" role="row">
              {week.map((cell, index) => (
                <DayCell
                  key={index}
                  day={cell.day}
                  weekdayIndex={index}
                  entries={cell.entries}
                  marks={cell.marks}
                  moonName={moonName}
                  outside={cell.faded}
                  selected={sameCalendarDay(cell.day, focusedDay)}
                  isToday={sameCalendarDay(cell.day, today)}
                />
              ))}
            </div>
          ))}
          <MarkerLayer rows={cells} textColour={appShell.theme.text} />
        </div>
      </div>
    </div>
  );
});

interface DayCellProps {
  day: Date;
  weekdayIndex: number;
  entries: readonly CalendarEvent[];
  /** What the marker layer draws over the cell, from the entries. */
  marks: CellMarkSet;
  moonName: (phase: string) => string;
  outside: boolean;
  selected: boolean;
  isToday: boolean;
}

/** Same day, flags and entries (one by one): the cell need not render again. */
function sameCell(a: DayCellProps, b: DayCellProps): boolean {
  if (
    a.day.getTime() !== b.day.getTime() ||
    a.weekdayIndex !== b.weekdayIndex ||
    a.outside !== b.outside ||
    a.selected !== b.selected ||
    a.isToday !== b.isToday ||
    a.moonName !== b.moonName ||
    a.entries.length !== b.entries.length
  ) {
    return false;
  }
  return a.entries.every((entry, i) => entry === b.entries[i]);
}

/**
 * One day of the grid: its number; its markers and the count of those left out are drawn by the
 * page's marker layer and named in its label (taps are handled by the page).
 */
const DayCell = memo(function DayCell(props: DayCellProps) {
  const { day, weekdayIndex, entries, marks, moonName, outside, selected, isToday } = props;
  const holiday = entries.some((entry) => entry.calendar?.name === holidayCalendarName);
  const classes = [
    'calendar-day',
    weekendClass(weekdayIndex),
    holiday ? 'calendar-day-holiday' : '',
    outside ? 'calendar-day-outside' : '',
    selected ? 'calendar-day-selected' : '',
    isToday ? 'calendar-day-today' : '',
  ];
  const chips = marks.marks.flatMap((mark) => ('chip' in mark ? [mark.chip] : []));
  const moons = marks.marks.flatMap((mark) => ('moon' in mark ? [mark.moon] : []));
  const more = marks.more > 0 ? `+${marks.more}` : undefined;
  const label = [
    String(day.getDate()),
    ...marks.marks.map((mark) => ('chip' in mark ? mark.chip : moonName(mark.moon))),
    ...(more === undefined ? [] : [more]),
  ].join(' ');
  return (
    <button
      type="button"
      role="gridcell"
      className={classes.filter(Boolean).join(' ')}
      data-day={DateUtil.formatDate(day)}
      data-marks={chips.length > 0 ? JSON.stringify(chips) : undefined}
      data-moons={moons.length > 0 ? moons.join(' ') : undefined}
      data-more={more}
      aria-label={label}
      aria-selected={selected}
    >
      <span className="calendar-day-number" aria-hidden="true">
        {day.getDate()}
      </span>
    </button>
  );
}, sameCell);

/** Device pixels per CSS pixel, which the layer is drawn at. */
function screenRatio(): number {
  return window.devicePixelRatio || 1;
}

function onResize(changed: () => void): () => void {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

// Where the page has no 2D canvas (a test's document), the cells' labels still name the markers.
let layerDrawable = typeof navigator === 'undefined' || !/jsdom/i.test(navigator.userAgent);

/**
 * The markers of every cell of the page on one canvas laid over the cells: a month has a few hundred,
 * and as page elements each would be laid out and painted again on every page turn.
 */
function MarkerLayer({ rows, textColour }: { rows: readonly (readonly LayerCell[])[]; textColour: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [width, setWidth] = useState(0);
  const ratio = useSyncExternalStore(onResize, screenRatio, () => 1);
  useLayoutEffect(() => {
    const page = canvas.current?.parentElement;
    if (page == null || typeof ResizeObserver !== 'function') return;
    // The layer's width follows the page's laid-out width, which a slide or a drag does not change.
    const observer = new ResizeObserver(([entry]) => {
      const next = Math.round(entry.contentRect.width);
      // Drawn in the frame that laid the page out, not one later.
      flushSync(() => setWidth(next));
    });
    observer.observe(page);
    return () => observer.disconnect();
  }, []);
  const key = layerKey(rows);
  const height = rows.length * rowHeight;
  useLayoutEffect(() => {
    const element = canvas.current;
    if (element === null || width === 0 || !layerDrawable) return;
    try {
      drawLayer(element, rows, width, ratio, textColour);
    } catch {
      layerDrawable = false;
    }
    // `key` stands for `rows`: the layer draws again only when what it shows changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, width, height, ratio, textColour]);
  return (
    <canvas
      ref={canvas}
      className="calendar-grid-markers"
      aria-hidden="true"
      width={Math.round(width * ratio)}
      height={Math.round(height * ratio)}
      style={{ width, height }}
    />
  );
}

/** The first day the page shows, as a number: equal for every day of one page. */
function pageKey(format: CalendarFormat, day: Date): number {
  return pageWeeks(format, day)[0][0].getTime();
}

function weekendClass(weekdayIndex: number): string {
  if (weekdayIndex === 0) return 'calendar-sunday';
  if (weekdayIndex === 6) return 'calendar-saturday';
  return '';
}
