import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, withOpacity } from '../../theme';
import { IconButton } from '../components/icon_button';

type Props = { title: string; top: number; onClose: () => void; children: ReactNode };

const focusable = 'a[href],button,input,textarea,select,[tabindex]:not([tabindex="-1"])';

// On the web: the focus moves into the sheet, Tab and Shift+Tab go round inside it, Escape
// closes it, and the focus goes back where it was. Only while the screen is on top: the
// contacts picker opens over it and takes the keyboard.
function useWebModal(ref: React.RefObject<View | null>, active: boolean, onClose: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return;
    const sheet = ref.current as unknown as HTMLElement | null;
    if (!sheet) return;
    const before = document.activeElement as HTMLElement | null;
    sheet.setAttribute('tabindex', '-1');
    if (!sheet.contains(document.activeElement)) sheet.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onClose();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = [...sheet.querySelectorAll<HTMLElement>(focusable)].filter(
        (e) => !e.hasAttribute('disabled') && e.getClientRects().length > 0,
      );
      if (items.length === 0) return;
      const at = document.activeElement;
      const first = items[0]!;
      const last = items[items.length - 1]!;
      if (event.shiftKey && (at === first || !sheet.contains(at))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || !sheet.contains(at))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (before && document.contains(before)) before.focus();
    };
  }, [ref, active, onClose]);
}

// A modal sheet over the map, named by its title. It is drawn inside the screen rather than in a
// platform modal, so that a screen the form opens (the contacts picker) comes on top of it.
export function AddressSheet({ title, top, onClose, children }: Props) {
  const ref = useRef<View>(null);
  const focused = useIsFocused();
  useWebModal(ref, focused, onClose);
  return (
    <View style={[styles.scrim, { paddingTop: top }]}>
      <View
        ref={ref}
        style={styles.sheet}
        role="dialog"
        aria-modal
        aria-label={title}
        accessibilityViewIsModal
        testID="address-sheet"
      >
        <View style={styles.bar}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <IconButton
            name="close"
            label="Close form"
            onPress={onClose}
            style={styles.close}
            testID="close-form"
          />
        </View>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(colors.black, 0.54) },
  sheet: {
    flex: 1,
    backgroundColor: colors.background,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8, paddingTop: 8 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  close: { padding: 8 },
});
