/*
 * Draws the tide page: a toolbar with a back button, and below it the station, the month stepper,
 * the table head and one row per day. `TidePage` creates the controller, and the inner parts fetch
 * it by class instead of receiving it as a prop. The observer parts redraw when the controller
 * state they read changes; clicks and scrolling go back to it as method calls. The scroll state is
 * shared by the toolbar title, the station block and the list, which have to change together.
 */
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { usePageController, useRegisteredController } from '../shell/useController';
import { DateUtil } from '../data/DateUtil';
import { enumName, MoonType } from '../data/enums';
import { translate } from '../l10n/translate';
import { BackgroundRunView } from '../views/BackgroundRunView';
import { GlyphIcon, materialGlyph } from '../views/Glyph';
import { LoadingIndicator } from '../shell/LoadingIndicator';
import { MoonPhaseIcon } from '../views/MoonPhaseIcon';
import { PageTitleRow } from '../views/PageTitleRow';
import { SectionTitle } from '../views/SectionTitle';
import { TideCell, TideRow } from './TideCells';
import { TideLoadFailure } from './TideLoadFailure';
import { TideMonthViews, type DayGroup, type DayRow } from './tideMonthViews';
import { TidePageController } from './TidePageController';
import { TideSourceCredit } from './TideSourceCredit';
import { TideStepHeader } from './TideStepHeader';
import { tidePageServices } from './tidePageServices';
import './tidePages.css';

const glyph = {
  back: materialGlyph('arrow_back'),
  place: materialGlyph('edit_location'),
};

/**
 * Click handlers do not wait for a promise, so a rejection has to be caught here. Failed loads are
 * already handled inside the controller's `loadMonth`; what still arrives is, for example, the
 * error of a month step while no month is shown.
 */
function run(task: () => Promise<void>): void {
  task().catch((error: unknown) =>
    tidePageServices().reportError(error, 'The tide month could not be changed'),
  );
}

/**
 * Stands in for the title inside `StationInfo`: the two test `listScrolled` in opposite ways, so
 * just one of them shows at a time.
 */
const BarTitle = observer(function BarTitle() {
  const c = useRegisteredController(TidePageController);
  if (!c.listScrolled) return null;
  // The prop gets a finished text rather than a key: month, station name and sheet title with
  // nothing between them, starting like "2024/6東京".
  return <SectionTitle titleKey={`${c.monthText}${c.station.name ?? ''}${translate('tideLevelSheet')}`} />;
});

const StationButton = observer(function StationButton() {
  const c = useRegisteredController(TidePageController);
  return (
    <button
      type="button"
      className="tide-station-button"
      data-testid="tide-station"
      onClick={() => c.openPlaceSettings()}
    >
      <span className="tide-station-name">{c.station.name ?? ''}</span>
      <span className="tide-station-info">{c.station.infoText(translate)}</span>
      <GlyphIcon glyph={glyph.place} size={24} className="tide-station-icon" />
    </button>
  );
});

/**
 * The title stays undefined until the station has data. The level switch is told whether the
 * station has a reference elevation, and `elevationsShown` is the reverse of the controller's
 * `relativeLevel`.
 */
const MonthHeader = observer(function MonthHeader() {
  const c = useRegisteredController(TidePageController);
  return (
    <TideStepHeader
      title={c.station.data !== null ? `${c.monthText} ${translate('tideForecast')}(cm)` : undefined}
      titleTestId="tide-month-title"
      unit="month"
      hasElevation={c.station.elevation !== null}
      elevationsShown={!c.relativeLevel}
      onToggleLevels={() => c.toggleRelativeLevel()}
      onPrevious={() => run(() => c.previousMonth())}
      onNext={() => run(() => c.nextMonth())}
    />
  );
});

const StationInfo = observer(function StationInfo() {
  const c = useRegisteredController(TidePageController);
  // The block gives its height to the list once that is scrolled; the tail at the end of
  // `MonthList` makes up for it.
  if (c.listScrolled) return null;
  return (
    <div className="tide-station-block">
      <PageTitleRow titleKey="tideLevelSheet" />
      <StationButton />
      <MonthHeader />
    </div>
  );
});

const HighLowTable = observer(function HighLowTable() {
  const c = useRegisteredController(TidePageController);
  // Has to follow the same flag that `DayEntry` passes to its cells, or the heading would name the
  // wrong kind of value.
  const value = c.relativeLevel ? translate('tideLevel') : translate('elevation');
  return (
    <div className="tide-head tide-shaded" data-testid="tide-head">
      <div className="tide-head-date">{translate('common_date')}</div>
      <div className="tide-head-values">
        <div className="tide-head-kinds">
          <span className="tide-head-kind">{translate('highTide')}</span>
          <span className="tide-head-kind">{translate('ebb')}</span>
        </div>
        <div className="tide-head-cells">
          {[0, 1, 2, 3].map((k) => (
            <TideCell key={k} shaded first={translate('time')} second={value} />
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * Needs no observer: what it draws comes from `row`, and the controller is used only on a click.
 * The first datum of the day supplies both the date text and the time handed to the day page.
 */
function DayLabel({ shaded, row }: { shaded: boolean; row: DayRow }) {
  const c = useRegisteredController(TidePageController);
  return (
    <button
      type="button"
      className={`tide-day-label${shaded ? ' tide-shaded' : ''}`}
      data-testid="tide-day-label"
      onClick={() => c.openDayPage(row.first.time)}
    >
      <span className="tide-day-text">{DateUtil.formatDayWithWeekday(row.first.time)}</span>
      <span className="tide-day-moon">
        {row.moon !== null ? <MoonPhaseIcon phase={enumName(MoonType, row.moon)} large={false} /> : null}
      </span>
    </button>
  );
}

const DayEntry = observer(function DayEntry({ shaded, group }: { shaded: boolean; group: DayGroup }) {
  const c = useRegisteredController(TidePageController);
  const row = TideMonthViews.dayRow(group);
  // A group without a row draws nothing but keeps its index, so the shading of the days after it
  // does not shift.
  if (row === null) return null;
  return (
    <div className="tide-day-row" data-testid="tide-day-row">
      <DayLabel shaded={shaded} row={row} />
      {row.cells.map((datum, k) => (
        <TideRow key={k} shaded={shaded} datum={datum} relativeLevel={c.relativeLevel} />
      ))}
    </div>
  );
});

const MonthList = observer(function MonthList() {
  const c = useRegisteredController(TidePageController);
  // Reading `revision` subscribes the list to it. The service can hand back the same cached
  // record, and setting `station` to the same reference notifies nobody; the bumped number still
  // redraws the list.
  void c.revision;
  // Days alternate by their index here: the first is plain, the second shaded.
  const groups = TideMonthViews.highsAndLowsByDay(c.station);
  if (groups.length === 0) return null;
  return (
    <div
      className="tide-month-list"
      data-testid="tide-month-list"
      onScroll={(event) => c.onScroll(event.currentTarget.scrollTop)}
    >
      {groups.map((group, i) => (
        <DayEntry key={i} shaded={i % 2 === 1} group={group} />
      ))}
      {/* Room for the station block while it is hidden, so a short list keeps its offset. */}
      {c.listScrolled ? <div className="tide-month-list-tail" aria-hidden="true" /> : null}
    </div>
  );
});

const Body = observer(function Body() {
  const c = useRegisteredController(TidePageController);
  // Built before the check for data because it is used in both cases: alone when nothing has
  // loaded yet, or above the month that stays on screen after a failed step.
  const failure = c.loadFailed ? (
    <TideLoadFailure messageKey={c.failureKey} onRetry={() => run(() => c.retry())} />
  ) : null;
  // Without data there is either a failure to show or a load still to wait for. The other parts
  // are held back until a month has arrived, so the month buttons cannot be pressed before there
  // is a month to step from.
  if (c.station.data === null) return failure ?? <LoadingIndicator />;
  return (
    <>
      {failure}
      <StationInfo />
      <HighLowTable />
      <MonthList />
      <TideSourceCredit />
    </>
  );
});

/** One month of high and low tides of the station in the settings. */
export const TidePage = observer(function TidePage() {
  // The factory hands the controller its services. This has to run before the inner parts render,
  // since they look the controller up by its class.
  const controller = usePageController(TidePageController, () => new TidePageController(tidePageServices()));
  // Like the other tab pages it sits in the background-run view, but it never keeps the app running.
  return (
    <BackgroundRunView condition={neverInBackground} work="location">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <button
              type="button"
              className="back-icon-button"
              aria-label={translate('goBack')}
              data-testid="tide-page-back"
              onClick={() => controller.refreshCalendar()}
            >
              <GlyphIcon glyph={glyph.back} size={26} />
            </button>
          </IonButtons>
          <IonTitle>
            <BarTitle />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="tide-page-body" data-testid="tide-page">
          <Body />
        </div>
      </IonContent>
    </BackgroundRunView>
  );
});

/**
 * Being declared below `TidePage` is fine, as it is read only when the page renders, after the
 * module has run. Outside the component it also stays the same function across renders.
 */
const neverInBackground = () => false;
