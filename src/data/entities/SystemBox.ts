import { given, type FieldsOf } from './fields';

/** The settings row. Its id is the one id that may be absent (stored as 0). */
export class SystemBox {
  id: number | null;
  /** The UI language's code ("ja", "zh", "en"). */
  languageCode: string | null;
  isDarkTheme: boolean | null;
  /** When the object was made. */
  date: Date;
  /** A `Timezone` index: the lunar calendar's reckoning. */
  lunarCalendarTimezoneIndex: number | null;
  /** The tide station's name. */
  tideLocation: string | null;
  /** The sunrise and sunset place: latitude, longitude and name. */
  solarLatitude: number | null;
  solarLongitude: number | null;
  solarCity: string | null;

  constructor(fields: FieldsOf<SystemBox> = {}) {
    this.id = given(fields.id, 0);
    this.languageCode = given(fields.languageCode, null);
    this.isDarkTheme = given(fields.isDarkTheme, null);
    this.date = fields.date ?? new Date();
    this.lunarCalendarTimezoneIndex = given(fields.lunarCalendarTimezoneIndex, null);
    this.tideLocation = given(fields.tideLocation, null);
    this.solarLatitude = given(fields.solarLatitude, null);
    this.solarLongitude = given(fields.solarLongitude, null);
    this.solarCity = given(fields.solarCity, null);
  }
}
