/*
 * Renders Google's map through react-native-maps and translates between the app's camera and
 * marker shapes and the library's. The props give the starting camera once. After that the map
 * owns its position, which changes through the user's gestures or through the controller handed to
 * onMapCreated. Movement flows back out through onCameraMove, while markers and display switches
 * are passed down again on each render.
 */
import { useCallback, useMemo, useRef } from 'react';
import RNMapView, { Marker, PROVIDER_GOOGLE, type Camera, type Region } from 'react-native-maps';

import type { CameraPosition, MapController, MapViewProps } from './map';
import { darkPalette, useColors } from '../theme';

const ANIMATION_MS = 500;

/**
 * A camera without bearing or tilt becomes north-up and flat, so animating to such a camera also
 * undoes a rotation or pitch the user had set.
 */
function toCamera(camera: CameraPosition): Camera {
  return {
    center: camera.target,
    zoom: camera.zoom,
    heading: camera.bearing ?? 0,
    pitch: camera.tilt ?? 0,
    altitude: 0,
  };
}

// Google's map drawn in the dark theme's greys, so that a map does not glare out of a dark screen.
const darkMapStyle = [
  { elementType: 'geometry', stylers: [{ color: darkPalette.mapSurface }] },
  { elementType: 'labels.text.fill', stylers: [{ color: darkPalette.mutedText }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: darkPalette.background }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: darkPalette.mapGrid }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#1B2A3A' }] },
];

export function NativeMapView(props: MapViewProps) {
  const {
    initialCamera,
    markers = [],
    gesturesEnabled = true,
    onMapCreated,
    onCameraMove,
    style,
    testID,
  } = props;
  const ref = useRef<RNMapView>(null);
  // Computed on the first render and then kept: a later change of initialCamera does not move the
  // map. Callers move it with the controller instead.
  const initial = useMemo(() => toCamera(initialCamera), []); // eslint-disable-line react-hooks/exhaustive-deps

  const controller = useMemo<MapController>(
    () => ({
      async animateCamera(camera) {
        // The library's call gives nothing to wait for, so this promise resolves once the
        // animation has been requested, not when the camera arrives. Without a mounted map the
        // call does nothing.
        ref.current?.animateCamera(toCamera(camera), { duration: ANIMATION_MS });
      },
    }),
    [],
  );

  // The controller is handed over when the map reports ready, by which time the ref it works
  // through is filled.
  const onReady = useCallback(() => onMapCreated?.(controller), [onMapCreated, controller]);
  // A region also carries its span in degrees; just its centre is passed on.
  const onRegion = useCallback(
    (region: Region) => onCameraMove?.({ latitude: region.latitude, longitude: region.longitude }),
    [onCameraMove],
  );

  const { scheme } = useColors();

  return (
    <RNMapView
      ref={ref}
      customMapStyle={scheme === 'dark' ? darkMapStyle : []}
      testID={testID}
      style={style}
      // Google's maps on both platforms, so the camera's zoom means the same everywhere.
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      initialCamera={initial}
      scrollEnabled={gesturesEnabled}
      zoomEnabled={gesturesEnabled}
      rotateEnabled={gesturesEnabled}
      pitchEnabled={gesturesEnabled}
      zoomControlEnabled={props.zoomButtons ?? false}
      liteMode={props.liteMode ?? false}
      showsUserLocation={props.showsMyLocation ?? false}
      showsMyLocationButton={props.showsMyLocation ?? false}
      showsCompass={props.showsCompass ?? true}
      toolbarEnabled={props.showsToolbar ?? true}
      showsBuildings={props.showsBuildings ?? true}
      showsIndoors={props.showsIndoors ?? false}
      showsTraffic={props.showsTraffic ?? false}
      onMapReady={onReady}
      onRegionChange={onRegion}
    >
      {markers.map((m) => (
        <Marker
          key={m.id}
          identifier={m.id}
          coordinate={m.position}
          anchor={{ x: 0.5, y: 1 }}
          opacity={1}
          draggable={false}
        />
      ))}
    </RNMapView>
  );
}
