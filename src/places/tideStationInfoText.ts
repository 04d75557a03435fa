/** The text of a translation key in the current locale. */
export type TranslateKey = (key: string) => string;

/** What the information text reads of a station. */
export interface StationInfoFields {
  readonly address: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly elevation: number | null;
}

/**
 * The information text under a station's name: its address, then the latitude and longitude lines
 * when the position is known, then the reference elevation line when the station has one.
 */
export function tideStationInfoText(station: StationInfoFields, translate: TranslateKey): string {
  let text = station.address ?? '';
  if (station.latitude !== null) {
    text +=
      `\n${translate('latitude')}: ${decimalText(station.latitude)}°` +
      `\n${translate('longitude')}: ${decimalText(station.longitude)}°`;
  }
  if (station.elevation !== null) {
    text += `\n${translate('referenceElevation')}: ${decimalText(station.elevation)}cm`;
  }
  return text;
}

// Shortest decimal form, whole numbers with ".0" (141.0, -23.0), so the figures read as measurements.
function decimalText(value: number | null): string {
  if (value === null) return 'null';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
