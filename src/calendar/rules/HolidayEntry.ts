/** One public holiday of a year: its month (1–12), day of the month (1–31) and the name shown for it. */
export class HolidayEntry {
  month: number;
  date: number;
  name: string;

  constructor(month: number, date: number, name: string) {
    if (!Number.isInteger(month) || month < 1 || month > 12) {
      throw new RangeError(`A holiday's month must be a whole number from 1 to 12, not ${month}.`);
    }
    if (!Number.isInteger(date) || date < 1 || date > 31) {
      throw new RangeError(`A holiday's day of the month must be a whole number from 1 to 31, not ${date}.`);
    }
    this.month = month;
    this.date = date;
    this.name = name;
  }

  /** "5/3 憲法記念日": month and day without leading zeros, a blank, the name. */
  toString(): string {
    return `${this.month}/${this.date} ${this.name}`;
  }

  copy(): HolidayEntry {
    return new HolidayEntry(this.month, this.date, this.name);
  }
}
