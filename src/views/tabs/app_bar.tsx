/*
 * Draws the bar above the tabs: the logo, the delivery address and the search icon. The address
 * and guest state come from the AuthController, and the search and address screens are opened from
 * here. What the logo does, and what follows once the address list is closed, is left to the
 * parent through its two callbacks.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthController } from '../../controllers/auth';
import { MaterialIcons } from '../../platform/icon';
import { push } from '../../platform/navigation';
import { find } from '../../platform/registry';
import { colors, fonts } from '../../theme';
import { useLargeText } from '../components/large_text';
import { decorative } from '../components/remote_image';

const logo = require('../../../assets/images/logo.png');

/**
 * onAddressClosed is handed on to the address list as its onClose; a guest's tap does not use it.
 */
type Props = {
  onLogo: () => void;
  onAddressClosed: () => void;
};

// Only the title follows the address; the rest of the shell keeps its own render rhythm.
const DeliverTo = observer(function DeliverTo({ onAddressClosed }: Pick<Props, 'onAddressClosed'>) {
  // Looked up during render, inside the observer, so a new address label redraws the title without
  // the parent rendering.
  const auth = find(AuthController);
  const label = auth.addressLabel;
  const largeText = useLargeText();
  // Decided at the moment of the tap: a guest picks a place on SetLocation, a customer picks from
  // the AddressList.
  const open = () => {
    if (auth.isGuest) push('SetLocation');
    else push('AddressList', { onClose: onAddressClosed });
  };
  // With an address, accessibilityLabel stays undefined and the text names the button, for example
  // "Deliver to: Home".
  return (
    <Pressable
      style={styles.title}
      onPress={open}
      accessibilityRole="button"
      // Without an address the title is blank, and the button needs words of its own.
      accessibilityLabel={
        label === '' ? (auth.isGuest ? 'Choose a delivery place' : 'Choose a delivery address') : undefined
      }
      testID="tabs-deliver-to"
    >
      <Text style={styles.titleText} numberOfLines={largeText ? 3 : 1}>
        {label === '' ? '' : `Deliver to: ${label}`}
      </Text>
    </Pressable>
  );
});

/**
 * The top inset is added as padding above the fixed row of 56, so an inset of 44 makes the bar 100
 * high and keeps the row clear of the status bar.
 */
export function TabAppBar({ onLogo, onAddressClosed }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable
          onPress={onLogo}
          style={styles.logoBox}
          accessibilityRole="button"
          accessibilityLabel="Vantle"
        >
          <Image
            source={logo}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel=""
            {...decorative}
          />
        </Pressable>
        <DeliverTo onAddressClosed={onAddressClosed} />
        <Pressable
          onPress={() => push('SearchPage')}
          style={styles.action}
          accessibilityRole="button"
          accessibilityLabel="Search"
        >
          <MaterialIcons name="search" size={24} color={colors.text} {...decorative} />
        </Pressable>
      </View>
    </View>
  );
}

// The logo is 420 by 120: 20 high it is 70 wide.
const logoWidth = 70;

/**
 * The logo box and the title stretch over the full height of the row, so a tap above or below the
 * drawing still counts. The title takes the width left over by the logo box, 20 + 70 + 2 = 92, and
 * by the search button.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.background },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  logoBox: {
    paddingLeft: 20,
    paddingTop: 5,
    paddingRight: 2,
    paddingBottom: 10,
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  logo: { height: 20, width: logoWidth },
  title: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: 16 },
  titleText: { color: colors.text, fontSize: 14, fontFamily: fonts.bold },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
});
