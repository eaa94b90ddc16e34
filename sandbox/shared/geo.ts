/**
 * Works out the great-circle distance between two points and steps a given number of kilometres
 * from one, taking and giving degrees and using radians only inside.
 */
export type LatLng = { lat: number; lng: number };

const earthRadiusKm = 6371;

export function distanceKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can leave h just above 1 for points on opposite sides, and asin would then give NaN.
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point `km` kilometres from `from` in the direction `bearingDeg` (flat-earth; fine at town scale). */
export function offset(from: LatLng, km: number, bearingDeg: number): LatLng {
  const b = (bearingDeg * Math.PI) / 180;
  const dLat = (km * Math.cos(b)) / 111.32;
  // A degree of longitude shrinks with latitude: at 60° it spans half of 111.32 km, so 1 km east
  // takes twice the degrees.
  const dLng = (km * Math.sin(b)) / (111.32 * Math.cos((from.lat * Math.PI) / 180));
  return { lat: round6(from.lat + dLat), lng: round6(from.lng + dLng) };
}

export function round6(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}
