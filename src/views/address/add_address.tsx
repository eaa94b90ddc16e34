import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AddAddressState } from './add_address_state';
import { AddressForm } from './address_form';
import { MapDot } from './map_dot';
import { SelectedPlace } from './selected_place';
import { MapView } from '../../platform/map';
import { back } from '../../platform/navigation';
import type { ScreenProps } from '../../route_params';
import { colors, fonts, withOpacity } from '../../theme';
import { useAppBar } from '../components/app_bar';
import { IconButton } from '../components/icon_button';
import { MyButton } from '../components/my_button';
import { PredictionPanel, SearchStrip, STRIP_HEIGHT } from '../components/search_strip';
import { ThinProgress } from '../components/thin_progress';

const FIRST_CAMERA = { target: { latitude: -33.85211, longitude: 18.91111 }, zoom: 11, bearing: 0, tilt: 0 };

// Creates a delivery address from a place search or from the map centre.
export const AddAddress = observer(function AddAddress({ navigation, route }: ScreenProps<'AddAddress'>) {
  const [state] = useState(() => new AddAddressState());
  const { onClosed } = route.params;

  // Leaving, by back or after a save, always reports to the opener.
  useEffect(
    () => () => {
      state.dispose();
      onClosed();
    },
    [state, onClosed],
  );

  const insets = useSafeAreaInsets();
  useAppBar(navigation, 'Set Address');

  const onAdded = () => {
    onClosed();
    back();
  };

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
      {state.showsDot ? null : (
        <View style={styles.below}>
          <ThinProgress testID="locating" />
        </View>
      )}
      {state.selectedPlace ? (
        <View style={styles.below}>
          <SelectedPlace place={state.selectedPlace} onUse={state.openForm} height={180} />
        </View>
      ) : null}
      {/* A modal sheet with its name: a screen reader and the keyboard stay in the form while it is
          open, and Escape or the back gesture closes it as the close button does. */}
      {state.formPlace ? (
        <Modal
          visible
          transparent
          animationType="slide"
          onRequestClose={state.closeForm}
          aria-label="New address"
        >
          <View style={[styles.scrim, { paddingTop: insets.top + STRIP_HEIGHT }]}>
            <View style={styles.form} accessibilityViewIsModal testID="address-sheet">
              <View style={styles.sheetBar}>
                <Text style={styles.sheetTitle} accessibilityRole="header">
                  New address
                </Text>
                <IconButton
                  name="close"
                  label="Close form"
                  onPress={state.closeForm}
                  style={styles.close}
                  testID="close-form"
                />
              </View>
              <AddressForm place={state.formPlace} onAdded={onAdded} />
            </View>
          </View>
        </Modal>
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
  scrim: { flex: 1, backgroundColor: withOpacity(colors.black, 0.54) },
  form: {
    flex: 1,
    backgroundColor: colors.background,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  sheetBar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8, paddingTop: 8 },
  sheetTitle: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  close: { padding: 8 },
});
