/*
 * Draws the chat tab: the conversation, a progress bar for the first load, the note about a kept
 * picture and the message box, or a sign-in offer for a guest. One ChatPageState lives as long as
 * the page and holds the data; the components here read it as observers and call getMessages to
 * reload. Loads start from the tab shell through the ref, from the live channel, from a pull or
 * the web header, and from the retry button. A successful one bumps scrollRequest, which moves the
 * list to its newest message.
 */
import { observer } from 'mobx-react-lite';
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ChatMessage, supportName } from './chat_message';
import { ChatPageState } from './chat_page_state';
import { MessageBox } from './message_box';
import { AuthController } from '../../controllers/auth';
import type { MessageModel } from '../../models/message';
import { MaterialIcons } from '../../platform/icon';
import { find } from '../../platform/registry';
import { colors, fonts } from '../../theme';
import { signInFromGuest } from '../components/account_dialog';
import { LoadFailed } from '../components/load_failed';
import { MyButton } from '../components/my_button';
import { ThinProgress } from '../components/thin_progress';
import { UpdatedNote } from '../components/updated_note';

export { ChatBadge } from './chat_badge';
export { ChatMessage } from './chat_message';
export { ChatPageState } from './chat_page_state';

/** What the tab shell calls on the chat page. */
export type ChatHandle = Pick<ChatPageState, 'getMessages'>;

const isWeb = Platform.OS === 'web';

/**
 * Stands in for the rows while there are none. A failure counts here only before the first
 * success: once a load has succeeded, a later failure leaves an empty conversation reading as
 * empty.
 */
const Empty = observer(function Empty({ state }: { state: ChatPageState }) {
  if (state.failed && !state.loaded) {
    return (
      <View style={styles.empty}>
        <LoadFailed
          text="Your messages could not be loaded."
          onRetry={() => void state.getMessages()}
          testID="chat-failed"
        />
      </View>
    );
  }
  // The first load is still on its way or has not begun, so claiming that there are no messages
  // would be premature.
  if (!state.loaded) return null;
  return (
    <View style={styles.empty} testID="chat-empty">
      <Text style={styles.emptyText}>No messages yet. Write to our support team below.</Text>
    </View>
  );
});

// A guest has no conversation to load: asking the service would only fail and offer a retry
// that fails again.
const GuestChat = () => (
  <View style={[styles.page, styles.empty]} testID="guest-chat">
    <Text style={styles.emptyText}>Sign in to chat with our support team</Text>
    <View style={styles.retry}>
      <MyButton text="SIGN IN" onPressed={signInFromGuest} testID="guest-chat-sign-in" />
    </View>
  </View>
);

// Pulling to refresh does not exist in a browser; the web build reloads from its header instead.
function WebHeader({ state }: { state: ChatPageState }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerTitle} accessibilityRole="header">
        {supportName}
      </Text>
      <Pressable
        onPress={() => void state.getMessages()}
        accessibilityRole="button"
        accessibilityLabel="Reload messages"
        hitSlop={8}
        testID="chat-reload"
      >
        <MaterialIcons name="refresh" size={24} color={colors.text} />
      </Pressable>
    </View>
  );
}

// The chat tab: the conversation with support and the box to write in. The tab shell reloads it
// through `ref` each time the tab is shown; the live channel reloads it in between.
function ChatPage({ ref }: { ref?: Ref<ChatHandle> }) {
  // Created once, even for a guest; it listens to nothing until start is called.
  const [state] = useState(() => new ChatPageState());
  const list = useRef<FlatList<MessageModel>>(null);
  // Read inside an observer, so signing in redraws the page and reruns the effects that depend on
  // it.
  const guest = find(AuthController).isGuest;
  // The handle is rebuilt when `guest` changes, otherwise the shell would go on calling the
  // version that resolves without loading.
  useImperativeHandle(ref, () => ({ getMessages: () => (guest ? Promise.resolve() : state.getMessages()) }), [
    state,
    guest,
  ]);

  // When a guest signs in this runs again and starts listening. In the other direction, and on
  // unmount, the cleanup drops the subscriptions, and start can then run afresh because dispose
  // clears its active flag.
  useEffect(() => {
    if (guest) return;
    state.start();
    return () => state.dispose();
  }, [state, guest]);

  const { scrollRequest } = state;
  // The counter is 0 until a load succeeds, so mounting does not scroll. It grows with each
  // successful load, even one that brings the same messages, and each new value runs this effect.
  useEffect(() => {
    if (scrollRequest > 0) list.current?.scrollToEnd({ animated: false });
  }, [scrollRequest]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and `guest` can change while the page is mounted.
  if (guest) return <GuestChat />;
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="chat-page"
    >
      {isWeb ? <WebHeader state={state} /> : null}
      {state.loading && !state.loaded ? <ThinProgress overlay testID="chat-progress" /> : null}
      <UpdatedNote at={state.keptAt} />
      <View style={styles.list} onTouchStart={() => Keyboard.dismiss()}>
        <FlatList
          ref={list}
          data={state.messages}
          keyExtractor={(message, index) => message.id ?? `at-${index}`}
          renderItem={({ item }) => <ChatMessage message={item} />}
          ListEmptyComponent={<Empty state={state} />}
          contentContainerStyle={styles.content}
          onContentSizeChange={() => {
            // New rows may be measured only after the effect above has run, when its scroll stops
            // short of the new end. This second scroll follows once the content has its new
            // height.
            if (state.scrollRequest > 0) list.current?.scrollToEnd({ animated: false });
          }}
          refreshing={false}
          onRefresh={isWeb ? undefined : () => void state.getMessages()}
          showsVerticalScrollIndicator
          keyboardShouldPersistTaps="handled"
          testID="chat-list"
        />
      </View>
      <MessageBox state={state} />
    </KeyboardAvoidingView>
  );
}

/**
 * Without the observer wrapper, changes to the messages, the loading state or scrollRequest would
 * not redraw the page.
 */
export default observer(ChatPage);

/**
 * flexGrow on the list's content lets it fill the list's height when there are no rows, which
 * gives the empty view room to centre its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: {
    height: 40,
    paddingHorizontal: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  headerTitle: { fontSize: 14, fontFamily: fonts.bold, color: colors.text },
  list: { flex: 1 },
  content: { paddingVertical: 5, flexGrow: 1 },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 32 },
  emptyText: { fontSize: 16, fontFamily: fonts.regular, color: colors.mutedText, textAlign: 'center' },
  retry: { marginTop: 20, alignSelf: 'stretch' },
});
