/*
 * Draws the chat's input row and passes what is typed to the page state it is given. Each change
 * goes out through state.setText and comes back as state.text, so the field keeps no draft of its
 * own. The keyboard's send key and the send button share one function, which checks
 * state.composing before it calls sendMessage.
 */
import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { ChatPageState } from './chat_page_state';
import { MaterialIcons } from '../../platform/icon';
import { colors, fonts } from '../../theme';

function send(state: ChatPageState): void {
  // submitBehavior="submit" leaves the field focused after the send key, so the keyboard has to be
  // closed here; this happens even when nothing is sent.
  Keyboard.dismiss();
  // The button is disabled while composing is false, but the send key is not, so this check is
  // what stops a submit from there.
  if (state.composing) void state.sendMessage();
}

// The one-line box under the conversation; send works only while it holds something to send.
export const MessageBox = observer(function MessageBox({ state }: { state: ChatPageState }) {
  return (
    <View style={styles.box}>
      <TextInput
        style={styles.field}
        value={state.text}
        onChangeText={(text) => state.setText(text)}
        placeholder="Type a message"
        placeholderTextColor={colors.hint}
        accessibilityLabel="Type a message"
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={() => send(state)}
        testID="chat-input"
      />
      <Pressable
        onPress={() => send(state)}
        disabled={!state.composing}
        accessibilityRole="button"
        accessibilityLabel="Send message"
        accessibilityState={{ disabled: !state.composing }}
        hitSlop={8}
        style={styles.send}
        testID="chat-send"
      >
        <MaterialIcons name="send" size={24} color={state.composing ? colors.text : colors.disabled} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    height: 73,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.sunken,
  },
  field: {
    flex: 1,
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    backgroundColor: colors.background,
    fontSize: 14,
    fontFamily: fonts.regular,
    color: colors.text,
  },
  send: { marginLeft: 12, padding: 4 },
});
