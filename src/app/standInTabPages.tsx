import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { translate } from '../l10n/translate';

/** A tab page that shows only its title, until the page itself is built. */
const TitleOnlyPage = observer(function TitleOnlyPage({
  titleKey,
  testId,
}: {
  titleKey: string;
  testId: string;
}) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{translate(titleKey)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid={testId} />
    </>
  );
});

// Each stands in for the tab page of the same name until its subsystem supplies it: the barometer
// and the noise meter from `src/meters/`.

export function BarometerPage() {
  return <TitleOnlyPage titleKey="common_barometer" testId="barometer-page" />;
}

export function NoiseMeterPage() {
  return <TitleOnlyPage titleKey="common_noiseMeter" testId="noise-meter-page" />;
}
