/*
 * Converts between latitude/longitude and flat pixel positions, and derives ground distances from
 * the same scale. Each function is pure and takes the zoom as an argument, so a Point has meaning
 * only together with the zoom it was projected at. The world doubles in width with each zoom step.
 */
import type { LatLng } from './map';

// Web Mercator in "world pixels": the whole world is TILE * 2^zoom pixels wide.
export const TILE = 256;
const MAX_LATITUDE = 85.05112878;
const EARTH_CIRCUMFERENCE_M = 40075016.686;

export type Point = { x: number; y: number };

export function worldSize(zoom: number): number {
  return TILE * 2 ** zoom;
}

export function project(position: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  // At a pole the logarithm below would be infinite. Clamping keeps y between 0 and the world
  // size, which makes the world a square.
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, position.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((position.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject(point: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const x = point.x / size - 0.5;
  const y = 0.5 - point.y / size;
  const latitude = 90 - (360 * Math.atan(Math.exp(-y * 2 * Math.PI))) / Math.PI;
  return { latitude, longitude: wrapLongitude(360 * x) };
}

export function wrapLongitude(longitude: number): number {
  // The remainder in JavaScript keeps the sign of its left side, hence the second round of adding
  // 360. 190 becomes -170, -190 becomes 170, and 180 itself becomes -180.
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return wrapped;
}

export function metresPerPixel(latitude: number, zoom: number): number {
  return (EARTH_CIRCUMFERENCE_M * Math.cos((latitude * Math.PI) / 180)) / worldSize(zoom);
}

// The longest round distance (1, 2 or 5 times a power of ten) whose bar fits in maxPixels.
export function scaleBar(
  latitude: number,
  zoom: number,
  maxPixels: number,
): { label: string; pixels: number } {
  const perPixel = metresPerPixel(latitude, zoom);
  const maxMetres = perPixel * maxPixels;
  // At latitude -33.85 and zoom 15 a pixel is about 3.97 m, so 100 pixels span 397 m. The power is
  // 100, 500 is too long, 200 fits, and the bar is about 50 pixels wide.
  const power = 10 ** Math.floor(Math.log10(maxMetres));
  const step = [5, 2, 1].map((f) => f * power).find((m) => m <= maxMetres) ?? power;
  const label = step >= 1000 ? `${step / 1000} km` : `${step} m`;
  return { label, pixels: step / perPixel };
}
