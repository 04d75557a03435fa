import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { showActionSheet } from '../../shell/navigator';
import { usePageController, useRegisteredController } from '../../shell/useController';
import { cancelSheetAction } from '../../shell/cancelSheetAction';
import { showPageDialog } from '../../shell/showPageDialog';
import { PressureUnit, Style } from '../../data/enums';
import { translate } from '../../l10n/translate';
import { BackgroundRunView } from '../../views/BackgroundRunView';
import { GlyphIcon } from '../../views/Glyph';
import { glyphs } from '../../views/glyphs';
import { ListTileButton } from '../../views/ListTileButton';
import { LoadingIndicator } from '../../shell/LoadingIndicator';
import { BarometerActions } from './BarometerActions';
import { BarometerController } from './BarometerController';
import { BarometerUnitPicker } from './BarometerUnitPicker';
import { PressureChart } from './PressureChart';
import './BarometerPage.css';

/** Start or stop (as measuring stood when the sheet opened), switch unit, clear data, cancel. */
function openBarometerSheet(c: BarometerController): void {
  void showActionSheet({
    buttons: [
      {
        text: translate(c.measuring ? 'common_stop' : 'common_start'),
        handler: () => void BarometerActions.toggleMeasuring(c),
      },
      {
        text: translate('baraometer_switchUnit'),
        handler: () => void showPageDialog(() => <BarometerUnitPicker />),
      },
      {
        text: translate('common_clearData'),
        role: 'destructive',
        handler: () => BarometerActions.clearReadings(c),
      },
      cancelSheetAction(),
    ],
  });
}

const NoBarometer = observer(function NoBarometer() {
  return (
    <div className="barometer-missing" data-testid="barometer-missing">
      <GlyphIcon glyph={glyphs.noBarometer} size={48} />
      <span>{translate('notSupport')}</span>
    </div>
  );
});

/** Under three readings: the loading indicator while measuring, else the way to start again. */
const BarometerWaiting = observer(function BarometerWaiting() {
  const c = useRegisteredController(BarometerController);
  if (c.measuring) return <LoadingIndicator />;
  return (
    <div className="barometer-stopped" data-testid="barometer-stopped">
      <ListTileButton
        icon={glyphs.start}
        labelKey="common_start"
        style={Style.primary}
        onPressed={() => void BarometerActions.switchMeasuring(c)}
      />
    </div>
  );
});

const BarometerBody = observer(function BarometerBody() {
  const c = useRegisteredController(BarometerController);
  if (c.sensorState === 'unavailable') return <NoBarometer />;
  const { series } = c;
  if (series.readings.length < 3) return <BarometerWaiting />;
  return (
    <div className="barometer-column">
      <div style={{ height: 10 }} />
      <button
        type="button"
        className="barometer-value-row"
        data-testid="barometer-value"
        onClick={() => openBarometerSheet(c)}
      >
        <span className="barometer-value">{`${series.currentValue.toFixed(2)}${PressureUnit[series.unit]}`}</span>
        <GlyphIcon glyph={glyphs.barometerMenu} size={28} />
      </button>
      <PressureChart />
      <div style={{ height: 20 }} />
    </div>
  );
});

/** The barometer tab: the current air pressure over a chart of the run's readings. */
export const BarometerPage = observer(function BarometerPage() {
  // Registered for the run: it records from the tab's first view on, also under a later home page.
  usePageController(BarometerController, () => new BarometerController(), { permanent: true });
  // Like the other tab pages it sits in the background-run view, but it never keeps the app running.
  return (
    <BackgroundRunView condition={neverInBackground} work="location">
      <IonHeader>
        <IonToolbar>
          <IonTitle className="meter-title">{translate('common_barometer')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="barometer-body" data-testid="barometer-page">
          <BarometerBody />
        </div>
      </IonContent>
    </BackgroundRunView>
  );
});

const neverInBackground = () => false;
