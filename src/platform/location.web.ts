/*
 * Wraps the browser's callback-style geolocation in a promise.
 */
import type { getCurrentPosition as Seam } from './location';

const TIMEOUT_MS = 15000;

export const getCurrentPosition: typeof Seam = () =>
  new Promise((resolve, reject) => {
    // Reading an undeclared navigator would throw; typeof does not.
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) {
      reject(new Error('Geolocation is not available'));
      return;
    }
    // A cached fix up to 60000 ms old will do.
    geo.getCurrentPosition(
      (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
      (error) => reject(new Error(`Geolocation failed: ${error.message}`)),
      { timeout: TIMEOUT_MS, maximumAge: 60000 },
    );
  });
