import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { usePageShown } from './page_shown';
import { colors, withOpacity } from '../../theme';

type Props = { testID?: string; overlay?: boolean };

// An indeterminate progress line, 4 high, for a screen that waits with its content showing.
// `overlay` lays it over the top of the content instead of taking a strip of its own.
export function ThinProgress({ testID, overlay = false }: Props) {
  const [run] = useState(() => new Animated.Value(0));
  const shown = usePageShown();
  useEffect(() => {
    if (!shown) return;
    // `left` is a layout property, which the native driver cannot animate. A running bar is no
    // interaction: counted as one it would hold back every list's deferred rendering for as long
    // as it runs, even on a page kept alive out of sight.
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: false,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [run, shown]);
  const left = run.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View style={[styles.track, overlay && styles.overlay]} testID={testID} accessibilityRole="progressbar">
      <Animated.View style={[styles.bar, { left }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden', backgroundColor: withOpacity(colors.pink, 0.25) },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  bar: { position: 'absolute', top: 0, bottom: 0, width: '40%', backgroundColor: colors.accentFill },
});
