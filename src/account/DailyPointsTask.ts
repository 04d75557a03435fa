import { tr } from '../l10n/translate';
import type { Unsubscribe } from '../platform/network';
import { accountEnvironment, type AccountEnvironment } from './AccountEnvironment';
import { AccountService } from './AccountService';
import { AccountSignIn } from './AccountSignIn';
import { checkInWindow } from './checkInWindow';
import { CheckInQueue } from './CheckInQueue';
import { PointsApi } from './PointsApi';
import { SessionStore } from './SessionStore';

/** A login older than this is renewed after a check-in. */
export const loginLifetimeMs = 604_800_000;

/**
 * The daily check-in: grants the day's point unless the server lists a check-in for the present
 * UTC day. Offline, it waits for the next connection. Check-ins of the run take turns, and each
 * waits for the sign-in.
 */
export class DailyPointsTask {
  private readonly session: SessionStore;
  private readonly api: PointsApi;
  private readonly account: AccountService;
  private subscription: Unsubscribe | undefined;

  constructor(private readonly environment: AccountEnvironment = accountEnvironment()) {
    this.session = new SessionStore(environment);
    this.api = new PointsApi(environment);
    this.account = new AccountService(environment);
  }

  /** Completes when the check-in ran, or at once when offline (it then runs at the next connection). */
  async run(): Promise<void> {
    const kind = await this.environment.connectivity.currentKind();
    if (kind !== 'none') {
      await CheckInQueue.of(this.environment).run(() => this.dailyTask());
      return;
    }
    this.subscription ??= this.environment.connectivity.onChange((next) => {
      if (next !== 'none') void this.runWhenOnline();
    });
  }

  /** True when the last login is more than seven days old. */
  loginIsStale(): boolean {
    return this.environment.now() - this.session.loginTimestamp > loginLifetimeMs;
  }

  private async runWhenOnline(): Promise<void> {
    // Ended first, so that a burst of changes runs the check-in once.
    this.subscription?.();
    this.subscription = undefined;
    try {
      await this.run();
    } catch (error) {
      this.report(error, 'The check-in after the connection returned failed');
    }
  }

  private async dailyTask(): Promise<void> {
    await AccountSignIn.of(this.environment).signIn();
    this.session.stampDailyTask();
    await this.grantDailyPoints();
    if (this.session.email.length > 2 || this.session.password.length > 6) {
      this.session.stampDailyTask();
      if (this.loginIsStale()) {
        new AccountService(this.environment)
          .login()
          .catch((error: unknown) => this.report(error, 'The login failed'));
      }
    }
  }

  private async grantDailyPoints(): Promise<void> {
    if (!(await this.hasNoTransactionToday())) return;
    await this.runTransaction();
    await this.account.refreshUser();
  }

  private async hasNoTransactionToday(): Promise<boolean> {
    const { from, to } = checkInWindow(this.environment.now());
    return (await this.api.allPointsByDate(from, to)).length === 0;
  }

  private async runTransaction(): Promise<void> {
    const record = await this.api.pointsTransaction();
    if (record.points === 1) {
      if (record.totalPoints === undefined)
        throw new Error('The points server granted the check-in without a total.');
      this.session.setPointBalance(record.totalPoints);
    } else {
      this.environment.showBanner(tr('error'), '');
    }
    this.account.refreshUser().catch((error: unknown) => this.report(error, 'Refreshing the user failed'));
  }

  private report(error: unknown, context: string): void {
    this.environment.reportError(AccountSignIn.of(this.environment).redacted(error), context);
  }
}
