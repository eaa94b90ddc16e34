/*
 * Draws the bar under the introduction's pages and keeps no state: the pager passes in the page
 * count and current index, and the bar calls back on a tap. Comparing the two decides which
 * buttons exist, so the bar follows the pager on each render. Moving to the next page is left to
 * the pager through onNext, while skip and done go to the pager's own caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../platform/icon';
import { colors, fonts } from '../../theme';

export type IntroPagerProps = {
  pages: ReactNode[];
  skipLabel: string;
  doneLabel: string;
  onSkip: () => void;
  onDone: () => void;
};

/**
 * The bar needs just the number of pages, so count stands in for the pages themselves.
 */
type Props = Omit<IntroPagerProps, 'pages'> & { count: number; index: number; onNext: () => void };

// Skip on the first pages, the dots, a next arrow, and done on the last page.
export function IntroControls({ count, index, skipLabel, doneLabel, onSkip, onDone, onNext }: Props) {
  // With 3 pages, indexes 0 and 1 show skip and the arrow, and index 2 shows done alone. A single
  // page is the last one at once, so skip never appears.
  const onLast = index === count - 1;
  return (
    <View style={styles.controls}>
      <View style={styles.side}>
        {onLast ? null : (
          <Pressable accessibilityRole="button" onPress={onSkip} style={styles.button} testID="intro-skip">
            <Text style={styles.label}>{skipLabel}</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.dots}>
        {Array.from({ length: count }, (_, i) => (
          <View key={i} style={[styles.dot, i === index && styles.current]} />
        ))}
      </View>
      <View style={[styles.side, styles.end]}>
        {onLast ? (
          <Pressable accessibilityRole="button" onPress={onDone} style={styles.button} testID="intro-done">
            <Text style={styles.label}>{doneLabel}</Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Next"
            onPress={() => onNext()}
            style={styles.button}
            testID="intro-next"
          >
            <MaterialIcons name="arrow-forward" size={24} color={colors.accent} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Both sides take an equal flex share and stay mounted even when skip is gone, which keeps the
 * dots centred. The current dot widens from 10 to 22 and keeps the height of 10.
 */
const styles = StyleSheet.create({
  controls: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 16 },
  side: { flex: 1, alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  button: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  label: { color: colors.accentText, fontFamily: fonts.bold, fontSize: 14 },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 3, backgroundColor: colors.disabled },
  current: { width: 22, borderRadius: 25, backgroundColor: colors.accentFill },
});
