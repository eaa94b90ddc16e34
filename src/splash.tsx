import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

// Shown only until the stored sign-in flag has been read.
export function SplashPage() {
  return (
    <View style={styles.page} testID="splash">
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
