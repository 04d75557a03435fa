import { CalendarRepository } from '../calendar/store/CalendarRepository';
import { accountEnvironment, type AccountEnvironment } from '../account/AccountEnvironment';
import { AccountSignIn } from '../account/AccountSignIn';
import { PointsServerError } from '../account/PointsServerError';
import { SessionStore } from '../account/SessionStore';
import { tr } from '../l10n/translate';

/**
 * The splash page's controller: makes sure the built-in calendars exist, starts the sign-in and
 * opens the home page without waiting for it.
 */
export class StartupController {
  private readonly session: SessionStore;

  constructor(
    private readonly environment: AccountEnvironment = accountEnvironment(),
    private readonly ensureBuiltInCalendars: () => void = () => CalendarRepository.ensureBuiltInCalendars(),
    /** Settles when the sign-in may begin; without it, the sign-in begins at once. */
    private readonly signInWhen?: () => Promise<void>,
  ) {
    this.session = new SessionStore(environment);
  }

  /** The registry's init hook. */
  async onInit(): Promise<void> {
    this.ensureBuiltInCalendars();
    await this.run();
  }

  /** True before an identity was ever stored (the first start). */
  noAccountStored(): boolean {
    return this.session.email === '';
  }

  /**
   * Completes when the home page has replaced the splash page, which it does at once: the sign-in
   * runs beside the home page (the check-in waits for it), so a points server that is slow or does
   * not answer costs the start nothing. The sign-in begins when `signInWhen` settles. `signedIn`
   * settles when the sign-in has ended.
   */
  async run(): Promise<void> {
    const signIn = AccountSignIn.of(this.environment);
    const started = this.signInWhen ? this.signInWhen().then(() => signIn.signIn()) : signIn.signIn();
    this.signedIn = started.catch((error: unknown) => {
      this.environment.reportError(
        signIn.redacted(error),
        'The sign-in failed; the app goes on without the account',
      );
      // The sign-in is tried again when the connection returns; the user only learns that.
      if (error instanceof PointsServerError && error.unanswered) {
        this.environment.showBanner('', tr('accountOffline'));
      }
    });
    await this.environment.openHome();
  }

  /** The sign-in of the latest `run`, settled when it has ended (a failure is reported there). */
  signedIn: Promise<void> = Promise.resolve();
}
