import { NoPlacemarkError } from './LocationService';
import { placesText } from './placesTexts';

/** The banner text for a failed place lookup: no address at the point, or no answer at all. */
export function placeFailureText(error: unknown): string {
  return placesText(error instanceof NoPlacemarkError ? 'placeNotFound' : 'lookupFailed');
}
