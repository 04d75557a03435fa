import { isNativePlatform } from './appPlatform';
import { capacitorNotifications } from './localNotifications.capacitor';
import { webNotifications } from './localNotifications.web';
import type { LocalNotificationAdapter } from './localNotificationTypes';

export type * from './localNotificationTypes';

/** The local-notification facility of the platform the app runs on. */
export function createLocalNotifications(): LocalNotificationAdapter {
  return isNativePlatform() ? capacitorNotifications : webNotifications();
}
