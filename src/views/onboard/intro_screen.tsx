import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { OnBoardingPage, type IntroTarget } from './index';

// A browser page has no insets unless its viewport asks to cover the notch, which this one does
// not: known before the first frame, so the provider draws the introduction at once instead of
// an empty frame first, and the build can draw the same markup ahead of the script.
const noInsets: Metrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 0, height: 0 },
};

export function IntroScreen({ onOpen }: { onOpen: (target: IntroTarget) => void }) {
  return (
    <SafeAreaProvider initialMetrics={noInsets}>
      <View style={styles.main} role="main">
        <OnBoardingPage onOpen={onOpen} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
