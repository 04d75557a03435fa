/*
 * Holds the dialogs of the event editor, which work on the same EventEditorController as the form.
 * The sheet pickers take their columns and preselected indexes from the controller and hand the
 * confirmed selection to EventEditorLogic. The two wheel dialogs exchange date strings with Ionic,
 * converted in local time by localIso and parseLocalIso. They end differently: the date-time
 * dialog applies each turn at once, while the period dialog leaves the event alone and returns its
 * dates through popPage.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { popPage } from '../../shell/navigator';
import { useRegisteredController } from '../../shell/useController';
import { DateUtil } from '../../data/DateUtil';
import { translate } from '../../l10n/translate';
import { PickerSheet } from '../../views/PickerSheet';
import { EventEditorController } from './EventEditorController';
import '../../views/ionicElements';
import { EventEditorLogic } from './EventEditorLogic';
import type { PickedPeriod } from './eventEditorServices';
import './EventEditorPage.css';

/** The calendar to put the event in. */
export const EventCalendarPicker = observer(function EventCalendarPicker() {
  const c = useRegisteredController(EventEditorController);
  return (
    <PickerSheet
      selectedIndexes={c.calendarSelection}
      data={c.calendarColumns}
      flatColumns
      onConfirm={(selection) => EventEditorLogic.selectCalendar(c, selection)}
    />
  );
});

/** The ten rule types. */
export const RepeatRulePicker = observer(function RepeatRulePicker() {
  const c = useRegisteredController(EventEditorController);
  return (
    <PickerSheet
      selectedIndexes={c.ruleTypeSelection}
      data={c.ruleTypeColumns}
      flatColumns
      onConfirm={(selection) => EventEditorLogic.chooseRuleType(c, selection)}
    />
  );
});

/** Days, hours and minutes before the start. */
export const EventAlarmPicker = observer(function EventAlarmPicker() {
  const c = useRegisteredController(EventEditorController);
  return (
    <PickerSheet
      selectedIndexes={c.reminderSelection}
      data={c.reminderColumns}
      flatColumns
      onConfirm={(selection) => EventEditorLogic.setReminderParts(c, selection)}
    />
  );
});

/** The day and time columns of the rule type, with a bold ":" between the hour and the minute. */
export const EventOptionPicker = observer(function EventOptionPicker({ isStart }: { isStart: boolean }) {
  const c = useRegisteredController(EventEditorController);
  // The position below is taken from the number of columns, so it still fits when a rule type has
  // more or fewer day columns: with three columns it is 3 - 1 = 2, the index of the last one, the
  // minutes.
  const colon = <span className="event-option-colon">:</span>;
  return (
    <PickerSheet
      selectedIndexes={c.timeSelection}
      data={c.timeColumns}
      flatColumns
      delimiters={[{ view: colon, position: c.timeColumns.length - 1 }]}
      onConfirm={(selection) => EventEditorLogic.applyPickedDate(c, selection, isStart)}
    />
  );
});

/** "2026-05-14T12:00:00" of a local date-time, as Ionic's date-time picker reads and writes it. */
function localIso(date: Date): string {
  const two = DateUtil.twoDigits;
  // Built from the local getters with no zone suffix, so the wheels show the user's wall-clock
  // time; toISOString would give the UTC hour. Seconds are written as 00 whatever the date holds.
  return `${DateUtil.formatDate(date)}T${two(date.getHours())}:${two(date.getMinutes())}:00`;
}

/** The local date-time of the picker's value; none for a value that is not one. */
function parseLocalIso(value: string | string[] | null | undefined): Date | undefined {
  if (typeof value !== 'string') return undefined;
  // The time part is optional and the pattern is open at the end, so seconds or a zone offset
  // after the minutes are ignored.
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(value);
  if (match === null) return undefined;
  const [, year, month, day, hour = '0', minute = '0'] = match;
  // A date without a time becomes local midnight: "2026-05-14" gives new Date(2026, 4, 14, 0, 0,
  // 0), as months count from 0. Passing that string to Date would mean UTC midnight, which is
  // still the day before in zones west of Greenwich.
  return new Date(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), 0);
}

/**
 * The start (or end) on wheels of date, hour and minute. Every turn applies the shown moment, so
 * cancelling keeps what the turns applied.
 */
export const EventDateTimeDialog = observer(function EventDateTimeDialog({ isStart }: { isStart: boolean }) {
  const c = useRegisteredController(EventEditorController);
  // Fixed at opening and kept as the picker's `value`, so a turn applied to the event does not
  // feed back into the wheels. An event without this time starts from now.
  const [initial] = useState(() => (isStart ? c.event.start : c.event.end) ?? c.services.now());
  const [shown, setShown] = useState(initial);
  const apply = (moment: Date) => {
    if (isStart) EventEditorLogic.setStart(c, moment);
    else EventEditorLogic.setEnd(c, moment);
  };
  return (
    <div className="event-dialog" data-testid="event-datetime-dialog">
      <div className="picker-sheet-header">
        <button type="button" className="picker-sheet-key" onClick={() => popPage()}>
          {translate('common_cancel')}
        </button>
        <button
          type="button"
          className="picker-sheet-key picker-sheet-confirm"
          onClick={() => {
            // Closing first means the pop removes this dialog even if applying opens something of
            // its own. Applying here matters when no wheel was turned: the initial moment, perhaps
            // just taken from the clock, still reaches the event.
            popPage();
            apply(shown);
          }}
        >
          {translate('common_confirm')}
        </button>
      </div>
      <ion-datetime
        className="event-datetime"
        presentation="date-time"
        preferWheel
        hourCycle="h23"
        locale={EventEditorLogic.pickerLocale()}
        value={localIso(initial)}
        onionChange={(event) => {
          const moment = parseLocalIso(event.detail.value);
          // A value that cannot be read leaves both the shown moment and the event as they were.
          if (moment === undefined) return;
          setShown(moment);
          apply(moment);
        }}
      />
    </div>
  );
});

const firstPickableDay = '2019-01-01';
const lastPickableDay = '2089-01-01';

/** The rule's period as two dates, from 1 January 2019 to 1 January 2089; settles the dialog with it. */
export const EventPeriodDialog = observer(function EventPeriodDialog() {
  const c = useRegisteredController(EventEditorController);
  // The wheels open on the period the row shows (today while there is none); what they show is
  // what a confirm takes.
  const [shown] = useState(() => {
    const rule = c.event.rule;
    const today = DateUtil.formatDate(new Date());
    return {
      begin: rule?.begin === undefined ? today : DateUtil.formatDate(rule.begin),
      end: rule?.end === undefined ? today : DateUtil.formatDate(rule.end),
    };
  });
  // Parsed back from the shown day, so the state holds local midnight and drops any time of day in
  // the rule's dates. With both sides set from the start, a valid period can be confirmed without
  // a turn.
  const [begin, setBegin] = useState<Date | undefined>(() => parseLocalIso(shown.begin));
  const [end, setEnd] = useState<Date | undefined>(() => parseLocalIso(shown.end));
  const locale = EventEditorLogic.pickerLocale();
  // Equal days count as complete and give a period of one day. The end wheel's minimum follows the
  // begin, but setBegin leaves `end` alone: with the end on 5 May and the begin moved to 10 May,
  // confirming is disabled until the end wheel reports 10 May or later.
  const complete = begin !== undefined && end !== undefined && end.getTime() >= begin.getTime();
  return (
    <div className="event-dialog" data-testid="event-period-dialog">
      <div className="picker-sheet-header">
        <button type="button" className="picker-sheet-key" onClick={() => popPage()}>
          {translate('common_cancel')}
        </button>
        <span className="event-dialog-title">{translate('handle_event_repeatPeriod')}</span>
        <button
          type="button"
          className="picker-sheet-key picker-sheet-confirm"
          disabled={!complete}
          onClick={() => {
            // The test also narrows both dates from possibly undefined, which the check against
            // PickedPeriod needs.
            if (complete) popPage({ begin, end } satisfies PickedPeriod);
          }}
        >
          {translate('common_confirm')}
        </button>
      </div>
      <div className="event-period-wheels">
        <ion-datetime
          className="event-datetime"
          data-testid="period-begin"
          presentation="date"
          preferWheel
          locale={locale}
          min={firstPickableDay}
          max={lastPickableDay}
          value={shown.begin}
          onionChange={(event) => setBegin(parseLocalIso(event.detail.value))}
        />
        <span className="event-period-separator">~</span>
        <ion-datetime
          className="event-datetime"
          data-testid="period-end"
          presentation="date"
          preferWheel
          locale={locale}
          min={begin === undefined ? firstPickableDay : DateUtil.formatDate(begin)}
          max={lastPickableDay}
          value={shown.end}
          onionChange={(event) => setEnd(parseLocalIso(event.detail.value))}
        />
      </div>
    </div>
  );
});
