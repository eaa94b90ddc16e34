/*
 * Puts a map below a search strip and lets a guest pick a place to browse from. One
 * SetLocationState links the parts: the strip and the prediction panel work on it, the map reports
 * its creation to it, and its selectedPlace decides whether the address panel is drawn. Using that
 * place runs startBrowsing, which starts the guest visit and then goes back.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MapDot } from './map_dot';
import { PredictionPanel, SearchStrip, STRIP_HEIGHT } from './search_strip';
import { SelectedPlace } from './selected_place';
import { SetLocationState } from './set_location_state';
import { AuthController } from '../../controllers/auth';
import { MapView } from '../../platform/map';
import { find } from '../../platform/registry';
import type { ScreenProps } from '../../route_params';
import { colors } from '../../theme';
import { useAppBar } from '../components/app_bar';
import { useHomeForSignedIn } from '../components/signed_in_home';

/**
 * Kept outside the component so that each render passes the map the same object.
 */
const FIRST_CAMERA = { target: { latitude: -33.852, longitude: 18.911 }, zoom: 11, bearing: 0, tilt: 0 };

// Where a guest without an account chooses to browse.
export const SetLocation = observer(function SetLocation({ navigation }: ScreenProps<'SetLocation'>) {
  // The initializer runs on the first render only, so the search state lives as long as the
  // mounted screen.
  const [state] = useState(() => new SetLocationState(find(AuthController)));
  // The effect does nothing on mount; it only returns the cleanup that disposes the state when the
  // screen goes away.
  useEffect(() => () => state.dispose(), [state]);
  useHomeForSignedIn(navigation);
  useAppBar(navigation, 'Set Address');

  return (
    <View style={styles.body}>
      <View style={styles.mapArea}>
        <MapView
          style={StyleSheet.absoluteFill}
          initialCamera={FIRST_CAMERA}
          showsCompass
          showsToolbar
          onMapCreated={state.onMapCreated}
          testID="set-location-map"
        />
        <MapDot />
      </View>
      <SearchStrip state={state} onClear={() => state.clear()} />
      <PredictionPanel state={state} />
      {state.selectedPlace ? (
        <View style={styles.selected}>
          <SelectedPlace place={state.selectedPlace} onUse={state.startBrowsing} height={160} />
        </View>
      ) : null}
    </View>
  );
});

export default SetLocation;

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.background },
  mapArea: { position: 'absolute', top: STRIP_HEIGHT, left: 0, right: 0, bottom: 0 },
  selected: { position: 'absolute', top: STRIP_HEIGHT, left: 0, right: 0 },
});
