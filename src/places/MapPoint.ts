/** A point on the earth: latitude (north) and longitude (east) in degrees, as the map view uses them. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}
