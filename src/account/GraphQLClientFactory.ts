import { ApolloClient, ApolloLink, InMemoryCache, type OperationVariables } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { BaseHttpLink } from '@apollo/client/link/http';
import { parse, type ASTNode } from 'graphql';
import { tr } from '../l10n/translate';
import { accountEnvironment, type AccountEnvironment } from './AccountEnvironment';
import { isPasswordSalt, saltedPasswordHash } from './passwordHash';
import { PointsServerError } from './PointsServerError';
import { redactSecrets } from './secretRedaction';
import { SessionStore } from './SessionStore';

/** Tokens shorter than this are not sent. */
export const minimumTokenLength = 16;

/** The banner message for each status text that has one. */
const statusMessages: Readonly<Record<string, string>> = {
  '400': '错误请求，提交数据错误！',
  '401': '账号无效、服务没有授权，请重新登录！',
  '403': '账号无效、服务没有授权，请重新登录！',
};

/** What an operation's answer holds: its data (undefined when the answer had none). */
export interface OperationResult {
  readonly data: unknown;
}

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

/** Builds a GraphQL client for every operation of the points server and reads its errors. */
export class GraphQLClientFactory {
  constructor(private readonly environment: AccountEnvironment = accountEnvironment()) {}

  /**
   * A client over a new, empty cache whose requests carry "Authorization: JWT <token>" when the
   * stored token has at least 16 characters now.
   */
  buildClient(): ApolloClient {
    const { settings } = this.environment;
    const token = new SessionStore(this.environment).token;
    const http = new BaseHttpLink({
      uri: settings.endpoint,
      fetch: fetchWithTimeout(this.environment.fetch, settings.requestTimeoutMs),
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

  /** Runs the document as a mutation on a new client; a failure shows its banner and is thrown. */
  async mutate(document: string, variables: OperationVariables): Promise<OperationResult> {
    const mutation = parse(document);
    const client = this.buildClient();
    try {
      const result = await client.mutate({ mutation, variables, context: {} });
      return { data: result.data ?? undefined };
    } catch (exception) {
      return this.reportException(exception);
    } finally {
      client.stop();
    }
  }

  /** Runs the document as a query on a new client; a failure shows its banner and is thrown. */
  async query(document: string, variables: OperationVariables = {}): Promise<OperationResult> {
    const query = parse(document);
    const client = this.buildClient();
    try {
      const result = await client.query({ query, variables, context: {} });
      return { data: result.data ?? undefined };
    } catch (exception) {
      return this.reportException(exception);
    } finally {
      client.stop();
    }
  }

  /**
   * Shows the error banner for a failed operation (its message chosen by the server's status
   * text) and throws the failure on, without the account's secrets in it.
   */
  reportException(exception: unknown): never {
    const statusText = statusTextOf(exception);
    this.environment.showBanner(tr('error'), statusMessages[statusText] ?? '');
    const name = exception instanceof Error ? exception.name : 'Error';
    const message = exception instanceof Error ? exception.message : String(exception);
    throw new PointsServerError(
      redactSecrets(`The points server request failed (${name}): ${message}`, this.secrets()),
      statusText,
      !CombinedGraphQLErrors.is(exception),
    );
  }

  private secrets(): string[] {
    const session = new SessionStore(this.environment);
    const password = session.password;
    const secrets = [session.token, password];
    const salt = this.environment.settings.passwordSalt;
    if (password !== '' && isPasswordSalt(salt)) secrets.push(saltedPasswordHash(password, salt));
    return secrets;
  }
}
