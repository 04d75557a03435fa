import { CalendarRepository } from '../calendar/store/CalendarRepository';
import { accountEnvironment, type AccountEnvironment } from '../account/AccountEnvironment';
import { AccountSignIn } from '../account/AccountSignIn';
import { PointsServerError } from '../account/PointsServerError';
import { SessionStore } from '../account/SessionStore';
import { tr } from '../l10n/translate';

/**
 * The splash page's controller: makes sure the built-in calendars exist, signs in and opens the
 * home page. A sign-in that fails or takes longer than the wait of the settings does not keep the
 * app on the splash page: the home page opens without the account and the sign-in goes on.
 */
export class StartupController {
  private readonly session: SessionStore;

  constructor(
    private readonly environment: AccountEnvironment = accountEnvironment(),
    private readonly ensureBuiltInCalendars: () => void = () => CalendarRepository.ensureBuiltInCalendars(),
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

  /** Completes when the home page has replaced the splash page. */
  async run(): Promise<void> {
    const signIn = AccountSignIn.of(this.environment);
    let ended = false;
    const settled = signIn.signIn().then(
      () => {
        ended = true;
      },
      (error: unknown) => {
        ended = true;
        this.environment.reportError(
          signIn.redacted(error),
          'The sign-in failed; the app goes on without the account',
        );
        // The sign-in is tried again when the connection returns; the user only learns that.
        if (error instanceof PointsServerError && error.unanswered) {
          this.environment.showBanner('', tr('accountOffline'));
        }
      },
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.environment.settings.signInWaitMs);
    });
    await Promise.race([settled, waited]);
    clearTimeout(timer);
    if (!ended) console.warn('The sign-in is still under way; the home page opens without waiting for it.');
    await this.environment.openHome();
  }
}
