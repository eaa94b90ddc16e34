/*
 * Asks for confirmation before a logout, in a bottom sheet with two buttons. It holds no state:
 * the parent sets visible and learns of the choice through onCancel or onLogout.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { BottomSheet } from '../components/bottom_sheet';

type Props = { visible: boolean; onCancel: () => void; onLogout: () => void };

export function LogoutSheet({ visible, onCancel, onLogout }: Props) {
  // Closing the sheet without a choice counts as CANCEL, since onClose is onCancel too. Neither
  // button hides the sheet by itself, so the parent has to turn visible off in its handlers. Each
  // text is also the React key and the spoken label, so the two must differ.
  return (
    <BottomSheet visible={visible} onClose={onCancel} label="Logout" height={200} testID="logout-sheet">
      <View style={styles.body}>
        <Text style={styles.question}>Are you sure you want to logout?</Text>
        <View style={styles.choices}>
          {[
            { text: 'CANCEL', onPress: onCancel },
            { text: 'LOGOUT', onPress: onLogout },
          ].map((choice) => (
            <Pressable
              key={choice.text}
              onPress={choice.onPress}
              style={styles.choice}
              accessibilityRole="button"
              accessibilityLabel={choice.text}
            >
              <Text style={styles.choiceText}>{choice.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  question: { textAlign: 'center', fontSize: 16, fontFamily: fonts.bold, color: colors.text },
  choices: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 30 },
  choice: { paddingHorizontal: 20, paddingVertical: 12 },
  choiceText: { fontSize: 14, fontFamily: fonts.bold, color: colors.accentText },
});
