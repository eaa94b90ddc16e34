/*
 * Gives phones the native map view under the shared type.
 */
import type { MapView as MapViewSeam } from './map';
import { NativeMapView } from './map_native_view';

export const MapView: typeof MapViewSeam = NativeMapView;
