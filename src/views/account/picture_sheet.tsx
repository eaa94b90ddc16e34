/*
 * Offers the two sources for a new profile picture in a bottom sheet. It only reports the chosen
 * source through onChoose; picking, uploading and hiding the sheet are left to the parent.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { type IconName, MaterialIcons } from '../../platform/icon';
import type { PickSource } from '../../platform/image_picker';
import { colors, fonts } from '../../theme';
import { BottomSheet } from '../components/bottom_sheet';

type Props = { visible: boolean; onClose: () => void; onChoose: (source: PickSource) => void };

/**
 * The order here is the order on the screen. source is both the value handed to onChoose and the
 * React key, so a source may appear in one row only.
 */
const rows: { source: PickSource; text: string; icon: IconName }[] = [
  { source: 'gallery', text: 'Choose Profile Photo', icon: 'photo-library' },
  { source: 'camera', text: 'Take Selfie', icon: 'camera-alt' },
];

/**
 * A tap on a row calls onChoose and not onClose, so the parent's handler must also set visible to
 * false.
 */
export function PictureSheet({ visible, onClose, onChoose }: Props) {
  return (
    <BottomSheet visible={visible} onClose={onClose} label="Profile picture" testID="picture-sheet">
      {rows.map((row) => (
        <Pressable
          key={row.source}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          onPress={() => onChoose(row.source)}
          accessibilityRole="button"
          accessibilityLabel={row.text}
        >
          <MaterialIcons name={row.icon} size={24} color={colors.secondaryText} />
          <Text style={styles.text}>{row.text}</Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  pressed: { backgroundColor: colors.subtle },
  text: { marginLeft: 20, fontSize: 15, fontFamily: fonts.regular, color: colors.text },
});
