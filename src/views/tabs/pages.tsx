import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { TabIndex } from './bottom_bar';
import { PageShown } from '../components/page_shown';

// Page slots in bottom-bar order, without the centre place.
const slotTabs: readonly TabIndex[] = [0, 1, 3, 4];

type Props = { selected: TabIndex; pages: readonly ReactNode[] };

// Every page stays mounted, so each keeps its scroll position and loaded data; the ones not
// selected wait a screen width to the right.
export function KeptAlivePages({ selected, pages }: Props) {
  const { width } = useWindowDimensions();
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
            ]}
            aria-hidden={!shown}
            testID={`tabs-page-${tab}`}
          >
            <PageShown.Provider value={shown}>{pages[slot]}</PageShown.Provider>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
});
