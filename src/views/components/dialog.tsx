import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, withOpacity } from '../../theme';

export type DialogButton = { label: string; onPress: () => void; bold?: boolean };

type Props = {
  visible: boolean;
  title?: string;
  text: string;
  buttons: DialogButton[];
  onDismiss: () => void;
  testID?: string;
};

// A small modal question with its buttons in a row at the right, as on the phone platforms.
export function ChoiceDialog({ visible, title, text, buttons, onDismiss, testID }: Props) {
  return (
    // On the web the modal keeps Tab inside, closes on Escape and gives focus back to where it was;
    // on phones it hides the screen beneath from VoiceOver and TalkBack.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      aria-label={title ?? text}
    >
      <View style={styles.scrim}>
        <View style={styles.dialog} accessibilityViewIsModal testID={testID}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          <Text style={styles.text}>{text}</Text>
          <View style={styles.buttons}>
            {buttons.map((b) => (
              <Pressable key={b.label} onPress={b.onPress} accessibilityRole="button" style={styles.button}>
                <Text style={[styles.buttonText, b.bold ? styles.bold : null]}>{b.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: withOpacity(colors.black, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    backgroundColor: colors.background,
    borderRadius: 4,
    padding: 24,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 360,
  },
  title: { fontSize: 20, fontFamily: fonts.bold, color: colors.text, marginBottom: 16 },
  text: { fontSize: 16, fontFamily: fonts.regular, color: colors.secondaryText, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 4 },
  buttonText: { fontSize: 14, color: colors.accentText, fontFamily: fonts.regular },
  bold: { fontFamily: fonts.bold },
});
