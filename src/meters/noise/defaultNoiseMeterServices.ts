import { showBanner } from '../../app/navigator';
import { appDatabase } from '../../data/AppDatabase';
import { AlarmBox } from '../../data/entities/AlarmBox';
import { AlarmBoxProps } from '../../data/queryProperties';
import { closeQuery, propertyNotNull, queryFindFirst } from '../../objectstore';
import { NotificationService } from '../../calendar/reminders/NotificationService';
import { translate } from '../../l10n/translate';
import { webSoundLevelMeter } from '../../platform/webSoundLevelMeter';
import { PermissionService } from '../../places/PermissionService';
import type { NoiseMeterServices } from './NoiseMeterServices';

// A stand-in until the alarm store lands.
function noiseAlarm(): AlarmBox {
  const query = appDatabase().alarmBox.query(propertyNotNull(AlarmBoxProps.valueTypeIndex));
  try {
    const found = queryFindFirst(query);
    if (found !== null) return found;
  } finally {
    closeQuery(query);
  }
  const row = new AlarmBox({ alarmOn: true });
  appDatabase().alarmBox.putObject(row);
  return row;
}

/** The services of the running app. */
export function defaultNoiseMeterServices(): NoiseMeterServices {
  return {
    ensureMicrophonePermission: () => PermissionService.ensureMicrophonePermission(),
    makeMeter: webSoundLevelMeter,
    noiseAlarm,
    putAlarm: (alarm) => appDatabase().alarmBox.putObject(alarm),
    showNotification: (title, body) => NotificationService.showNow(title, body),
    requestNotificationPermission: () => NotificationService.requestPermissions(),
    microphoneRefused: () => showBanner('', translate('setMicrophone'), 5000),
    clock: Date.now,
  };
}
