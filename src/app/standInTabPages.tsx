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

// Stands in for the tab page of the same name until `src/alarms/` supplies it.

export function LocationAlarmPage() {
  return <TitleOnlyPage titleKey="locationAlarm" testId="location-alarm-page" />;
}
