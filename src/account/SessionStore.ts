import type { AccountContainer } from './AccountContainer';
import { accountEnvironment, type AccountEnvironment } from './AccountEnvironment';
import type { UserRecord } from './UserRecord';

/** Keys of the account container. */
export const sessionKeys = {
  email: 'email',
  password: 'psw',
  token: 'token',
  loginTimestamp: 'LoginTimestamp',
  dailyTaskDate: 'DailyTaskServiceDate',
  userId: 'userId',
  username: 'username',
  userRank: 'UserRank',
  pointBalance: 'pointBalance',
  expiryStamp: 'expiryStamp',
} as const;

/**
 * A typed view over the one account container; every holder of account logic makes its own, and
 * all of them see the same values. Writes return at once and are stored in the background.
 */
export class SessionStore {
  private readonly container: AccountContainer;
  private readonly now: () => number;

  constructor(environment: Pick<AccountEnvironment, 'container' | 'now'> = accountEnvironment()) {
    this.container = environment.container;
    this.now = environment.now;
  }

  get email(): string {
    return this.container.value(sessionKeys.email) ?? '';
  }
  setEmail(email: string): void {
    this.container.setValue(sessionKeys.email, email);
  }

  /** The account's password before hashing, from the secure storage. */
  get password(): string {
    return this.container.secret('psw') ?? '';
  }
  setPassword(password: string): void {
    this.container.setSecret('psw', password);
  }

  /** The token the points server issued, from the secure storage. */
  get token(): string {
    return this.container.secret('token') ?? '';
  }
  setToken(token: string): void {
    this.container.setSecret('token', token);
  }

  /** Milliseconds since the epoch of the last successful login; 0 when none is stored. */
  get loginTimestamp(): number {
    return this.integer(sessionKeys.loginTimestamp) ?? 0;
  }
  stampLogin(): void {
    this.setInteger(sessionKeys.loginTimestamp, this.now());
  }

  stampDailyTask(): void {
    this.setInteger(sessionKeys.dailyTaskDate, this.now());
  }

  setPointBalance(balance: number): void {
    this.setInteger(sessionKeys.pointBalance, balance);
  }
  setUserRank(rank: number): void {
    this.setInteger(sessionKeys.userRank, rank);
  }
  setExpiryStamp(expiry: Date): void {
    this.setInteger(sessionKeys.expiryStamp, expiry.getTime());
  }

  /** Stores the fields the record has (null counts as absent); the others keep their values. */
  saveUser(user: UserRecord): void {
    if (user.userId !== undefined) this.setInteger(sessionKeys.userId, user.userId);
    if (user.pointBalance !== undefined) this.setPointBalance(user.pointBalance);
    if (user.username !== undefined && user.username !== null) {
      this.container.setValue(sessionKeys.username, user.username);
    }
    if (user.email !== undefined && user.email !== null) this.setEmail(user.email);
    if (user.rank !== undefined) this.setUserRank(user.rank);
    if (user.expiryDate !== undefined) this.setExpiryStamp(user.expiryDate);
  }

  private integer(key: string): number | undefined {
    const text = this.container.value(key);
    if (text === undefined) return undefined;
    if (!/^-?\d+$/.test(text))
      throw new Error(`The stored account value "${key}" is "${text}", not a whole number.`);
    return Number(text);
  }

  private setInteger(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) {
      throw new Error(`The account value "${key}" must be a whole number; it was ${value}.`);
    }
    this.container.setValue(key, String(value));
  }
}
