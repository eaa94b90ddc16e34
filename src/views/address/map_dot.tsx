import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';

// The fixed dot over the map's centre: the map moves under it, the dot never does.
export function MapDot() {
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.dot} testID="map-dot" />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 18, height: 18, borderRadius: 9, backgroundColor: colors.accentFill },
});
