import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, withOpacity } from '../theme';

type Props = { visible: boolean; onCancel: () => void; onRemoveAll: () => void };

export function RemoveAllDialog({ visible, onCancel, onRemoveAll }: Props) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.scrim}>
        <View style={styles.dialog} accessibilityRole="alert">
          <Text style={styles.text}>Are you sure you want to remove all items ? </Text>
          <View style={styles.buttons}>
            <Pressable onPress={onCancel} style={styles.button} accessibilityRole="button">
              <Text style={styles.cancel}>CANCEL</Text>
            </Pressable>
            <Pressable onPress={onRemoveAll} style={styles.button} accessibilityRole="button">
              <Text style={styles.confirm}>REMOVE ALL</Text>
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
    backgroundColor: withOpacity(colors.black, 0.54),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 360,
  },
  text: { fontFamily: fonts.regular, fontSize: 16, color: colors.nearBlack, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 8 },
  cancel: { fontFamily: fonts.regular, fontSize: 14, color: colors.pink },
  confirm: { fontFamily: fonts.bold, fontSize: 14, color: colors.pink },
});
