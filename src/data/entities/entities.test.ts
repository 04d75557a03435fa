/*
 * Checks the behaviour the entity classes carry themselves, on objects built in memory: unit
 * conversion and charting of a pressure sample, constructor defaults, and text forms.
 */
import { describe, expect, it } from 'vitest';
import { PressureUnit } from '../enums';
import { AlarmBox } from './AlarmBox';
import { BarometricPressureBox } from './BarometricPressureBox';
import { CalendarBox } from './CalendarBox';
import { EventBox } from './EventBox';
import { SystemBox } from './SystemBox';

describe('pressure sample', () => {
  // The value is rounded in hundredths: for bar, 1013.25 / 10 = 101.325, which rounds to 101 and
  // gives 1.01. For atm, 1013.25 / 10.1327 is about 99.998, which rounds to 100 and gives 1.
  it.each([
    [PressureUnit.hPa, 1013.25],
    [PressureUnit.bar, 1.01],
    [PressureUnit.mmHg, 760.0],
    [PressureUnit.atm, 1.0],
  ])('1013.25 hPa in unit %i is %d', (unit, value) => {
    expect(new BarometricPressureBox(1013.25).valueIn(unit)).toBe(value);
  });

  it('rounds halves away from zero', () => {
    expect(new BarometricPressureBox(5).valueIn(PressureUnit.bar)).toBe(0.01);
    // -5 hPa is -0.5 hundredths of a bar. `Math.round(-0.5)` alone would give -0, so the size is
    // rounded and the sign put back.
    expect(new BarometricPressureBox(-5).valueIn(PressureUnit.bar)).toBe(-0.01);
  });

  it('charts at whole seconds', () => {
    // The 900 ms must be cut off; rounding would move the point to the next second.
    const time = new Date('2024-05-05T12:00:00.900+09:00');
    expect(new BarometricPressureBox(1000, { time }).toChartPoint(PressureUnit.hPa)).toEqual({
      x: new Date('2024-05-05T12:00:00+09:00').getTime() / 1000,
      y: 1000,
    });
  });
});

describe('new objects', () => {
  it('take the defaults, and an explicit null where a field may be absent', () => {
    const alarm = new AlarmBox();
    expect([
      alarm.id,
      alarm.radius,
      alarm.direction,
      alarm.valueTypeIndex,
      alarm.threshold,
      alarm.isBigger,
    ]).toEqual([0, 1000, 1, 1, 90, true]);
    // Null counts as given here, so it must not fall back to the default of 1 as an omitted
    // argument does.
    expect(new AlarmBox({ valueTypeIndex: null }).valueTypeIndex).toBeNull();
    expect(new CalendarBox().statusIndex).toBe(2);
    expect(new EventBox().reminderOn).toBe(true);
    expect([new SystemBox().id, new SystemBox({ id: null }).id]).toEqual([0, null]);
  });
});

describe('text forms', () => {
  it('shows a calendar as its name and read-only flag', () => {
    expect(String(new CalendarBox({ name: 'work', isReadOnly: true }))).toBe('work true');
    expect(String(new CalendarBox())).toBe('null false');
  });

  it('shows an event with reminderMinutes as reminderIds and without reminderOn', () => {
    const event = new EventBox({
      id: 4,
      statusIndex: 2,
      title: 'ごみ',
      start: new Date('2024-04-01T09:30:15.250+09:00'),
      attendeeIds: ['a', 'b'],
      reminderMinutes: 30,
      date: new Date('2024-03-01T00:00:00+09:00'),
    });
    // The text uses local time, so these expected times hold only where the process runs in a
    // UTC+9 zone.
    expect(String(event)).toBe(
      'EventBox(id: 4, statusIndex: 2, calendarUid: null, ruleId: null, media: null, eventId: null, ' +
        'title: ごみ, description: null, start: 2024-04-01 09:30:15.250, end: null, allDay: null, ' +
        'location: null, url: null, attendeeIds: [a, b], reminderIds: 30, availabilityIndex: null, ' +
        'date: 2024-03-01 00:00:00.000)',
    );
  });
});
