import { popPage } from '../shell/navigator';
import { appRegistry } from '../shell/registry';
import { NotificationService } from '../calendar/reminders/NotificationService';
import { alarmPages } from './alarmPages';
import { AlarmStore } from './AlarmStore';
import { LocationAlarmController } from './LocationAlarmController';
import type { LocationAlarmEditController } from './LocationAlarmEditController';

export const LocationAlarmEditActions = {
  /**
   * Stores the edited copy, puts it in the list in place of its row, opens a new home page, and
   * watches it afresh (with full counts) when it is on. A new alarm is stored switched off.
   */
  async save(controller: LocationAlarmEditController): Promise<void> {
    NotificationService.requestPermissions();
    popPage();
    const alarm = controller.alarm;
    alarm.id = AlarmStore.put(alarm);
    appRegistry.tryFind(LocationAlarmController)?.putEdited(alarm, controller.original);
    alarmPages().openNewHomePage();
    await controller.service.removeAlarm(alarm);
    if (alarm.alarmOn) await controller.service.addAlarm(alarm);
  },
};
