import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '../theme';
import { getFeedback, subscribeFeedback } from './feedback';
import { getMessageLift, subscribeMessageLift } from './message_lift';

// Drawn once, above the navigator, so a banner outlives the screen that caused it
// (a sign-in banner stays up while the sign-in screen closes).
export function FeedbackHost() {
  const { alert, message } = useSyncExternalStore(subscribeFeedback, getFeedback, getFeedback);
  const insets = useSafeAreaInsets();
  const lift = useSyncExternalStore(subscribeMessageLift, getMessageLift, getMessageLift);

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {alert ? (
        <View
          key={alert.id}
          testID="alert-banner"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[
            styles.banner,
            { backgroundColor: alert.background },
            alert.position === 'top'
              ? { top: insets.top + 8 }
              : { bottom: insets.bottom + 8 + (message ? 48 : 0) },
          ]}
        >
          <Text style={[styles.title, { color: alert.color }]}>{alert.title}</Text>
          <Text style={[styles.text, { color: alert.color }]}>{alert.message}</Text>
        </View>
      ) : null}
      {message ? (
        <View
          key={message.id}
          testID="message-bar"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[
            styles.bar,
            lift > 0
              ? { backgroundColor: message.background, bottom: insets.bottom + lift, paddingBottom: 14 }
              : { backgroundColor: message.background, paddingBottom: insets.bottom + 14 },
          ]}
        >
          <Text style={[styles.text, { color: message.color }]}>{message.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 10,
    right: 10,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    elevation: 4,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { fontFamily: fonts.bold, fontSize: 15, marginBottom: 4 },
  text: { fontFamily: fonts.regular, fontSize: 14 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 14,
  },
});
