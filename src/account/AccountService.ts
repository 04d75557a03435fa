import { bytesToHex } from '@noble/hashes/utils.js';
import { accountEnvironment, type AccountEnvironment } from './AccountEnvironment';
import { PointsApi } from './PointsApi';
import { SessionStore } from './SessionStore';

/** Bytes of the random password made for a new account. */
const passwordBytes = 32;

/** Registration and login of the anonymous account. */
export class AccountService {
  private readonly session: SessionStore;
  private readonly api: PointsApi;

  constructor(private readonly environment: AccountEnvironment = accountEnvironment()) {
    this.session = new SessionStore(environment);
    this.api = new PointsApi(environment);
  }

  /** The e-mail-shaped identity of a device identifier: its salted hash and the pseudo-domain. */
  anonymousIdentity(deviceId: string): string {
    return this.api.passwordHash(deviceId) + this.environment.settings.identitySuffix;
  }

  /**
   * Creates the anonymous account: stores the identity and the password (a new random one unless
   * one is stored) first, then asks the server. True when the server made the account (its token is
   * then stored). `anew` makes an identity that no earlier account of the device has.
   */
  async registerAnonymous(deviceId: string, anew = false): Promise<boolean> {
    // The device's own identity may belong to an account whose password is lost: a new one then
    // needs an identity of its own.
    const source = anew ? `${deviceId}:${bytesToHex(this.environment.randomBytes(16))}` : deviceId;
    const identity = this.anonymousIdentity(source);
    this.session.setEmail(identity);
    return this.api.register(identity, this.passwordToRegister());
  }

  /** Registers the stored identity and password again (an earlier registration got no token). */
  async registerStoredAccount(): Promise<boolean> {
    return this.api.register(this.session.email, this.passwordToRegister());
  }

  /**
   * The stored password, or a new random one, stored first. A password the secure storage still
   * holds (the iOS keychain outlives the app) is kept: a new one would lock out an account that the
   * server already has under this identity. A random secret, not the identity, since the identity
   * follows from the public user name; never an empty one, whose hash anyone could make.
   */
  private passwordToRegister(): string {
    const stored = this.session.password;
    if (stored !== '') return stored;
    const password = bytesToHex(this.environment.randomBytes(passwordBytes));
    this.session.setPassword(password);
    return password;
  }

  /** Logs in with the stored identity; true when the server accepted it (the user is then refreshed). */
  async login(): Promise<boolean> {
    const user = await this.api.tokenAuth(this.session.email, this.session.password);
    if (!user) return false;
    this.session.stampLogin();
    await this.refreshUser();
    return true;
  }

  /** Stores the server's user record when it has an e-mail. */
  async refreshUser(): Promise<void> {
    const user = await this.api.me();
    if (user.email !== undefined && user.email !== null) this.session.saveUser(user);
  }
}
