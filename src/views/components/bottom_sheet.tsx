import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, withOpacity } from '../../theme';

type Props = {
  visible: boolean;
  /** A tap on the scrim, the platform's back gesture or Escape on the web. */
  onClose: () => void;
  /** What a screen reader announces for the sheet. */
  label: string;
  height?: number;
  children: ReactNode;
  testID?: string;
};

const riseMs = 220;

// A panel that rises from the bottom over a scrim. It is modal: a screen reader stays inside it,
// and whatever lies under it cannot be reached until it closes.
export function BottomSheet({ visible, onClose, label, height, children, testID }: Props) {
  const insets = useSafeAreaInsets();
  const [rise] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    rise.setValue(0);
    const animation = Animated.timing(rise, {
      toValue: 1,
      duration: riseMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [visible, rise]);

  const offset = rise.interpolate({ inputRange: [0, 1], outputRange: [height ?? 300, 0] });
  return (
    // On the web the modal itself is the dialog (it keeps the focus inside), so the name goes on it.
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-label={label}>
      <View style={styles.frame}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID={testID ? `${testID}-scrim` : undefined}
        >
          <View style={styles.scrim} />
        </Pressable>
        <Animated.View
          style={[
            styles.sheet,
            height !== undefined ? { height: height + insets.bottom } : null,
            { paddingBottom: insets.bottom, transform: [{ translateY: offset }] },
          ]}
          accessibilityViewIsModal
          testID={testID}
        >
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  scrim: { flex: 1, backgroundColor: withOpacity(colors.black, 0.54) },
  sheet: { backgroundColor: colors.background, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
});
