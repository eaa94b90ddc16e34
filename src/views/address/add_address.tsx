/*
 * Lays a search strip, a map and a few panels over each other and lets one state object decide
 * which of them show. The map and the strip feed camera moves and text into that state, and being
 * an observer the page redraws when the observed parts change. A place reaches the form in two
 * ways: from a suggestion through the selected-place panel, or straight from the address at the
 * dot. Saving the form reports to the opener and goes back.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AddAddressState } from './add_address_state';
import { AddressForm } from './address_form';
import { AddressSheet } from './address_sheet';
import { MapDot } from './map_dot';
import { PredictionPanel, SearchStrip, STRIP_HEIGHT } from './search_strip';
import { SelectedPlace } from './selected_place';
import { MapView } from '../../platform/map';
import { back } from '../../platform/navigation';
import type { ScreenProps } from '../../route_params';
import { colors, fonts } from '../../theme';
import { useAppBar } from '../components/app_bar';
import { MyButton } from '../components/my_button';
import { ThinProgress } from '../components/thin_progress';

/**
 * The view before a position is known: zoomed out to 11, where the device's position later gets
 * zoom 15.
 */
const FIRST_CAMERA = { target: { latitude: -33.85211, longitude: 18.91111 }, zoom: 11, bearing: 0, tilt: 0 };

export const noPositionText =
  'Your location is not available. Search for the address above, or move the map to it and tap GET ADDRESS AT THE DOT.';

// Creates a delivery address from a place search or from the map centre.
export const AddAddress = observer(function AddAddress({ navigation, route }: ScreenProps<'AddAddress'>) {
  // The initialiser runs on the first render only, so redraws keep the same state with its search
  // and form.
  const [state] = useState(() => new AddAddressState());
  // The opener should pass the same function while the page is open: the effect below depends on
  // it, and a new one would run the clean-up and dispose the state early.
  const onClosed = route.params?.onClosed;

  // Leaving, by back or after a save, always reports to the opener.
  useEffect(
    () => () => {
      state.dispose();
      onClosed?.();
    },
    [state, onClosed],
  );

  useAppBar(navigation, 'Set Address');

  // The opener hears of the save here, before the page starts to close. Going back then unmounts
  // the page and the clean-up calls it again, so the callback must bear running twice.
  const onAdded = () => {
    onClosed?.();
    back();
  };

  // Later siblings are drawn over earlier ones, so the form sheet comes last to cover the panels.
  // All of them start below the strip, which stays usable.
  return (
    <View style={styles.body}>
      <View style={styles.mapArea}>
        <MapView
          style={StyleSheet.absoluteFill}
          initialCamera={FIRST_CAMERA}
          showsMyLocation
          showsCompass
          showsToolbar
          showsIndoors
          onMapCreated={state.onMapCreated}
          onCameraMove={state.onCameraMove}
          testID="add-address-map"
        />
        {state.showsDot && state.predictions.length === 0 ? (
          <View style={styles.pinButton}>
            <MyButton
              text="GET ADDRESS AT THE DOT"
              onPressed={() => state.getAddress()}
              testID="address-at-dot"
            />
          </View>
        ) : null}
        {state.showsDot ? <MapDot /> : null}
      </View>
      <SearchStrip state={state} onClear={() => state.clear()} />
      <PredictionPanel state={state} />
      {state.locating ? (
        <View style={styles.below}>
          <ThinProgress testID="locating" />
        </View>
      ) : null}
      {state.showsNoPosition ? (
        <View style={[styles.below, styles.notice]} testID="no-position">
          <Text style={styles.noticeText} accessibilityRole="alert">
            {noPositionText}
          </Text>
        </View>
      ) : null}
      {state.selectedPlace ? (
        <View style={styles.below}>
          <SelectedPlace place={state.selectedPlace} onUse={state.openForm} height={180} />
        </View>
      ) : null}
      {state.formPlace ? (
        <AddressSheet title="New address" top={STRIP_HEIGHT} onClose={state.closeForm}>
          <AddressForm place={state.formPlace} onAdded={onAdded} />
        </AddressSheet>
      ) : null}
    </View>
  );
});

export default AddAddress;

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.background },
  mapArea: { position: 'absolute', top: STRIP_HEIGHT, left: 0, right: 0, bottom: 0 },
  // High enough to leave the browser map's scale and centre legend readable below it.
  pinButton: { position: 'absolute', left: 50, right: 50, bottom: 60 },
  below: { position: 'absolute', top: STRIP_HEIGHT, left: 0, right: 0 },
  notice: { backgroundColor: colors.surface, paddingHorizontal: 16, paddingVertical: 10 },
  noticeText: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
});
