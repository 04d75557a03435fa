import type { NotificationChannel, NotificationPriority } from '../../platform/localNotifications';
import { buildSettings } from '../../shell/buildSettings';

/** An Android channel with the per-notification settings that go with it. */
export interface ChannelSettings {
  channel: NotificationChannel;
  priority: NotificationPriority;
  /** Android's ticker text; the notification plugin has no slot for it. */
  ticker: string | null;
}

/** Reminders of calendar events. */
export const reminderChannel: ChannelSettings = {
  channel: {
    id: 'vardeloChannelId',
    name: 'vardelochannelName',
    description: 'vardelochannelDescription',
    importance: 3,
    sound: true,
    vibration: true,
    lights: false,
  },
  priority: 0,
  ticker: null,
};

/** Immediate alerts of the location alarms and the noise meter. */
export const alertChannel: ChannelSettings = {
  channel: {
    id: 'vardeleChannel',
    name: buildSettings.appName,
    description: 'your channel description',
    importance: 5,
    sound: true,
    vibration: true,
    lights: false,
  },
  priority: 1,
  ticker: 'ticker',
};
