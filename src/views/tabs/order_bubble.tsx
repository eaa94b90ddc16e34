import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

const icon = require('../../../assets/images/icon.png');

// The app's own icon on the centre button while an order is on its way.
export function OrderBubble() {
  return (
    <Image
      source={icon}
      style={styles.icon}
      contentFit="contain"
      accessibilityLabel="Your order"
      testID="tabs-centre-order"
    />
  );
}

const styles = StyleSheet.create({ icon: { width: 26, height: 26 } });
