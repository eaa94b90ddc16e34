/*
 * Slides a bar across a track in an endless loop of 1.2 seconds a pass. The track reports its
 * width on layout, and the bar's size and path are worked out from it.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '../theme';

// An indeterminate progress line, 4 high, for a screen that waits with its content showing.
export function ThinProgress({ testID }: { testID?: string }) {
  // Zero until the first layout, so the bar has no width before then.
  const [width, setWidth] = useState(0);
  const [shift] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The loop drives left, a layout property the native driver cannot animate.
    const loop = Animated.loop(
      Animated.timing(shift, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [shift]);

  // At width 300 the bar is 120 wide and runs from -120 to 300, so it starts and ends just out of
  // sight.
  const left = shift.interpolate({ inputRange: [0, 1], outputRange: [-width * 0.4, width] });
  return (
    <View
      style={styles.track}
      testID={testID}
      accessibilityRole="progressbar"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.bar, { width: width * 0.4, left }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden', backgroundColor: withOpacity(colors.pink, 0.25) },
  bar: { position: 'absolute', top: 0, bottom: 0, backgroundColor: colors.pink },
});
