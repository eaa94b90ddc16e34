import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The map seam: react-native-maps on phones, our own tile-less view in the browser.
// Metro picks map.native.ts or map.web.ts; this file only carries the shared shape.

export type LatLng = { latitude: number; longitude: number };

export type CameraPosition = {
  target: LatLng;
  zoom: number;
  bearing?: number;
  tilt?: number;
};

export type MapMarker = {
  id: string;
  position: LatLng;
};

export type MapController = {
  // Resolves once the camera has been asked to move; the move itself animates.
  animateCamera(camera: CameraPosition): Promise<void>;
};

export type MapViewProps = {
  initialCamera: CameraPosition;
  markers?: readonly MapMarker[];
  // Scroll, zoom, rotate and tilt together: the app turns them on or off as a set.
  gesturesEnabled?: boolean;
  showsMyLocation?: boolean;
  showsCompass?: boolean;
  showsToolbar?: boolean;
  showsBuildings?: boolean;
  showsIndoors?: boolean;
  showsTraffic?: boolean;
  zoomButtons?: boolean;
  liteMode?: boolean;
  onMapCreated?: (controller: MapController) => void;
  // Every camera move, with the new centre.
  onCameraMove?: (target: LatLng) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export declare const MapView: ComponentType<MapViewProps>;
