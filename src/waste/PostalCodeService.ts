import { buildSettings } from '../shell/buildSettings';
import { PlaceInfo } from '../data/PlaceInfo';
import {
  BodyTooLargeError,
  boundedText,
  fetchFollowingRedirects,
  maxRedirects,
  RedirectError,
} from '../platform/boundedFetch';

/** How long a lookup waits for the whole answer before it gives up. */
export const postalCodeTimeoutMs = 5000;

/** Redirects a lookup follows at most. */
export const postalCodeMaxRedirects = maxRedirects;

/** The largest answer a lookup reads; the service's answers are a few hundred bytes. */
export const postalCodeMaxBodyBytes = 64 * 1024;

/**
 * Why a postal-code lookup failed; `input` means no request was sent, `service` that the service
 * answered with an error of its own inside a 200 answer.
 */
export type PostalCodeFailure = 'input' | 'unreachable' | 'timeout' | 'status' | 'body' | 'service';

/** The translation key of what the user is told for each failure. */
const userMessageKeys: Readonly<Record<PostalCodeFailure, string>> = {
  input: 'postalCodeInvalid',
  unreachable: 'postalCodeUnreachable',
  timeout: 'postalCodeUnreachable',
  status: 'postalCodeBadAnswer',
  body: 'postalCodeBadAnswer',
  service: 'postalCodeServiceError',
};

/**
 * A lookup that could not give an answer. The message is the detail for the error report; the
 * user is shown the text of `userMessageKey`.
 */
export class PostalCodeLookupError extends Error {
  override readonly name = 'PostalCodeLookupError';

  constructor(
    readonly failure: PostalCodeFailure,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }

  /** The translation key of the banner text: what went wrong and what the user can do. */
  get userMessageKey(): string {
    return userMessageKeys[this.failure];
  }
}

export interface PostalCodeServiceOptions {
  /** The service's base address; the path "/api/search?zipcode=" follows it. */
  baseUrl?: string;
  timeoutMs?: number;
  fetch?: typeof fetch;
  maxBodyBytes?: number;
}

/**
 * The error the service reports in the body of a 200 answer ("status" other than 200, with its
 * "message"), or null when the answer reports none. A body that is no JSON object is left to the
 * reading of the place, which says what is wrong with it.
 */
export function serviceErrorOf(bodyText: string): string | null {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return null;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { status, message } = body as Record<string, unknown>;
  if (status === undefined || status === null || Number(status) === 200) return null;
  const said = typeof message === 'string' && message !== '' ? message.slice(0, 120) : 'no message';
  return `status ${JSON.stringify(status).slice(0, 20)} (${JSON.stringify(said)})`;
}

const fullWidthDigit = /[０-９]/g;
const hyphen = /[-－]/;

/**
 * The 7 digits of a postal code as a user may type it: full-width digits are read as digits and one
 * hyphen (123-4567) is dropped. Anything else is a `PostalCodeLookupError` of kind `input`.
 */
export function normalizePostalCode(text: string): string {
  const digits = text
    .trim()
    .replace(fullWidthDigit, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
    .replace(hyphen, '');
  if (!/^[0-9]{7}$/.test(digits)) {
    throw new PostalCodeLookupError(
      'input',
      `"${text}" is not a postal code: enter its 7 digits, with or without a hyphen, such as 123-4567.`,
    );
  }
  return digits;
}

/**
 * The client of the postal-code lookup service (host from the build settings). A lookup gives the
 * place of the first result, null when the service knows no place for the code, and fails with a
 * `PostalCodeLookupError` when the code is malformed, no usable answer came back or the service
 * reported an error.
 */
export class PostalCodeService {
  private readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly fetch: typeof fetch;
  private readonly maxBodyBytes: number;

  constructor(options: PostalCodeServiceOptions = {}) {
    this.baseUrl = (options.baseUrl ?? buildSettings.postalCodeServiceUrl).replace(/\/+$/, '');
    this.timeoutMs = options.timeoutMs ?? postalCodeTimeoutMs;
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.maxBodyBytes = options.maxBodyBytes ?? postalCodeMaxBodyBytes;
  }

  /** The request address for a code that `normalizePostalCode` accepted. */
  requestUrl(code: string): string {
    return `${this.baseUrl}/api/search?zipcode=${encodeURIComponent(code)}`;
  }

  async lookup(code: string): Promise<PlaceInfo | null> {
    const digits = normalizePostalCode(code);
    const failed = (failure: PostalCodeFailure, reason: string, cause?: unknown) =>
      new PostalCodeLookupError(failure, `The postal code ${digits} could not be looked up: ${reason}`, {
        cause,
      });

    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    let body: string;
    try {
      const response = await fetchFollowingRedirects(this.fetch, this.requestUrl(digits), {
        signal: abort.signal,
      });
      if (response.status !== 200) {
        await response.body?.cancel();
        throw failed('status', `the postal-code service answered with HTTP status ${response.status}.`);
      }
      body = await boundedText(response, this.maxBodyBytes);
    } catch (error) {
      if (error instanceof BodyTooLargeError) {
        throw failed('body', `the postal-code service's answer is larger than ${this.maxBodyBytes} bytes.`);
      }
      if (error instanceof RedirectError) {
        const why =
          error.kind === 'loop'
            ? 'the postal-code service redirects in a loop.'
            : error.kind === 'tooMany'
              ? `the postal-code service redirected more than ${postalCodeMaxRedirects} times.`
              : error.message;
        throw failed('status', why, error);
      }
      if (error instanceof PostalCodeLookupError) throw error;
      if (abort.signal.aborted) {
        throw failed(
          'timeout',
          `the postal-code service did not answer within ${this.timeoutMs / 1000} seconds.`,
          error,
        );
      }
      throw failed('unreachable', 'the postal-code service could not be reached.', error);
    } finally {
      clearTimeout(timer);
    }

    const serviceError = serviceErrorOf(body);
    if (serviceError !== null) {
      throw failed('service', `the postal-code service reported an error: ${serviceError}.`);
    }
    try {
      return PlaceInfo.fromPostalCodeResponse(body);
    } catch (error) {
      throw failed(
        'body',
        `the postal-code service's answer could not be read. ${(error as Error).message}`,
        error,
      );
    }
  }
}
