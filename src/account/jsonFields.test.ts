import { describe, expect, it } from 'vitest';
import { parseDateTime } from './jsonFields';
import { PointRecord } from './PointRecord';
import { UserRecord } from './UserRecord';

describe('parseDateTime', () => {
  it.each([
    ['2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30.123456+00:00', Date.UTC(2024, 2, 5, 10, 20, 30, 123)],
    ['2024-03-05T19:20:30+09:00', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05 10:20:30-0130', Date.UTC(2024, 2, 5, 11, 50, 30)],
    ['2024-03-05T10:20:30', new Date(2024, 2, 5, 10, 20, 30).getTime()],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
  ])('reads %s', (text, ms) => {
    expect(parseDateTime(text)?.getTime()).toBe(ms);
  });

  it.each(['2024-02-30T00:00:00Z', '2024-13-01', 'soon', '', '2024-3-5', '2024-03-05T25:00:00Z'])(
    'refuses %j',
    (text) => {
      expect(parseDateTime(text)).toBeUndefined();
    },
  );
});

describe('PointRecord.fromJson', () => {
  it('reads numbers as integers and checks the other fields', () => {
    const record = PointRecord.fromJson({
      points: 1,
      totalPoints: 41.9,
      remarks: null,
      trade: 'checkIn',
      dateRecorded: '2024-03-05T00:00:00Z',
    });
    expect([record.points, record.totalPoints]).toEqual([1, 41]);
    expect(PointRecord.fromJson({})).toEqual(new PointRecord());
  });

  it.each([
    [{ points: 1, trade: 5, dateRecorded: '2024-03-05T00:00:00Z' }, 'point.trade is number 5, not a text'],
    [{ points: 1 }, 'point.dateRecorded is undefined'],
    [{ points: 1, dateRecorded: '5 March' }, 'point.dateRecorded "5 March" is not a date-time'],
    [{ points: true, dateRecorded: '2024-03-05T00:00:00Z' }, 'point.points is boolean true, not a number'],
  ])('refuses %j', (json, message) => {
    expect(() => PointRecord.fromJson(json)).toThrow(message);
  });
});

describe('UserRecord.fromJson', () => {
  it('reads a user and requires its expiry date', () => {
    const user = UserRecord.fromJson({
      userId: 3,
      email: 'a@b.invalid',
      username: null,
      rank: 0,
      expiryDate: '2025-03-05T12:00:00Z',
      pointBalance: 4,
    });
    expect(user.fields).toEqual({
      userId: 3,
      email: 'a@b.invalid',
      username: null,
      rank: 0,
      expiryDate: new Date('2025-03-05T12:00:00Z'),
      pointBalance: 4,
    });
    expect(() => UserRecord.fromJson({ userId: 3 })).toThrow('user.expiryDate');
    expect(() => UserRecord.fromJson({ email: 3, expiryDate: '2025-03-05' })).toThrow(
      'user.email is number 3',
    );
    expect(new UserRecord().isEmpty).toBe(true);
  });
});
