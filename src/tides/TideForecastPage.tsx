/*
 * Shows one day of tide: a header with day steps and a level switch, the chart, and the hourly
 * table. The page component obtains the controller and starts the first load; the inner views then
 * look the same controller up by its class. The page must therefore render before them, as a
 * lookup without a registered controller throws. Each inner view observes just the fields it
 * reads, so switching between levels and elevations redraws the header, chart and table but not
 * the body around them.
 */
import { IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { usePageController, useRegisteredController } from '../shell/useController';
import { translate } from '../l10n/translate';
import { BackIconButton } from '../views/BackIconButton';
import { LoadingIndicator } from '../shell/LoadingIndicator';
import { TideCell, TideRow } from './TideCells';
import { TideChart } from './TideChart';
import { TideForecastController } from './TideForecastController';
import { TideLoadFailure } from './TideLoadFailure';
import { TideSourceCredit } from './TideSourceCredit';
import { TideStepHeader } from './TideStepHeader';
import { tidePageServices } from './tidePageServices';
import './tidePages.css';

/**
 * Event handlers cannot await, so a rejection ends here. A failed load does not: showDay catches
 * it and sets loadFailed. What remains is, for instance, an error from opening the progress
 * dialog.
 */
function run(task: () => Promise<void>): void {
  task().catch((error: unknown) =>
    tidePageServices().reportError(error, 'The tide day could not be changed'),
  );
}

/**
 * The title stays undefined while there are no chart points, so the controller's initial 2022 date
 * is not shown as if it were loaded.
 */
const Header = observer(function Header() {
  const c = useRegisteredController(TideForecastController);
  return (
    <TideStepHeader
      title={c.chartPoints.length > 0 ? `${c.dayText}${translate('tideForecast')}(cm)` : undefined}
      titleTestId="tide-day-title"
      unit="day"
      hasElevation={c.station.elevation !== null}
      elevationsShown={!c.relativeLevel}
      onToggleLevels={() => c.toggleRelativeLevel()}
      onPrevious={() => run(() => c.previousDay())}
      onNext={() => run(() => c.nextDay())}
    />
  );
});

const Chart = observer(function Chart() {
  const c = useRegisteredController(TideForecastController);
  // Range and points both follow relativeLevel, so curve and axis move together when the switch is
  // used.
  const { min, max } = c.chartRange;
  return <TideChart points={c.chartPoints} min={min} max={max} />;
});

const DayView = observer(function DayView() {
  const c = useRegisteredController(TideForecastController);
  // The caption follows the same flag as the cells. Each datum holds both level and elevation, so
  // the switch needs no reload.
  const value = c.relativeLevel ? translate('tideLevel') : translate('elevation');
  return (
    <div className="tide-day-view" data-testid="tide-hourly-table">
      <div className="tide-level-row">
        {[0, 1, 2, 3].map((k) => (
          <TideCell key={k} shaded first={translate('time')} second={value} />
        ))}
      </div>
      {c.hourlyRows.map((row, a) => (
        <div key={a} className="tide-level-row" data-testid="tide-hourly-row">
          {row.map((datum, k) => (
            <TideRow key={k} shaded={a % 2 === 1} datum={datum} relativeLevel={c.relativeLevel} />
          ))}
        </div>
      ))}
    </div>
  );
});

const Body = observer(function Body() {
  const c = useRegisteredController(TideForecastController);
  const failure = c.loadFailed ? (
    <TideLoadFailure messageKey={c.failureKey} onRetry={() => run(() => c.retry())} />
  ) : null;
  // No rows means that no day has loaded yet: the failure stands alone, or the spinner runs. Once
  // a day is on show, a failed step puts the banner above it and leaves the old day readable.
  if (c.hourlyRows.length === 0) return failure ?? <LoadingIndicator />;
  return (
    <>
      {failure}
      <Header />
      <Chart />
      <DayView />
      <TideSourceCredit />
    </>
  );
});

export interface TideForecastPageProps {
  /** A moment of the day to show (the month page passes the day's first high tide). */
  day: Date;
}

/** One day of tide: the curve from 0 h to 24 h and the hourly table in four six-hour columns. */
export const TideForecastPage = observer(function TideForecastPage({ day }: TideForecastPageProps) {
  // When a controller of this class is registered already, it is reused and the factory is not
  // called.
  const controller = usePageController(
    TideForecastController,
    () => new TideForecastController(tidePageServices()),
  );
  // The state initialiser serves to start the load once, during the first render and before the
  // body renders. A different day passed in a later render loads nothing; a reused controller is
  // still told to show this page's day.
  useState(() => run(() => controller.init(day)));
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="tide-forecast-toolbar">
          <IonButtons slot="start">
            <BackIconButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="tide-forecast-body" data-testid="tide-forecast-page">
          <Body />
        </div>
      </IonContent>
    </>
  );
});
