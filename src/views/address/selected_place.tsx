/*
 * Shows one place's address above a button and passes that same place object to onUse when the
 * button is pressed. It keeps no state of its own, so the owner decides when the panel appears and
 * what using the place leads to.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PlaceAddress } from '../../models/place';
import { colors, fonts } from '../../theme';
import { MyButton } from '../components/my_button';

export type SelectedPlaceProps = {
  place: PlaceAddress;
  onUse: (place: PlaceAddress) => void;
  /**
   * Panel height, 180 when left out; the address is cut after two lines.
   */
  height?: number;
};

// The panel that offers a picked suggestion for use.
export function SelectedPlace({ place, onUse, height = 180 }: SelectedPlaceProps) {
  return (
    <View style={[styles.panel, { height }]} testID="selected-place">
      <Text style={styles.address} numberOfLines={2}>
        {place.formattedAddress}
      </Text>
      <MyButton text="Use this address" onPressed={() => onUse(place)} testID="use-place" />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.background,
    paddingHorizontal: 20,
    paddingVertical: 20,
    justifyContent: 'space-between',
  },
  address: { fontSize: 15, fontFamily: fonts.regular, color: colors.text },
});
