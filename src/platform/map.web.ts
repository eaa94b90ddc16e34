/*
 * Gives browsers the web map view under the shared type.
 */
import type { MapView as MapViewSeam } from './map';
import { WebMapView } from './map_web_view';

export const MapView: typeof MapViewSeam = WebMapView;
