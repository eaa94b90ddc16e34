// A stand-in for the platform map view: it records the cameras it was sent and lets a test move it.
// Mock the map with it: jest.mock('<path>/platform/map', () => jest.requireActual('<path>/test_support/map')).
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { CameraPosition, LatLng, MapController, MapViewProps } from '../platform/map';

export type FakeMap = { props: MapViewProps; cameras: CameraPosition[]; move(target: LatLng): void };
export const maps: FakeMap[] = [];

export function MapView(props: MapViewProps) {
  const entry = maps.find(
    (m) => m.props.testID === props.testID && m.props.initialCamera === props.initialCamera,
  );
  const map: FakeMap = entry ?? { props, cameras: [], move: (t) => map.props.onCameraMove?.(t) };
  map.props = props;
  if (!entry) maps.push(map);
  useEffect(() => {
    const controller: MapController = {
      async animateCamera(camera) {
        map.cameras.push(camera);
      },
    };
    props.onMapCreated?.(controller);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <View testID={props.testID}>
      {(props.markers ?? []).map((m) => (
        <Text key={m.id}>{`pin ${m.id} ${m.position.latitude},${m.position.longitude}`}</Text>
      ))}
    </View>
  );
}
