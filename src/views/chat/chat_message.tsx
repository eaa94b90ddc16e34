import { StyleSheet, Text, View } from 'react-native';

import type { MessageModel } from '../../models/message';
import { colors, fonts } from '../../theme';

export const supportName = 'Vantle Support';

// One bubble of the conversation: the customer's own in grey, support's in the theme colour.
export function ChatMessage({ message }: { message: MessageModel }) {
  const own = message.isUser;
  const name = own ? message.senderName : supportName;
  const time = message.time;
  return (
    <View
      style={[styles.bubble, own ? styles.own : styles.support]}
      testID={own ? 'chat-message-own' : 'chat-message-support'}
      accessible
      accessibilityLabel={`${name}${time ? ` at ${time}` : ''}: ${message.content}`}
    >
      <Text style={[styles.content, own ? styles.ownContent : styles.supportContent]}>{message.content}</Text>
      <View style={styles.footer}>
        <Text style={[styles.small, own ? styles.ownSmall : styles.supportSmall]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.small, styles.time, own ? styles.ownSmall : styles.supportSmall]}>{time}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { borderRadius: 10, marginHorizontal: 10, marginVertical: 5, padding: 12 },
  own: { backgroundColor: colors.bubble },
  support: { backgroundColor: colors.accentFill },
  content: { fontSize: 14, fontFamily: fonts.regular },
  ownContent: { color: colors.text },
  supportContent: { color: colors.onAccent },
  footer: { marginTop: 8, flexDirection: 'row', justifyContent: 'space-between' },
  small: { fontSize: 14, fontFamily: fonts.regular, flexShrink: 1 },
  // Half-black on the grey bubble measures 3.7:1.
  ownSmall: { color: colors.secondaryText },
  // Faded white on the pink is unreadable (2.6:1); the name and time stay white like the text.
  supportSmall: { color: colors.onAccent },
  time: { marginLeft: 8 },
});
