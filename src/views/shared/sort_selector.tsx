/*
 * Shows the current sort as a button and opens a menu of the sort options over it. The choice
 * itself belongs to the owner: it comes in as value and goes out through onChange, while only the
 * open flag and the menu's position are kept here. Opening measures the button in the window,
 * because the menu is drawn in a modal, outside the button's own layout.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { sortOptions, type SortOption } from './sort';
import { MaterialIcons } from '../../platform/icon';
import { colors, fonts } from '../../theme';
import { decorative } from '../components/remote_image';

/**
 * A null value means no sort has been chosen: the button then reads "Sort" in the muted colour and
 * no menu item is bold.
 */
type Props = { value: SortOption | null; onChange: (option: SortOption) => void };

/**
 * Distances from the window's top and right edges, so the menu lines up with the button's right
 * end however wide its longest option makes it.
 */
type Anchor = { top: number; right: number };

// A drop-down in the manner of the phone platforms: the menu opens over the selector.
export function SortSelector({ value, onChange }: Props) {
  const ref = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor>({ top: 0, right: 8 });
  const { width: windowWidth } = useWindowDimensions();

  // The menu opens at once where the selector was last seen and moves if it has scrolled since.
  const show = () => {
    setOpen(true);
    // The measurement arrives in a callback, so the first opening may start from the initial
    // anchor. In a window 400 wide, a button at x 280 and 110 wide gives a right inset of 10; one
    // reaching past the window's edge is held at 0.
    ref.current?.measureInWindow((x, y, width) => {
      setAnchor({ top: y, right: Math.max(0, windowWidth - x - width) });
    });
  };
  const hide = () => setOpen(false);
  // Picking the option already in use still calls onChange, so the owner must accept a repeat.
  const choose = (option: SortOption) => {
    hide();
    onChange(option);
  };

  // The full-screen Pressable behind the menu closes it on a tap outside, and onRequestClose does
  // the same for Android's back button. The items are Pressables of their own inside it, so a tap
  // on one chooses instead.
  return (
    <View>
      <Pressable
        ref={ref}
        onPress={show}
        style={styles.selector}
        accessibilityRole="button"
        // The name starts with what the selector does and ends with what it shows.
        accessibilityLabel={value === null ? 'Sort' : `Sort, ${value}`}
        accessibilityState={{ expanded: open }}
        testID="sort-selector"
      >
        <Text style={[styles.value, value === null ? styles.hint : null]}>{value ?? 'Sort'}</Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.mutedText} {...decorative} />
      </Pressable>
      <Modal visible={open} transparent animationType="none" onRequestClose={hide} aria-label="Sort by">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={hide}
          accessibilityLabel="Close menu"
          focusable={false}
        >
          {open ? (
            <View style={[styles.menu, { top: anchor.top, right: anchor.right }]} accessibilityRole="menu">
              {sortOptions.map((option) => (
                <Pressable
                  key={option}
                  onPress={() => choose(option)}
                  style={styles.item}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected: option === value }}
                >
                  <Text style={[styles.value, option === value ? styles.current : null]}>{option}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  selector: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingLeft: 12 },
  value: { fontSize: 14, fontFamily: fonts.regular, color: colors.text },
  hint: { color: colors.mutedText },
  current: { fontFamily: fonts.bold },
  menu: {
    position: 'absolute',
    backgroundColor: colors.background,
    borderRadius: 4,
    paddingVertical: 8,
    minWidth: 180,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
});
