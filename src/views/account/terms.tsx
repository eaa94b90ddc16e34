/*
 * Shows the terms from the configured address in a web view that fills the page, under a header
 * coloured from the theme.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebView } from '../../platform/webview';
import type { ScreenProps } from '../../route_params';
import { settings } from '../../settings';
import { colors } from '../../theme';
import { AppBarTitle } from '../components/app_bar_title';

// The terms are read, not run: the page gets no scripts and plays nothing by itself.
export function TermsPage({ navigation }: ScreenProps<'TermsPage'>) {
  // A layout effect runs before the screen is painted, so the header does not first appear with
  // its default title and colours.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerStyle: { backgroundColor: colors.background },
      headerTintColor: colors.text,
      headerTitle: () => <AppBarTitle text="Terms & Conditions" />,
    });
  }, [navigation]);

  return (
    <View style={styles.page}>
      <WebView url={settings.termsUrl} scriptsEnabled={false} mediaRequiresUserAction testID="terms-web" />
    </View>
  );
}

export default TermsPage;

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
