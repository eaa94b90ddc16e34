import { useCallback, useMemo, useRef } from 'react';
import RNMapView, { Marker, PROVIDER_GOOGLE, type Camera, type Region } from 'react-native-maps';

import type { CameraPosition, MapController, MapViewProps } from './map';

const ANIMATION_MS = 500;

function toCamera(camera: CameraPosition): Camera {
  return {
    center: camera.target,
    zoom: camera.zoom,
    heading: camera.bearing ?? 0,
    pitch: camera.tilt ?? 0,
    altitude: 0,
  };
}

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
  const initial = useMemo(() => toCamera(initialCamera), []); // eslint-disable-line react-hooks/exhaustive-deps

  const controller = useMemo<MapController>(
    () => ({
      async animateCamera(camera) {
        ref.current?.animateCamera(toCamera(camera), { duration: ANIMATION_MS });
      },
    }),
    [],
  );

  const onReady = useCallback(() => onMapCreated?.(controller), [onMapCreated, controller]);
  const onRegion = useCallback(
    (region: Region) => onCameraMove?.({ latitude: region.latitude, longitude: region.longitude }),
    [onCameraMove],
  );

  return (
    <RNMapView
      ref={ref}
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
