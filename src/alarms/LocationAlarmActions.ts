import type { ReactNode } from 'react';
import { popPage, showActionSheet, showBottomSheet } from '../shell/navigator';
import { cancelSheetAction } from '../shell/cancelSheetAction';
import { translate } from '../l10n/translate';
import { reportError } from '../platform/errorReporting';
import { alarmPages } from './alarmPages';
import { AlarmStore } from './AlarmStore';
import type { LocationAlarmController } from './LocationAlarmController';

/** The actions on one listed alarm; `index` is its place in the controller's list. */
export const LocationAlarmActions = {
  /** Switches the alarm on or off, stores it, and registers a fresh geofence when it is on. */
  async toggleAlarm(controller: LocationAlarmController, index: number): Promise<void> {
    const alarm = controller.alarms[index];
    alarm.alarmOn = !alarm.alarmOn;
    controller.refresh();
    AlarmStore.put(alarm);
    await controller.service.removeAlarm(alarm);
    if (alarm.alarmOn) {
      controller.service
        .addAlarm(alarm)
        .catch((error: unknown) => reportError(error, 'The location alarm could not be watched'));
    }
  },

  /** Marks the alarm deleted (the row stays stored), stops watching it and takes it off the list. */
  async deleteAlarm(controller: LocationAlarmController, index: number): Promise<void> {
    const alarm = controller.alarms[index];
    alarm.deleted = true;
    AlarmStore.put(alarm);
    if (alarm.alarmOn) {
      controller.service
        .removeAlarm(alarm)
        .catch((error: unknown) => reportError(error, 'The location alarm could not be removed'));
    }
    controller.alarms.splice(index, 1);
  },

  /** The row's actions: edit, switch on or off, delete, cancel. */
  showRowActions(controller: LocationAlarmController, index: number, openEditor: () => void): void {
    const alarm = controller.alarms[index];
    const closeAfter = (step: Promise<void>) =>
      step
        .then(() => popPage())
        .catch((error: unknown) => reportError(error, 'The location alarm could not be changed'));
    void showActionSheet({
      buttons: [
        {
          text: translate('edit'),
          handler: () => {
            popPage();
            openEditor();
          },
        },
        {
          text: translate(alarm.alarmOn ? 'alarmOff' : 'alarmOn'),
          handler: () => void closeAfter(LocationAlarmActions.toggleAlarm(controller, index)),
        },
        {
          text: translate('delete'),
          role: 'destructive',
          handler: () => void closeAfter(LocationAlarmActions.deleteAlarm(controller, index)),
        },
        cancelSheetAction(),
      ],
    });
  },

  /** Opens the map on which a tap adds a new alarm to this list. */
  openFencePicker(controller: LocationAlarmController): void {
    alarmPages().openFencePicker(controller.alarms);
  },

  /** Shows a view as a bottom sheet over the current page. */
  showSheet(build: () => ReactNode): Promise<unknown> {
    return showBottomSheet(build);
  },
};
