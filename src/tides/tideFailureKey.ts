import { PageNotLoadedError } from '../platform/webPageFetcher';

/** The translation key of what a failed tide load tells: a connection problem, or an answer that cannot be used. */
export function tideFailureKey(error: unknown): 'tideLoadFailed' | 'tideSiteBadAnswer' {
  const badAnswer =
    error instanceof PageNotLoadedError && (error.reason === 'redirects' || error.reason === 'tooLarge');
  return badAnswer ? 'tideSiteBadAnswer' : 'tideLoadFailed';
}
