import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { isNativePlatform } from './appPlatform';

/** Which settings page to open: the app's own (its permissions), or the device's location switch. */
export type SettingsPage = 'app' | 'location';

/**
 * Opens a page of the system settings; false where the platform cannot (the browser). On iOS only
 * the app's own page is offered (Apple accepts no other), which also leads to the location switch.
 */
export async function openSystemSettings(page: SettingsPage): Promise<boolean> {
  if (!isNativePlatform()) return false;
  const { status } = await NativeSettings.open({
    optionAndroid: page === 'app' ? AndroidSettings.ApplicationDetails : AndroidSettings.Location,
    optionIOS: IOSSettings.App,
  });
  return status;
}
