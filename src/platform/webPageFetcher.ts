import { CapacitorHttp } from '@capacitor/core';
import { appUserAgent } from './appInfo';
import { isNativePlatform } from './appPlatform';
import { BodyTooLargeError, boundedText, fetchFollowingRedirects, RedirectError } from './boundedFetch';

/** The largest page a transport reads; a month of the agency's tide table is well under a tenth of it. */
export const pageMaxBodyBytes = 1024 * 1024;

/** One answer of a page request: the status and the body as text, whatever the status. */
export interface PageResponse {
  status: number;
  body: string;
}

/** Sends one GET and gives back the whole body as text; fails when no answer came within the time. */
export interface PageTransport {
  get(url: string, timeoutMs: number): Promise<PageResponse>;
}

/**
 * A page that could not be loaded: the host was out of reach, it did not answer in time, its
 * redirects led nowhere, or its answer was too large.
 */
export class PageNotLoadedError extends Error {
  override readonly name = 'PageNotLoadedError';

  constructor(
    readonly url: string,
    readonly reason: 'unreachable' | 'timeout' | 'nothingLoaded' | 'redirects' | 'tooLarge',
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

function timeoutError(url: string, timeoutMs: number, cause?: unknown): PageNotLoadedError {
  return new PageNotLoadedError(
    url,
    'timeout',
    `${url} did not answer within ${timeoutMs / 1000} seconds.`,
    cause === undefined ? undefined : { cause },
  );
}

function unreachableError(url: string, cause: unknown): PageNotLoadedError {
  const why = cause instanceof Error ? ` (${cause.message})` : '';
  return new PageNotLoadedError(url, 'unreachable', `${url} could not be reached${why}.`, { cause });
}

/**
 * The browser's `fetch`, given up after the time-out, with its redirects and its body bounded. The
 * browser lets no page set the User-Agent, so the page's origin goes along as the referrer to say
 * who asks.
 */
export function fetchTransport(
  fetchPage: typeof fetch = (input, init) => fetch(input, init),
  maxBodyBytes = pageMaxBodyBytes,
): PageTransport {
  return {
    async get(url, timeoutMs) {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeoutMs);
      try {
        const response = await fetchFollowingRedirects(fetchPage, url, {
          signal: abort.signal,
          referrerPolicy: 'strict-origin-when-cross-origin',
        });
        return { status: response.status, body: await boundedText(response, maxBodyBytes, url) };
      } catch (error) {
        if (error instanceof RedirectError) {
          throw new PageNotLoadedError(url, 'redirects', error.message, { cause: error });
        }
        if (error instanceof BodyTooLargeError) {
          throw new PageNotLoadedError(url, 'tooLarge', error.message, { cause: error });
        }
        if (abort.signal.aborted) throw timeoutError(url, timeoutMs, error);
        throw unreachableError(url, error);
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies PageTransport;
}

/**
 * The phone's native HTTP (no CORS in the way), with the same time-out over the whole request; the
 * request names the app in its User-Agent.
 */
export function nativeHttpTransport(maxBodyBytes = pageMaxBodyBytes): PageTransport {
  return {
    async get(url, timeoutMs) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const expired = new Promise<never>((_, fail) => {
        timer = setTimeout(() => fail(timeoutError(url, timeoutMs)), timeoutMs);
      });
      try {
        const request = CapacitorHttp.get({
          url,
          headers: { 'User-Agent': appUserAgent() },
          responseType: 'text',
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        });
        const response = await Promise.race([request, expired]);
        const data: unknown = response.data;
        const body = typeof data === 'string' ? data : JSON.stringify(data);
        // The native layer reads the whole answer; an oversized one is at least not kept or parsed.
        if (body.length > maxBodyBytes) {
          throw new PageNotLoadedError(url, 'tooLarge', new BodyTooLargeError(url, maxBodyBytes).message);
        }
        return { status: response.status, body };
      } catch (error) {
        if (error instanceof PageNotLoadedError) throw error;
        throw unreachableError(url, error);
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies PageTransport;
}

/** Native HTTP on the phone, `fetch` in the browser. */
export function platformPageTransport(): PageTransport {
  return isNativePlatform() ? nativeHttpTransport() : fetchTransport();
}

export interface WebPageFetcherOptions {
  transport?: PageTransport;
  timeoutMs?: number;
}

/**
 * Loads one page at a time by its path under a base address and holds its text. The body is kept
 * whatever the status; the status is kept beside it so that a reader can say what came back.
 */
export class WebPageFetcher {
  private readonly baseUrl: string;
  private readonly transport: PageTransport;
  private readonly timeoutMs: number;
  private page: (PageResponse & { url: string }) | undefined;

  constructor(baseUrl: string, options: WebPageFetcherOptions = {}) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.transport = options.transport ?? platformPageTransport();
    this.timeoutMs = options.timeoutMs ?? 15_000;
  }

  /**
   * Sends the GET; true once a page is held. False, without a request, when the base address is
   * empty. A failed request is a `PageNotLoadedError`.
   */
  async loadWebPage(path: string): Promise<boolean> {
    if (this.baseUrl === '') return false;
    const url = this.baseUrl + path;
    const response = await this.transport.get(url, this.timeoutMs);
    this.page = { ...response, url };
    return true;
  }

  /** The loaded page's text. */
  get loadedPageText(): string {
    return this.loadedPage.body;
  }

  /** The loaded page's address and status. */
  get loadedPage(): PageResponse & { url: string } {
    if (this.page === undefined)
      throw new PageNotLoadedError(this.baseUrl, 'nothingLoaded', 'No page has been loaded yet.');
    return this.page;
  }
}
