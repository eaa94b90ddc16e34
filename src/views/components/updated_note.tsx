import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../theme';
import { updatedText } from '../format';

// Beside a picture that is not live: the kept copy shown while offline or before the first answer.
export function UpdatedNote({ at, testID = 'updated-note' }: { at: number | null; testID?: string }) {
  if (at === null) return null;
  return (
    <Text style={styles.note} testID={testID}>
      {updatedText(at)}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.mutedText,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
});
