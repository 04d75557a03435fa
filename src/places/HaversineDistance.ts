import type { MapPoint } from './MapPoint';

/** The radius of the sphere that stands for the earth, in kilometres. */
export const earthRadiusKm = 6371;

const radiansPerDegree = Math.PI / 180;

/** Great-circle distances on the earth sphere (haversine formula). */
export const HaversineDistance = {
  /** The distance in kilometres between two points. */
  distance(from: MapPoint, to: MapPoint): number {
    const lat1 = from.latitude * radiansPerDegree;
    const lat2 = to.latitude * radiansPerDegree;
    const lng1 = from.longitude * radiansPerDegree;
    const lng2 = to.longitude * radiansPerDegree;
    const h =
      Math.sin((lat2 - lat1) / 2) ** 2 + Math.sin((lng2 - lng1) / 2) ** 2 * Math.cos(lat1) * Math.cos(lat2);
    return earthRadiusKm * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
  },
};
