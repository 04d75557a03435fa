/*
 * Checks that colour and name are positional while the other fields are named, and that the text
 * form is the untranslated name, "null" without one.
 */
import { describe, expect, it } from 'vitest';
import { CalendarType } from '../enums';
import { CalendarInfo } from './CalendarInfo';

describe('CalendarInfo', () => {
  it('takes colour and name first and prints its stored name', () => {
    const info = new CalendarInfo(7, 'trashInfo', { type: CalendarType.trash, boxId: 4 });
    expect(info).toMatchObject({ color: 7, name: 'trashInfo', type: CalendarType.trash, boxId: 4 });
    expect(String(info)).toBe('trashInfo');
    expect(String(new CalendarInfo())).toBe('null');
  });
});
