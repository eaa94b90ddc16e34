/*
 * Gets the phone's position in two steps: a refused permission rejects before any fix is asked
 * for.
 */
import * as Location from 'expo-location';

import type { getCurrentPosition as Seam } from './location';

export const getCurrentPosition: typeof Seam = async () => {
  const permission = await Location.requestForegroundPermissionsAsync();
  if (!permission.granted) throw new Error('Location permission refused');
  const fix = await Location.getCurrentPositionAsync({});
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
};
