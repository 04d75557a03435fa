import { queryFindFirst, closeQuery, intEquals } from '../objectstore';
import { deviceIsDark, deviceLanguageCode } from '../platform/deviceLocale';
import { appDatabase } from './AppDatabase';
import { localeOfLanguage, type AppLocale } from './AppLocale';
import { SystemBox } from './entities/SystemBox';
import { Timezone, enumAt } from './enums';
import { PlaceInfo } from './PlaceInfo';
import { SystemBoxProps } from './queryProperties';

/** The tide station while none is chosen. */
export const defaultTideLocation = '東京';

/**
 * The user's settings: the one `SystemBox` row with id 1. Every accessor reads the row afresh and
 * every setter writes it back whole.
 */
export class SettingsRepository {
  /** The settings as last loaded; a new row with every setting unset until one is stored. */
  static current = new SystemBox();

  /** Replaces `current` by the stored row, when there is one. */
  static load(): void {
    const query = appDatabase().systemBox.query(intEquals(SystemBoxProps.id, 1));
    try {
      const row = queryFindFirst(query);
      if (row) SettingsRepository.current = row;
    } finally {
      closeQuery(query);
    }
  }

  /** Stores `current`; the first put gives it its id. */
  static save(): void {
    appDatabase().systemBox.putObject(SettingsRepository.current);
  }

  /** The lunar calendar's reckoning; japanKorea while none is stored. */
  static lunarZone(): Timezone {
    SettingsRepository.load();
    const index = SettingsRepository.current.lunarCalendarTimezoneIndex;
    return index === null ? Timezone.japanKorea : enumAt(Timezone, index);
  }

  static setLunarZone(zone: Timezone): void {
    enumAt(Timezone, zone);
    SettingsRepository.load();
    SettingsRepository.current.lunarCalendarTimezoneIndex = zone;
    SettingsRepository.save();
  }

  /** The chosen tide station's name, else "東京". */
  static tideLocation(): string {
    SettingsRepository.load();
    return SettingsRepository.current.tideLocation ?? defaultTideLocation;
  }

  static setTideLocation(stationName: string): void {
    SettingsRepository.load();
    SettingsRepository.current.tideLocation = stationName;
    SettingsRepository.save();
  }

  /** The place for sunrise and sunset: the stored one, else the tide station's. */
  static place(): PlaceInfo {
    SettingsRepository.load();
    const { solarCity, solarLatitude, solarLongitude } = SettingsRepository.current;
    if (solarCity !== null) {
      return new PlaceInfo({ address2: solarCity, latitude: solarLatitude, longitude: solarLongitude });
    }
    return PlaceInfo.fromStation(SettingsRepository.tideLocation());
  }

  /** Stores the place's municipality and coordinates; its name and district are not kept. */
  static setPlace(place: PlaceInfo): void {
    SettingsRepository.load();
    SettingsRepository.current.solarLatitude = place.latitude;
    SettingsRepository.current.solarLongitude = place.longitude;
    SettingsRepository.current.solarCity = place.address2;
    SettingsRepository.save();
  }

  /** The UI locale: the stored language, else the device's; other languages than zh and en give ja_JP. */
  static locale(): AppLocale {
    SettingsRepository.load();
    if (SettingsRepository.current.languageCode === null) {
      // Kept in memory only: it reaches the store with the first setter while no row exists yet.
      SettingsRepository.current.languageCode = deviceLanguageCode();
    }
    return localeOfLanguage(SettingsRepository.current.languageCode);
  }

  /** Stores the locale's language code (its country part is implied). */
  static setLocale(locale: AppLocale): void {
    SettingsRepository.load();
    SettingsRepository.current.languageCode = locale.languageCode;
    SettingsRepository.save();
  }

  /** The stored theme choice, else the device's dark mode. */
  static isDarkTheme(): boolean {
    SettingsRepository.load();
    return SettingsRepository.current.isDarkTheme ?? deviceIsDark();
  }

  static setDarkTheme(isDark: boolean): void {
    SettingsRepository.load();
    SettingsRepository.current.isDarkTheme = isDark;
    SettingsRepository.save();
  }

  /** Forgets the loaded settings, for tests that open a new store. */
  static resetForTests(): void {
    SettingsRepository.current = new SystemBox();
  }
}
