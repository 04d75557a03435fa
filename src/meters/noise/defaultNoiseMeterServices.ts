/*
 * Binds the services the noise meter asks for to the app's alarm store, permission flow,
 * notifications, banner and web sound meter, so the controller depends only on the
 * NoiseMeterServices interface.
 */
import { showBanner } from '../../shell/navigator';
import { AlarmStore } from '../../alarms/AlarmStore';
import { NotificationService } from '../../calendar/reminders/NotificationService';
import { translate } from '../../l10n/translate';
import { webSoundLevelMeter } from '../../platform/webSoundLevelMeter';
import { PermissionService } from '../../places/PermissionService';
import type { NoiseMeterServices } from './NoiseMeterServices';

/** The services of the running app. */
export function defaultNoiseMeterServices(): NoiseMeterServices {
  // The arrows call each method on its own class, which keeps its this, and nothing is asked or
  // stored until the meter uses an entry.
  return {
    ensureMicrophonePermission: () => PermissionService.ensureMicrophonePermission(),
    makeMeter: webSoundLevelMeter,
    noiseAlarm: () => AlarmStore.noiseAlarm(),
    putAlarm: (alarm) => AlarmStore.put(alarm),
    showNotification: (title, body) => NotificationService.showNow(title, body),
    requestNotificationPermission: () => NotificationService.requestPermissions(),
    microphoneRefused: () => showBanner('', translate('setMicrophone'), 5000),
    clock: Date.now,
  };
}
