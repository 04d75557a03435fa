import { accountEnvironment, type AccountEnvironment } from './AccountEnvironment';
import type { DeviceInfoCollector } from './DeviceInfoCollector';
import { PointsApi } from './PointsApi';

const apis = new WeakMap<AccountEnvironment, PointsApi>();

/** Records the device with the account on the points server, once. */
export class DeviceRegistration {
  /** One client for the run, made at first use. */
  private static api(environment: AccountEnvironment): PointsApi {
    let api = apis.get(environment);
    if (!api) {
      api = new PointsApi(environment);
      apis.set(environment, api);
    }
    return api;
  }

  /** Records the device unless it has no identifier or the server knows it already. */
  static async registerIfNeeded(
    info: DeviceInfoCollector,
    environment: AccountEnvironment = accountEnvironment(),
  ): Promise<void> {
    if (info.deviceId === undefined) return;
    if (!(await DeviceRegistration.isUnregistered(info.deviceId, environment))) return;
    // The server takes texts only; a fact the platform did not give is sent empty.
    await DeviceRegistration.api(environment).recordDevice(
      info.releaseVersion ?? '',
      info.manufacturer ?? '',
      info.model ?? '',
      info.deviceId,
    );
  }

  static async isUnregistered(
    deviceId: string,
    environment: AccountEnvironment = accountEnvironment(),
  ): Promise<boolean> {
    return !(await DeviceRegistration.api(environment).devices()).includes(deviceId);
  }
}
