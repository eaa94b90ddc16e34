/*
 * Shows the push message held by PushController as a panel with a CLOSE button and, when the
 * message carries an id, a VIEW ORDER button. The component keeps no state of its own: both
 * buttons clear the message in the controller, and the observer then redraws to nothing.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PushController } from '../../controllers/push';
import { MaterialIcons } from '../../platform/icon';
import { openDeliveryPage } from '../../platform/navigation';
import { find } from '../../platform/registry';
import { colors, fonts } from '../../theme';

/**
 * CLOSE waits this long before clearing, so the panel is still there at 299 ms and gone at 300.
 * VIEW ORDER does not wait.
 */
const closeDelayMs = 300;

function clear(controller: PushController): void {
  controller.clearMessage();
}

// The latest push message, near the top of the home screen, until the customer closes it.
export const HomeMessage = observer(function HomeMessage() {
  const controller = find(PushController);
  // Reading the message during render is what subscribes this observer to it; read only in a
  // handler, a new message would not redraw the panel.
  const { title, body, id } = controller.message;
  // An undefined or empty title means there is no message, whatever body and id hold.
  if (!title) return null;
  return (
    <View style={styles.panel} testID="home-message">
      <View style={styles.titleRow}>
        <MaterialIcons name="notifications" size={30} color={colors.accent} />
        <Text style={styles.title}>{title.toUpperCase()}</Text>
      </View>
      <Text style={styles.body}>{`${body ?? ''} `}</Text>
      <View style={styles.buttons}>
        <Pressable
          style={styles.button}
          onPress={() => setTimeout(() => clear(controller), closeDelayMs)}
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>CLOSE</Text>
        </Pressable>
        {id ? (
          <Pressable
            style={[styles.button, styles.second]}
            onPress={() => {
              // The id was taken from the message at render, so clearing the message afterwards
              // does not affect the page being opened.
              openDeliveryPage({ id });
              clear(controller);
            }}
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>VIEW ORDER</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.background, paddingHorizontal: 20, paddingVertical: 30 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 10, flex: 1, color: colors.accentText, fontSize: 14, fontFamily: fonts.bold },
  body: { marginTop: 10, fontSize: 16, lineHeight: 24, color: colors.text, fontFamily: fonts.regular },
  buttons: { marginTop: 20, flexDirection: 'row', justifyContent: 'flex-end' },
  // The brand pink measures 3.6:1 on grey100 but stays as the text colour: a white face with a
  // hairline keeps it at its on-white contrast and still reads as a button.
  button: {
    backgroundColor: colors.background,
    borderColor: colors.divider,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  second: { marginLeft: 10 },
  buttonText: { color: colors.accentText, fontSize: 14, fontFamily: fonts.bold },
});
