import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import type { TabIndex } from './bottom_bar';
import { useAfterFirstPaint } from '../components/after_paint';
import { PageShown } from '../components/page_shown';

// Page slots in bottom-bar order, without the centre place.
const slotTabs: readonly TabIndex[] = [0, 1, 3, 4];

type Props = { selected: TabIndex; pages: readonly ReactNode[] };

// On the web a page out of sight is also out of the Tab order: a hidden one keeps its layout and
// scroll position but none of its controls takes the focus.
const outOfSight = (Platform.OS === 'web' ? { visibility: 'hidden' } : {}) as ViewStyle;

// Every page stays mounted, so each keeps its scroll position and loaded data; the ones not
// selected wait a screen width to the right. The shell's first frame draws only the selected page;
// the others are mounted once it has been painted.
export function KeptAlivePages({ selected, pages }: Props) {
  const { width } = useWindowDimensions();
  const painted = useAfterFirstPaint('shell');
  // A page once shown stays mounted, even when another is chosen before that first paint.
  const [visited] = useState(() => new Set<TabIndex>());
  visited.add(selected);
  return (
    <View style={styles.stack}>
      {slotTabs.map((tab, slot) => {
        const shown = tab === selected;
        return (
          <View
            key={tab}
            style={[
              StyleSheet.absoluteFill,
              { transform: [{ translateX: shown ? 0 : width }], pointerEvents: shown ? 'auto' : 'none' },
              shown ? null : outOfSight,
            ]}
            aria-hidden={!shown}
            testID={`tabs-page-${tab}`}
          >
            {painted || visited.has(tab) ? (
              <PageShown.Provider value={shown}>{pages[slot]}</PageShown.Provider>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
});
