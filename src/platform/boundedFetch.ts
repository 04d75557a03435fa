/** Redirects a request follows at most where it can see them. */
export const maxRedirects = 5;

/** An answer whose body passed the limit; nothing more of it was read. */
export class BodyTooLargeError extends Error {
  override readonly name = 'BodyTooLargeError';

  constructor(
    readonly url: string,
    readonly limit: number,
  ) {
    super(`The answer of ${url} is larger than ${limit} bytes.`);
  }
}

/** Redirects that lead to no answer: a loop, too many of them, or (hidden by the browser) either. */
export class RedirectError extends Error {
  override readonly name = 'RedirectError';

  constructor(
    readonly kind: 'loop' | 'tooMany' | 'hidden',
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** The body as text, refused as soon as it passes `limit` bytes (a declared length above it is refused unread). */
export async function boundedText(response: Response, limit: number, url = response.url): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel();
    throw new BodyTooLargeError(url, limit);
  }
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      await reader.cancel();
      throw new BodyTooLargeError(url, limit);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return new TextDecoder().decode(bytes);
}

/**
 * GETs the address, following at most `maxRedirects` redirects and refusing a loop. Where the
 * platform hides a redirect's target (a browser's opaque redirect), the platform follows it
 * instead, and a failure after it is told as the redirects' failure, not as an unreachable host.
 */
export async function fetchFollowingRedirects(
  send: typeof fetch,
  url: string,
  init: Omit<RequestInit, 'redirect'> = {},
): Promise<Response> {
  const visited = new Set([url]);
  let address = url;
  for (let redirects = 0; ; redirects++) {
    const response = await send(address, { ...init, redirect: 'manual' });
    if (response.type === 'opaqueredirect') {
      try {
        return await send(address, { ...init, redirect: 'follow' });
      } catch (error) {
        if (init.signal?.aborted) throw error;
        throw new RedirectError(
          'hidden',
          `${address} redirected, and the browser could not follow its redirects to an answer ` +
            '(a redirect loop, too many redirects, or a target out of reach).',
          { cause: error },
        );
      }
    }
    const location = response.headers.get('location');
    if (response.status < 300 || response.status >= 400 || location === null) return response;
    await response.body?.cancel();
    const next = new URL(location, address).href;
    if (visited.has(next)) {
      throw new RedirectError('loop', `${url} redirects in a loop: ${address} leads back to ${next}.`);
    }
    if (redirects === maxRedirects) {
      throw new RedirectError('tooMany', `${url} redirected more than ${maxRedirects} times.`);
    }
    visited.add(next);
    address = next;
  }
}
