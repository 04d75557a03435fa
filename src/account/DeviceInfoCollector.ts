import { accountEnvironment, type AccountEnvironment } from './AccountEnvironment';

/** The device's identifier, manufacturer, model and system version, as the points server records them. */
export class DeviceInfoCollector {
  deviceId?: string;
  manufacturer?: string;
  model?: string;
  releaseVersion?: string;

  constructor(private readonly environment: Pick<AccountEnvironment, 'device'> = accountEnvironment()) {}

  /**
   * Fills the fields. The identifier is the installation's own on every platform (never the
   * Android build fingerprint, which every phone of one build shares); iOS gives the device's
   * name where the others give the manufacturer.
   */
  async collect(): Promise<void> {
    const { device } = this.environment;
    const installId = await device.installId();
    // An empty identifier would give every such device one and the same account.
    this.deviceId = installId?.trim() ? installId : undefined;
    const facts = await device.facts();
    this.manufacturer = device.platform() === 'ios' ? (facts.name ?? facts.manufacturer) : facts.manufacturer;
    this.model = facts.model;
    this.releaseVersion = facts.osVersion;
  }
}
