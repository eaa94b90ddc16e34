/*
 * Draws a row of tabs with one selected and reports each tap by index. The selection comes from
 * the owner's index when one is given, otherwise from the last tap remembered here. The number of
 * titles and the text size decide whether the tabs share the width or scroll.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { useLargeText } from '../components/large_text';

type Props = {
  titles: readonly string[];
  onChange: (index: number) => void;
  // The owner's idea of the selected tab, for when the bar is drawn anew after a reload.
  selectedIndex?: number;
};

// One tab per silo on a white strip. Four or more tabs scroll sideways; fewer share the width.
export function SiloTabs({ titles, onChange, selectedIndex }: Props) {
  const [own, setOwn] = useState(0);
  const largeText = useLargeText();
  // The index is held to the last tab, in case the titles have become fewer: index 3 with two
  // titles selects tab 1. With no titles the inner maximum gives 0 instead of -1.
  const selected = Math.min(selectedIndex ?? own, Math.max(0, titles.length - 1));
  const scrolls = titles.length >= 4 || largeText;

  const tabs = titles.map((title, index) => {
    const isSelected = index === selected;
    return (
      <Pressable
        key={`${index}-${title}`}
        onPress={() => {
          // The tap is remembered even when the owner passes selectedIndex, but the highlight then
          // moves only once the owner passes the new index. Tapping the selected tab reports it
          // again.
          setOwn(index);
          onChange(index);
        }}
        style={[styles.tab, scrolls ? styles.scrollTab : styles.sharedTab]}
        accessibilityRole="tab"
        aria-selected={isSelected}
      >
        <Text style={[styles.label, isSelected ? null : styles.unselected]} numberOfLines={2}>
          {title}
        </Text>
        <View style={[styles.indicator, isSelected ? styles.indicatorOn : null]} />
      </Pressable>
    );
  });

  return (
    <View style={styles.strip} accessibilityRole="tablist" testID="silo-tabs">
      {scrolls ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {tabs}
        </ScrollView>
      ) : (
        <View style={styles.row}>{tabs}</View>
      )}
    </View>
  );
}

/**
 * Every tab carries an indicator laid over its bottom edge and only its colour changes, so
 * selecting a tab shifts nothing.
 */
const styles = StyleSheet.create({
  strip: { height: 60, backgroundColor: colors.background },
  row: { flex: 1, flexDirection: 'row' },
  tab: { height: 60, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 4 },
  sharedTab: { flex: 1 },
  scrollTab: { paddingHorizontal: 16 },
  label: { fontSize: 15, lineHeight: 18, fontFamily: fonts.bold, color: colors.text, textAlign: 'center' },
  unselected: { color: colors.iconMuted },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
  indicatorOn: { backgroundColor: colors.accentFill },
});
