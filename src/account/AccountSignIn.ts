import type { Unsubscribe } from '../platform/network';
import { accountEnvironment, type AccountEnvironment } from './AccountEnvironment';
import { AccountService } from './AccountService';
import { DeviceInfoCollector } from './DeviceInfoCollector';
import { DeviceRegistration } from './DeviceRegistration';
import { redactedError } from './secretRedaction';
import { SessionStore } from './SessionStore';

const signIns = new WeakMap<AccountEnvironment, AccountSignIn>();

/**
 * The sign-in of the run, shared by start-up and the check-ins: an anonymous account and a device
 * record on the first start, a login later. One attempt runs at a time; after a failed one the
 * next comes when the connection returns or a check-in asks for it, until one ends.
 */
export class AccountSignIn {
  private attempt: Promise<void> | undefined;
  private ended = false;
  private stopWatching: Unsubscribe | undefined;

  /**
   * What the sign-in's requests run in: the app's environment, but an error banner without a
   * message (a server that cannot be reached) is left out. The sign-in runs in the background, and
   * start-up says in one line what such a failure means.
   */
  private readonly quiet: AccountEnvironment;

  private constructor(private readonly environment: AccountEnvironment) {
    this.quiet = {
      ...environment,
      showBanner: (title, message) => {
        if (message !== '') environment.showBanner(title, message);
      },
    };
  }

  /** The sign-in of the environment (the app's unless given). */
  static of(environment: AccountEnvironment = accountEnvironment()): AccountSignIn {
    let signIn = signIns.get(environment);
    if (!signIn) {
      signIn = new AccountSignIn(environment);
      signIns.set(environment, signIn);
    }
    return signIn;
  }

  /** Whether an attempt has ended without a failure (a refused login counts as ended). */
  get hasEnded(): boolean {
    return this.ended;
  }

  /**
   * Settles when the sign-in has ended: at once when one has, else with the attempt under way, or
   * with a new attempt. Fails with the attempt's failure.
   */
  signIn(): Promise<void> {
    if (this.ended) return Promise.resolve();
    if (!this.attempt) {
      const attempt = this.steps().then(
        () => {
          this.attempt = undefined;
          this.ended = true;
          this.stopWatching?.();
          this.stopWatching = undefined;
        },
        (error: unknown) => {
          this.attempt = undefined;
          this.watchConnectivity();
          throw error;
        },
      );
      this.attempt = attempt;
    }
    return this.attempt;
  }

  /** The failure as it may be logged: without the password or the token. */
  redacted(error: unknown): Error {
    if (!this.environment.container.isOpen) return redactedError(error, []);
    const session = new SessionStore(this.environment);
    return redactedError(error, [session.password, session.token]);
  }

  private watchConnectivity(): void {
    if (this.stopWatching) return;
    this.stopWatching = this.environment.connectivity.onChange((kind) => {
      if (kind === 'none' || this.attempt) return;
      this.signIn().catch((error: unknown) => {
        this.environment.reportError(this.redacted(error), 'The sign-in failed again');
      });
    });
  }

  private async steps(): Promise<void> {
    const environment = this.quiet;
    await environment.container.open();
    const session = new SessionStore(environment);
    const account = new AccountService(environment);
    if (session.email === '') {
      const info = new DeviceInfoCollector(environment);
      await info.collect();
      if (info.deviceId === undefined) {
        throw new Error('The device gave no identifier, so no anonymous account can be made.');
      }
      // Without the token that a registration brings, recording the device cannot succeed.
      // An account lost with its secrets, or one kept only for the run, cannot use the device's identity again.
      const anew = environment.container.lostAccount !== undefined || environment.container.heldForRunOnly;
      if (await account.registerAnonymous(info.deviceId, anew))
        await DeviceRegistration.registerIfNeeded(info, environment);
    } else if (session.token === '') {
      // An identity without a token: its registration never got through, so it is tried again.
      if (await account.registerStoredAccount()) {
        const info = new DeviceInfoCollector(environment);
        await info.collect();
        await DeviceRegistration.registerIfNeeded(info, environment);
      } else {
        await account.login();
      }
    } else {
      await account.login();
    }
  }
}
