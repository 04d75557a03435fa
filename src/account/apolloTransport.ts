// The Apollo client and graphql, in a chunk of their own: the app loads them with the first
// request of the account, after the first page is on screen.
import { ApolloClient, ApolloLink, InMemoryCache, type OperationVariables } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { BaseHttpLink } from '@apollo/client/link/http';
import { parse, type ASTNode } from 'graphql';
import type { AccountEnvironment } from './AccountEnvironment';
import { SessionStore } from './SessionStore';

/** Tokens shorter than this are not sent. */
export const minimumTokenLength = 16;

function statusAt(extensions: unknown, path: readonly string[]): string {
  let value: unknown = extensions;
  for (const key of path) {
    if (typeof value !== 'object' || value === null) return '';
    value = (value as Record<string, unknown>)[key];
  }
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The status text of a failed operation: the first GraphQL error's extensions → "exception" →
 * "output" → "statusCode", else → "exception" → "code"; "" when neither is there.
 */
export function statusTextOf(exception: unknown): string {
  if (!CombinedGraphQLErrors.is(exception)) return '';
  const extensions = exception.errors[0]?.extensions;
  const status = statusAt(extensions, ['exception', 'output', 'statusCode']);
  return status !== '' ? status : statusAt(extensions, ['exception', 'code']);
}

/** The document's own text: the server is sent exactly what the app wrote, not a reprint. */
function sourceText(node: ASTNode): string {
  const text = node.loc?.source.body;
  if (text === undefined) throw new Error('A GraphQL document without its source text cannot be sent.');
  return text;
}

function fetchWithTimeout(fetchImpl: typeof fetch, timeoutMs: number): typeof fetch {
  return (input, init = {}) => {
    const controller = new AbortController();
    const outer = init.signal;
    if (outer) outer.addEventListener('abort', () => controller.abort(outer.reason), { once: true });
    const timer = setTimeout(
      () => controller.abort(new Error(`The points server did not answer within ${timeoutMs / 1000} s.`)),
      timeoutMs,
    );
    return fetchImpl(input, { ...init, signal: controller.signal }).finally(() => clearTimeout(timer));
  };
}

/** Whether the failure is the server's GraphQL answer (not a failed or unanswered request). */
export function isGraphQLError(exception: unknown): boolean {
  return CombinedGraphQLErrors.is(exception);
}

/**
 * A client over a new, empty cache whose requests carry "Authorization: JWT <token>" when the
 * stored token has at least 16 characters now.
 */
export function buildClient(environment: AccountEnvironment): ApolloClient {
  const { settings } = environment;
  const token = new SessionStore(environment).token;
  const http = new BaseHttpLink({
    uri: settings.endpoint,
    fetch: fetchWithTimeout(environment.fetch, settings.requestTimeoutMs),
    print: sourceText,
  });
  const link =
    token.length >= minimumTokenLength
      ? ApolloLink.from([
          new ApolloLink((operation, forward) => {
            operation.setContext(({ headers }: { headers?: Record<string, string> }) => ({
              headers: { ...headers, Authorization: `JWT ${token}` },
            }));
            return forward(operation);
          }),
          http,
        ])
      : http;
  return new ApolloClient({
    link,
    cache: new InMemoryCache(),
    // Every client is new and so is its cache: nothing could come from it.
    defaultOptions: { query: { fetchPolicy: 'no-cache' }, mutate: { fetchPolicy: 'no-cache' } },
    devtools: { enabled: false },
  });
}

/** Runs the document as a mutation or a query on a new client and yields its data. */
export async function runOperation(
  environment: AccountEnvironment,
  kind: 'mutation' | 'query',
  document: string,
  variables: OperationVariables,
): Promise<{ data: unknown }> {
  const parsed = parse(document);
  const client = buildClient(environment);
  try {
    const result =
      kind === 'mutation'
        ? await client.mutate({ mutation: parsed, variables, context: {} })
        : await client.query({ query: parsed, variables, context: {} });
    return { data: result.data ?? undefined };
  } finally {
    client.stop();
  }
}
