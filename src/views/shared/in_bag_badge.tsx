import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../theme';

// How many of this stock item the bag holds, laid over the card's corner: one text element, its
// own pill.
export function InBagBadge({ count }: { count: number }) {
  if (count < 1) return null;
  return (
    <Text
      style={styles.badge}
      accessible
      accessibilityLabel={`${count} in your shopping bag`}
      testID="in-bag-count"
    >
      {count}
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    left: 8,
    top: 8,
    minWidth: 20,
    height: 20,
    lineHeight: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.accentFill,
    textAlign: 'center',
    color: colors.onAccent,
    fontFamily: fonts.bold,
    fontSize: 11,
  },
});
