import { Device } from '@capacitor/device';
import { appPlatform, type AppPlatform } from './appPlatform';

/** What the platform tells about the device; a field it does not know is absent. */
export interface DeviceFacts {
  manufacturer?: string;
  model?: string;
  /** The system's release version. */
  osVersion?: string;
  /** The device's name (on iOS the closest to the machine's node name that the platform gives). */
  name?: string;
}

/** Device information of the platform. */
export interface DeviceInfoService {
  platform(): AppPlatform;
  /**
   * An identifier of this installation: ANDROID_ID (per app signer and device), iOS's identifier
   * for the vendor, a random id kept by the browser; undefined when the platform has none.
   */
  installId(): Promise<string | undefined>;
  facts(): Promise<DeviceFacts>;
}

function text(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/** The Device plugin; its web implementation reads the user agent and keeps an id in localStorage. */
export const capacitorDeviceInfo = {
  platform: appPlatform,
  async installId() {
    // Android gives null for a device without ANDROID_ID, although the plugin's type says text.
    const identifier: unknown = (await Device.getId()).identifier;
    if (typeof identifier !== 'string' || identifier.trim() === '') return undefined;
    return identifier;
  },
  async facts() {
    const info = await Device.getInfo();
    return {
      manufacturer: text(info.manufacturer),
      model: text(info.model),
      osVersion: text(info.osVersion),
      name: text(info.name),
    };
  },
} satisfies DeviceInfoService;

/** A fixed device, for tests. */
export function fixedDeviceInfo(
  platform: AppPlatform,
  installId: string,
  facts: DeviceFacts = {},
): DeviceInfoService {
  return {
    platform: () => platform,
    installId: async () => installId,
    facts: async () => ({ ...facts }),
  } satisfies DeviceInfoService;
}

export function createDeviceInfoService(): DeviceInfoService {
  return capacitorDeviceInfo;
}
