/*
 * Draws the bottom tabs with the round centre button docked on their top edge. The selected index
 * is owned by the parent: a tap only reports the index through onSelect, and the highlight moves
 * when tabIndex comes back changed. The position in `items` is that index, so the order of the
 * list is part of the contract with the parent.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CentreButton, centreSize } from './centre_button';
import { HomeOutlineIcon } from './home_icon';
import { MaterialIcons } from '../../platform/icon';
import { colors, withOpacity } from '../../theme';
import { ChatBadge, chatTabLabel } from '../chat/chat_badge';
import type { TabIndex } from '../components/tab_requests';

/**
 * Passed on so that users of the bar can take the index type from the same place.
 */
export type { TabIndex };

/**
 * Height of the row of tabs alone; the bottom inset is added below it.
 */
const barHeight = 56;
const iconSize = 24;
const unselected = colors.iconMuted;

/**
 * hideButton takes away the centre button only. The gap beneath it stays, so the tabs do not move.
 */
type Props = {
  tabIndex: TabIndex;
  hideButton: boolean;
  onSelect: (index: TabIndex) => void;
};

// A label may follow observable state (the chat's unread mark); the bar re-renders with it.
type Item = { label: string | (() => string); icon: (color: string) => ReactNode };

// Index 2 is the place under the centre button; chat draws its own icon with the unread mark.
const items: readonly (Item | null)[] = [
  { label: 'Home', icon: (color) => <HomeOutlineIcon size={iconSize} color={color} /> },
  {
    label: 'Favourites',
    icon: (color) => <MaterialIcons name="favorite-border" size={iconSize} color={color} />,
  },
  null,
  { label: chatTabLabel, icon: (color) => <ChatBadge color={color} /> },
  {
    label: 'Account',
    icon: (color) => <MaterialIcons name="person-outline" size={iconSize} color={color} />,
  },
];

/**
 * Has to be an observer because a label given as a function is called during this render. The
 * empty slot at 2 is a plain View without a press handler; dropping it would turn chat into 2 and
 * account into 3.
 */
export const BottomBar = observer(function BottomBar({ tabIndex, hideButton, onSelect }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <View style={styles.row} accessibilityRole="tablist">
        {items.map((item, i) =>
          item === null ? (
            <View key={i} style={styles.item} testID={`tabs-item-${i}`} />
          ) : (
            <Pressable
              key={i}
              style={styles.item}
              onPress={() => onSelect(i as TabIndex)}
              accessibilityRole="tab"
              accessibilityLabel={typeof item.label === 'string' ? item.label : item.label()}
              aria-selected={tabIndex === i}
              testID={`tabs-item-${i}`}
            >
              {item.icon(tabIndex === i ? colors.accent : unselected)}
            </Pressable>
          ),
        )}
      </View>
      {hideButton ? null : (
        <View style={styles.centre}>
          <CentreButton />
        </View>
      )}
    </View>
  );
});

/**
 * The button is 56 high, so a top of -28 puts its middle on the edge. Its wrapper spans the whole
 * width to centre it, and box-none lets touches beside the button through to the tabs underneath.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.background,
    elevation: 8,
    boxShadow: `0px -1px 4px ${withOpacity(colors.black, 0.12)}`,
  },
  row: { height: barHeight, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Docked: the button's middle sits on the bar's top edge.
  centre: {
    position: 'absolute',
    top: -centreSize / 2,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
});
