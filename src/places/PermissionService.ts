import type { PermissionPlatform, PermissionStatus } from '../platform/permissions';
import { reportError } from '../platform/errorReporting';
import { translate } from '../l10n/translate';
import { placesPlatform } from './placesPlatform';

/** How many further passes a flow runs after its first one while the status stays unsettled. */
export const maxFurtherPasses = 1;

/** The delay before the system settings open after a permanent refusal. */
export const settingsDelayMs = 4000;

let settingsPending = false;
let locationFlow: Promise<boolean | undefined> | undefined;

/** A further pass; given the status an ask has just returned, it starts from that instead of asking again. */
type Further = (known?: PermissionStatus) => Promise<void>;

type Pass = (status: PermissionStatus, further: Further) => Promise<boolean | undefined>;

async function runPasses(
  first: () => Promise<PermissionStatus>,
  again: () => Promise<PermissionStatus>,
  pass: Pass,
): Promise<boolean | undefined> {
  const step = async (depth: number, ask: () => Promise<PermissionStatus>): Promise<boolean | undefined> =>
    pass(await ask(), async (known) => {
      // The further pass's answer is not used: the call has already had to ask or warn.
      if (depth < maxFurtherPasses) await step(depth + 1, known === undefined ? again : async () => known);
    });
  return step(0, first);
}

function banner(key: string, durationMs?: number): void {
  placesPlatform().showBanner('', translate(key), durationMs);
}

async function locationPass(location: PermissionPlatform): Promise<boolean | undefined> {
  return runPasses(
    () => location.status(),
    () => location.status(),
    async (status, further) => {
      switch (status) {
        case 'granted':
        case 'limited':
          return true;
        case 'denied':
          await location.request();
          await further();
          return false;
        case 'restricted':
          banner('setLocationPermission', 5000);
          await further();
          return false;
        case 'permanentlyDenied':
          banner('setLocationPermission');
          PermissionService.openSettingsLater();
          await further();
          return false;
        default:
          return undefined;
      }
    },
  );
}

/**
 * The location and microphone permission flows. Each yields true only when the permission was held
 * at the call; false when it had to ask, warn or send the user to the settings; undefined for a
 * status it does not handle.
 */
export const PermissionService = {
  /**
   * Looks at the location permission first and asks only when it is denied. A call made while
   * another runs joins it, so one user action meets one flow.
   */
  ensureLocationPermission(): Promise<boolean | undefined> {
    locationFlow ??= locationPass(placesPlatform().geolocation.permission).finally(() => {
      locationFlow = undefined;
    });
    return locationFlow;
  },

  /** Asks for the microphone first; a restricted microphone counts as held (the meter just hears nothing). */
  ensureMicrophonePermission(): Promise<boolean | undefined> {
    const microphone = placesPlatform().microphone;
    return runPasses(
      () => microphone.request(),
      () => microphone.request(),
      async (status, further) => {
        switch (status) {
          case 'granted':
          case 'restricted':
          case 'limited':
            return true;
          case 'denied':
            // The answer of this second dialog is where the further pass starts: no third dialog.
            await further(await microphone.request());
            return false;
          case 'permanentlyDenied':
            banner('setMicrophone', 5000);
            PermissionService.openSettingsLater();
            await further();
            return false;
          default:
            return undefined;
        }
      },
    );
  },

  /**
   * Opens the app's system settings 4 s from now and returns at once. While one opening waits, a
   * further call adds none, so a repeated refusal cannot stack settings pages.
   */
  openSettingsLater(): void {
    if (settingsPending) return;
    settingsPending = true;
    const platform = placesPlatform();
    platform.later(settingsDelayMs, () => {
      settingsPending = false;
      platform
        .openAppSettings()
        .catch((error: unknown) => reportError(error, 'The app settings could not be opened'));
    });
  },

  /** Forgets a pending settings opening and a running flow (tests). */
  resetForTests(): void {
    settingsPending = false;
    locationFlow = undefined;
  },
};
