import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { PushController } from '../../controllers/push';
import { MaterialIcons } from '../../platform/icon';
import { find } from '../../platform/registry';
import { colors } from '../../theme';

/** What a screen reader says for the chat tab: the dot is no use to someone who cannot see it. */
export function chatTabLabel(): string {
  return find(PushController).count >= 1 ? 'Chat, new notification' : 'Chat';
}

// The chat tab's icon; a dot marks a notification that arrived since the chat was last shown.
export const ChatBadge = observer(function ChatBadge({ color = colors.iconMuted }: { color?: string }) {
  const unread = find(PushController).count >= 1;
  return (
    <View style={styles.box}>
      <MaterialIcons name="chat-bubble-outline" size={24} color={color} />
      {unread ? <View style={styles.dot} testID="chat-badge-dot" /> : null}
    </View>
  );
});

const dotSize = 12;

const styles = StyleSheet.create({
  box: { width: 28, height: 24, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    backgroundColor: colors.accentFill,
  },
});
