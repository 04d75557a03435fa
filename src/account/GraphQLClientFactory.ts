import type { OperationVariables } from '@apollo/client';
import { tr } from '../l10n/translate';
import { accountEnvironment, type AccountEnvironment } from './AccountEnvironment';
import { isPasswordSalt, saltedPasswordHash } from './passwordHash';
import { PointsServerError } from './PointsServerError';
import { redactSecrets } from './secretRedaction';
import { SessionStore } from './SessionStore';

// The client library is loaded with the first request, not with the app.
const transport = () => import('./apolloTransport');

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

/** Builds a GraphQL client for every operation of the points server and reads its errors. */
export class GraphQLClientFactory {
  constructor(private readonly environment: AccountEnvironment = accountEnvironment()) {}

  /** Runs the document as a mutation on a new client; a failure shows its banner and is thrown. */
  mutate(document: string, variables: OperationVariables): Promise<OperationResult> {
    return this.run('mutation', document, variables);
  }

  /** Runs the document as a query on a new client; a failure shows its banner and is thrown. */
  query(document: string, variables: OperationVariables = {}): Promise<OperationResult> {
    return this.run('query', document, variables);
  }

  private async run(
    kind: 'mutation' | 'query',
    document: string,
    variables: OperationVariables,
  ): Promise<OperationResult> {
    const client = await transport();
    try {
      return await client.runOperation(this.environment, kind, document, variables);
    } catch (exception) {
      return this.reportException(exception, client);
    }
  }

  /**
   * Shows the error banner for a failed operation (its message chosen by the server's status
   * text) and throws the failure on, without the account's secrets in it.
   */
  private reportException(exception: unknown, client: Awaited<ReturnType<typeof transport>>): never {
    const statusText = client.statusTextOf(exception);
    this.environment.showBanner(tr('error'), statusMessages[statusText] ?? '');
    const name = exception instanceof Error ? exception.name : 'Error';
    const message = exception instanceof Error ? exception.message : String(exception);
    throw new PointsServerError(
      redactSecrets(`The points server request failed (${name}): ${message}`, this.secrets()),
      statusText,
      !client.isGraphQLError(exception),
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
