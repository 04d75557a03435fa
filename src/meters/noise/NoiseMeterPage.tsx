import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { usePageController } from '../../shell/useController';
import { translate } from '../../l10n/translate';
import { BackgroundRunView } from '../../views/BackgroundRunView';
import { defaultNoiseMeterServices } from './defaultNoiseMeterServices';
import { NoiseGaugePanel } from './NoiseGaugePanel';
import { NoiseMeterController } from './NoiseMeterController';
import { NoiseNotifySettings } from './NoiseNotifySettings';
import './NoiseMeterPage.css';

/** The noise meter tab: the levels as they come, start and stop, and the noise alarm's settings. */
export const NoiseMeterPage = observer(function NoiseMeterPage() {
  const controller = usePageController(
    NoiseMeterController,
    () => new NoiseMeterController(defaultNoiseMeterServices()),
  );
  // While it listens, the app keeps running in the background behind the notice.
  return (
    <BackgroundRunView condition={() => controller.recording} work="microphone">
      <IonHeader>
        <IonToolbar>
          <IonTitle className="meter-title">{translate('common_noiseMeter')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="noise-meter-body" data-testid="noise-meter-page">
          <div style={{ height: 10 }} />
          <NoiseGaugePanel />
          <div style={{ height: 20 }} />
          <NoiseNotifySettings />
        </div>
      </IonContent>
    </BackgroundRunView>
  );
});
