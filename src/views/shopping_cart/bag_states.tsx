import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { backN } from '../../platform/navigation';
import { colors, fonts } from '../../theme';
import { signInFromGuest } from '../components/account_dialog';
import { LoadFailed } from '../components/load_failed';
import { MyButton } from '../components/my_button';
import { decorative } from '../components/remote_image';
import { requestTab } from '../components/tab_requests';

const emptyPicture = require('../../../assets/images/empty_cart.png');

// What the bag shows instead of store blocks: why there is nothing, and the way on.
function BagNotice({
  text,
  action,
  onAction,
  testID,
}: {
  text: string;
  action: string;
  onAction: () => void;
  testID: string;
}) {
  return (
    <View style={styles.empty} testID={testID}>
      <BagPicture />
      <View style={styles.band}>
        <Text style={styles.text}>{text}</Text>
        <View style={styles.button}>
          <MyButton text={action} onPressed={onAction} testID={`${testID}-action`} />
        </View>
      </View>
    </View>
  );
}

// The empty-bag picture says nothing the text beside it does not.
function BagPicture() {
  return (
    <Image
      source={emptyPicture}
      style={styles.picture}
      contentFit="contain"
      accessibilityLabel=""
      {...decorative}
    />
  );
}

export function EmptyBag() {
  return (
    <BagNotice
      text="Your shopping bag is empty"
      action="START SHOPPING"
      testID="bag-empty"
      onAction={() => {
        backN(Number.MAX_SAFE_INTEGER);
        requestTab(0);
      }}
    />
  );
}

export function BagFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.empty} testID="bag-failed">
      <BagPicture />
      <View style={styles.failedBand}>
        <LoadFailed text={text} onRetry={onRetry} testID="bag-failed-load" />
      </View>
    </View>
  );
}

// A guest has no bag on the service: the way to one is an account. The bag itself closes, as
// it was opened for the guest; signing in lands on the customer's tabs.
export function GuestBag() {
  return (
    <BagNotice
      text="Sign in to fill your shopping bag"
      action="SIGN IN"
      testID="bag-guest"
      onAction={() => {
        backN(Number.MAX_SAFE_INTEGER);
        signInFromGuest();
      }}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 240, height: 180 },
  band: {
    alignSelf: 'stretch',
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
    paddingHorizontal: 40,
  },
  failedBand: { alignSelf: 'stretch', backgroundColor: colors.surface, paddingHorizontal: 16 },
  text: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, marginBottom: 16 },
  button: { alignSelf: 'stretch' },
});
