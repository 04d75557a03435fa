/**
 * A permission's state as the flows of the app see it:
 * - granted, limited (partial access, such as an approximate location);
 * - denied: not held, and the system will still show its request dialog;
 * - permanentlyDenied: only the system settings can change it;
 * - restricted: the system forbids it (parental controls and the like);
 * - provisional: a state the platform may add, that the flows do not handle.
 */
export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted' | 'provisional';

/** The status and request of one permission. */
export interface PermissionPlatform {
  /** The present status; shows nothing to the user. */
  status(): Promise<PermissionStatus>;
  /** Asks for the permission (the system dialog while the user has not decided) and gives the status then. */
  request(): Promise<PermissionStatus>;
}

/**
 * The status of a browser permission by the Permissions API: granted; a refusal, which stays until
 * the user changes the site's settings; otherwise denied (the browser will still ask). Undefined
 * where the API does not know the name (some WebViews); callers then go by their last request.
 */
export async function browserPermissionStatus(name: string): Promise<PermissionStatus | undefined> {
  if (typeof navigator === 'undefined' || navigator.permissions === undefined) return undefined;
  let state: PermissionState;
  try {
    state = (await navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    return undefined;
  }
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}
