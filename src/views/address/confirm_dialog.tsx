import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, withOpacity } from '../theme';

export type ConfirmDialogProps = { text: string; onCancel: () => void; onConfirm: () => void };

// A content text with CANCEL and a bold CONFIRM; nothing else.
export function ConfirmDialog({ text, onCancel, onConfirm }: ConfirmDialogProps) {
  return (
    <Modal transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.scrim}>
        <View style={styles.dialog} accessibilityRole="alert" testID="confirm-dialog">
          <Text style={styles.content}>{text}</Text>
          <View style={styles.buttons}>
            <Pressable onPress={onCancel} style={styles.button} accessibilityRole="button">
              <Text style={styles.cancel}>CANCEL</Text>
            </Pressable>
            <Pressable onPress={onConfirm} style={styles.button} accessibilityRole="button">
              <Text style={styles.confirm}>CONFIRM</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.black, 0.54),
    padding: 40,
  },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  content: { fontFamily: fonts.regular, fontSize: 16, color: colors.nearBlack, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: { paddingHorizontal: 8, paddingVertical: 10, marginLeft: 8 },
  cancel: { fontFamily: fonts.regular, fontSize: 14, color: colors.pink },
  confirm: { fontFamily: fonts.bold, fontSize: 14, color: colors.pink },
});
