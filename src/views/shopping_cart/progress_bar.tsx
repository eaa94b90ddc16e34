import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '../theme';

// A thin indeterminate bar across the top of the body while the bag is asked for.
export function ProgressBar() {
  const [run] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        // `left` is a layout property, which the native driver cannot animate.
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [run]);
  const left = run.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View style={styles.track} accessibilityRole="progressbar" testID="bag-progress">
      <Animated.View style={[styles.bar, { left }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 4,
    overflow: 'hidden',
    backgroundColor: withOpacity(colors.pink, 0.25),
    zIndex: 1,
  },
  bar: { position: 'absolute', top: 0, bottom: 0, width: '40%', backgroundColor: colors.pink },
});
