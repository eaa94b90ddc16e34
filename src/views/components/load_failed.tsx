import { StyleSheet, Text, View } from 'react-native';

import { MyButton } from './my_button';
import { colors, fonts } from '../../theme';

type LoadFailedProps = {
  /** What could not be loaded, in the customer's words. */
  text: string;
  onRetry: () => void;
  testID?: string;
};

// Where a load failed and nothing else shows: what happened, and TRY AGAIN as the way on.
export function LoadFailed({ text, onRetry, testID = 'load-failed' }: LoadFailedProps) {
  return (
    <View style={styles.note} testID={testID} accessibilityRole="alert">
      <Text style={styles.text}>{text}</Text>
      <MyButton text="TRY AGAIN" onPressed={onRetry} testID={`${testID}-retry`} />
    </View>
  );
}

type EmptyStateProps = {
  /** Why there is nothing to show. */
  text: string;
  /** What the customer can do next, as a button caption, with what it does. */
  action?: { text: string; onPress: () => void };
  testID?: string;
};

// Where a load succeeded with nothing in it: why it is empty and, where there is one, what next.
export function EmptyState({ text, action, testID = 'empty-state' }: EmptyStateProps) {
  return (
    <View style={styles.note} testID={testID}>
      <Text style={styles.text}>{text}</Text>
      {action ? <MyButton text={action.text} onPressed={action.onPress} testID={`${testID}-action`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { alignItems: 'stretch', justifyContent: 'center', padding: 24 },
  text: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.text,
    textAlign: 'center',
    marginBottom: 16,
  },
});
