import { dateTimeField, optionalInt, optionalText, type JsonObject } from './jsonFields';

/** The account as the server returns it; an empty record (every field absent) means "no data". */
export class UserRecord {
  constructor(
    readonly fields: {
      readonly userId?: number;
      readonly email?: string | null;
      readonly username?: string | null;
      readonly rank?: number;
      readonly expiryDate?: Date;
      readonly pointBalance?: number;
    } = {},
  ) {}

  get userId(): number | undefined {
    return this.fields.userId;
  }
  get email(): string | null | undefined {
    return this.fields.email;
  }
  get username(): string | null | undefined {
    return this.fields.username;
  }
  get rank(): number | undefined {
    return this.fields.rank;
  }
  get expiryDate(): Date | undefined {
    return this.fields.expiryDate;
  }
  get pointBalance(): number | undefined {
    return this.fields.pointBalance;
  }

  get isEmpty(): boolean {
    return Object.values(this.fields).every((value) => value === undefined);
  }

  /**
   * Reads a user: "userId", "rank" and "pointBalance" numbers (made integers), "username" and
   * "email" texts or null, "expiryDate" a date-time text (required).
   */
  static fromJson(json: JsonObject, where = 'user'): UserRecord {
    return new UserRecord({
      userId: optionalInt(json, 'userId', where),
      email: optionalText(json, 'email', where),
      username: optionalText(json, 'username', where),
      rank: optionalInt(json, 'rank', where),
      expiryDate: dateTimeField(json, 'expiryDate', where, true),
      pointBalance: optionalInt(json, 'pointBalance', where),
    });
  }

  toString(): string {
    const f = this.fields;
    return `UserRecord(userId: ${f.userId}, username: ${f.username}, email: ${f.email}, rank: ${f.rank}, expiryDate: ${f.expiryDate?.toISOString()}, pointBalance: ${f.pointBalance})`;
  }
}
