import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { MinMapState } from './mini_map_state';
import type { Address } from '../../models/address';
import { MapView } from '../../platform/map';

export { MinMapState };

const FIRST_CAMERA = { target: { latitude: -33.852, longitude: 18.911 }, zoom: 18, bearing: 0, tilt: 0 };
// A small fixed map with a pin on one address; it cannot be moved or zoomed.
export const MiniMap = observer(function MiniMap({ address }: { address: Address }) {
  const [state] = useState(() => new MinMapState());

  // Before the map view's own effects, so the first address is followed before the map exists.
  useLayoutEffect(() => state.follow(address), [state, address]);

  return (
    <MapView
      style={styles.map}
      initialCamera={FIRST_CAMERA}
      markers={state.markers}
      gesturesEnabled={false}
      showsCompass
      showsToolbar
      showsBuildings
      onMapCreated={state.mapCreated}
      testID="mini-map"
    />
  );
});

const styles = StyleSheet.create({ map: { width: 120, height: 100 } });
