/*
 * Turns calls into GraphQL operations of the points server and reads the answers into checked
 * values. An operation sends its document through GraphQLClientFactory, which shows a banner and
 * throws when the request fails; the answer is then checked field by field, and a wrong shape
 * throws. A successful register or tokenAuth stores the new token in the session, where later
 * requests find it. Passwords leave here as salted hashes, and server errors are stripped of
 * secrets before they are shown.
 */
import { tr } from '../l10n/translate';
import { accountEnvironment, type AccountEnvironment } from './AccountEnvironment';
import { GraphQLClientFactory, type OperationResult } from './GraphQLClientFactory';
import { isJsonObject, boolField, listField, objectField, optionalText, type JsonObject } from './jsonFields';
import { saltedPasswordHash } from './passwordHash';
import { PointRecord } from './PointRecord';
import { pointsDocuments } from './pointsDocuments';
import { redactSecrets } from './secretRedaction';
import { SessionStore } from './SessionStore';
import { UserRecord } from './UserRecord';

/** The trade of the daily check-in. */
export const checkInTrade = 'checkIn';

/** Dart-like text form of a JSON value: {key: value, ...}, [a, b], texts without quotes. */
export function jsonText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  if (isJsonObject(value)) {
    // Works from the inside out: {password1: ["too short"]} becomes {password1: [too short]}.
    // Nothing is escaped, so the text is for display and cannot be parsed back.
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${jsonText(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * For operations that cannot go on without data. me and tokenAuth check for themselves, because
 * there an answer without data has a meaning of its own.
 */
function dataOf(result: OperationResult, operation: string): JsonObject {
  if (!isJsonObject(result.data)) throw new Error(`The points server answered ${operation} without data.`);
  return result.data;
}

/** The seven operations of the points server. */
export class PointsApi {
  /**
   * Holds the stored token: replaced after a registration or login, and read to keep it out of
   * banners.
   */
  private readonly session: SessionStore;
  private readonly client: GraphQLClientFactory;

  constructor(private readonly environment: AccountEnvironment = accountEnvironment()) {
    this.session = new SessionStore(environment);
    this.client = new GraphQLClientFactory(environment);
  }

  /** Lower-case hexadecimal SHA-256 of the text followed by the password salt. */
  passwordHash(text: string): string {
    // Throws when the salt is not 43 printable ASCII characters; register and tokenAuth call this
    // before they send, so nothing goes out then.
    return saltedPasswordHash(text, this.environment.settings.passwordSalt);
  }

  /**
   * The answer is not read: completing means the request did not fail. All four arguments are
   * texts, so the compiler does not notice two that are swapped.
   */
  async recordDevice(
    releaseVersion: string,
    manufacturer: string,
    model: string,
    deviceId: string,
  ): Promise<void> {
    await this.client.mutate(pointsDocuments.recordDevice, { releaseVersion, manufacturer, model, deviceId });
  }

  /** The device ids the server has recorded for the account. */
  async devices(): Promise<string[]> {
    const data = dataOf(await this.client.query(pointsDocuments.devices), 'devices');
    // One bad entry fails the whole list. Leaving it out could make a known device look
    // unregistered, and DeviceRegistration would record it again.
    return listField(data, 'devices', 'devices').map((entry, index) => {
      const where = `devices[${index}]`;
      if (!isJsonObject(entry)) throw new Error(`The points server's ${where} is not an object.`);
      const deviceId = optionalText(entry, 'deviceId', where);
      // The field reader allows a missing text, but a device without an id is of no use here.
      if (typeof deviceId !== 'string')
        throw new Error(`The points server's ${where}.deviceId is not a text.`);
      return deviceId;
    });
  }

  /** Grants one check-in point. */
  async pointsTransaction(): Promise<PointRecord> {
    // The trade must be the one allPointsByDate asks for, or the next check-in would not find this
    // grant. DailyPointsTask takes an answer with points 1 as success.
    const result = await this.client.mutate(pointsDocuments.pointsTransaction, {
      trade: checkInTrade,
      points: 1,
      remarks: 'click',
    });
    const payload = objectField(dataOf(result, 'pointsTransaction'), 'pointsTransaction', 'data');
    return PointRecord.fromJson(
      objectField(payload, 'point', 'pointsTransaction'),
      'pointsTransaction.point',
    );
  }

  /** The check-ins recorded between the two dates ("2024-3-5"). */
  async allPointsByDate(fromdate: string, todate: string): Promise<PointRecord[]> {
    const result = await this.client.query(pointsDocuments.allPointsByDate, {
      fromdate,
      todate,
      trade: checkInTrade,
    });
    // An empty list is a valid answer and tells DailyPointsTask to grant. A malformed entry
    // therefore throws and is not skipped, since a shorter list could lead to a second grant.
    return listField(dataOf(result, 'allPointsByDate'), 'allPoints', 'data').map((entry, index) => {
      const where = `allPoints[${index}]`;
      if (!isJsonObject(entry)) throw new Error(`The points server's ${where} is not an object.`);
      return PointRecord.fromJson(entry, where);
    });
  }

  /**
   * Creates the account; true when the server did, with its token stored. False after a banner
   * with the server's errors.
   */
  async register(identity: string, password: string): Promise<boolean> {
    // One hash fills both password fields, so the two cannot differ.
    const hash = this.passwordHash(password);
    const result = await this.client.mutate(pointsDocuments.register, {
      username: identity,
      email: identity,
      password1: hash,
      password2: hash,
    });
    const answer = objectField(dataOf(result, 'register'), 'register', 'data');
    if (boolField(answer, 'success', 'register')) {
      const token = answer.token;
      // Checked before storing, so a malformed answer leaves the present token in place.
      if (typeof token !== 'string') throw new Error("The points server's register.token is not a text.");
      this.session.setToken(token);
      return true;
    }
    // The server may quote what it was sent. The hash is removed as well as the password, because
    // the hash is what the server receives as the password.
    const errors = redactSecrets(jsonText(answer.errors), [password, hash, this.session.token]);
    this.environment.showBanner(tr('error'), errors);
    return false;
  }

  /** The signed-in user; an empty record when the answer had no data. */
  async me(): Promise<UserRecord> {
    const { data } = await this.client.query(pointsDocuments.me);
    // No data gives the empty user, but data whose "me" is null goes on to objectField and throws.
    if (!isJsonObject(data)) return new UserRecord();
    return UserRecord.fromJson(objectField(data, 'me', 'data'), 'me');
  }

  /** Logs in; on success stores the new token and returns the user, otherwise undefined. */
  async tokenAuth(email: string, password: string): Promise<UserRecord | undefined> {
    const { data } = await this.client.mutate(pointsDocuments.tokenAuth, {
      email,
      password: this.passwordHash(password),
    });
    if (!isJsonObject(data)) return undefined;
    const answer = objectField(data, 'tokenAuth', 'data');
    if (!boolField(answer, 'success', 'tokenAuth')) return undefined;
    const token = answer.token;
    if (typeof token !== 'string') throw new Error("The points server's tokenAuth.token is not a text.");
    // Success with an empty token counts as a failed login; returning here keeps the token already
    // stored.
    if (token === '') return undefined;
    // The token is stored before the user is read, so if the user part is malformed the call
    // rejects with the new token already in place.
    this.session.setToken(token);
    return UserRecord.fromJson(objectField(answer, 'user', 'tokenAuth'), 'tokenAuth.user');
  }
}
