/*
 * Draws an app bar's title as one bold line; a title too long for it is cut short.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../theme';

export function AppBarTitle({ text }: { text: string }) {
  return (
    <Text style={styles.title} numberOfLines={1}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: 15, fontFamily: fonts.bold },
});
