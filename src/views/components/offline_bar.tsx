import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { offlineText } from '../../platform/http';
import { network } from '../../platform/network';
import { colors, fonts } from '../../theme';

// The live region stays in place while online, empty: a screen reader announces a region's
// change, and a region that appears together with its text is often not heard.
export const OfflineBar = observer(function OfflineBar() {
  const offline = !network.online;
  return (
    <View
      aria-live="polite"
      accessibilityLiveRegion="polite"
      role="status"
      style={offline ? styles.bar : styles.none}
      testID="offline-bar"
    >
      {offline ? <Text style={styles.text}>{offlineText}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.text, paddingVertical: 6, paddingHorizontal: 16 },
  none: { height: 0, overflow: 'hidden' },
  text: { color: colors.background, fontFamily: fonts.regular, fontSize: 13, textAlign: 'center' },
});
