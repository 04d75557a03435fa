import { BodyTooLargeError, RedirectError } from '../platform/boundedFetch';
import { GeocodingError } from '../platform/reverseGeocoder';
import { NoPlacemarkError } from './LocationService';
import { placesText } from './placesTexts';

/**
 * The banner text for a failed place lookup: no address at the point, an answer that redirects
 * nowhere or is too large (no connection problem), or no answer at all.
 */
export function placeFailureText(error: unknown): string {
  if (error instanceof NoPlacemarkError) return placesText('placeNotFound');
  const cause = error instanceof GeocodingError ? error.cause : undefined;
  if (cause instanceof RedirectError || cause instanceof BodyTooLargeError)
    return placesText('lookupBadAnswer');
  return placesText('lookupFailed');
}
