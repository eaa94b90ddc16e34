import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '../theme';
import { type AlertBanner, getFeedback, type MessageBar, noteTap, subscribeFeedback } from './feedback';
import { getMessageLift, subscribeMessageLift } from './message_lift';

// The live regions stay mounted while empty: a screen reader only follows changes inside a
// region it already knows, so a banner that brought its own region along would often be missed.
// Ordinary news waits for a pause (polite); a failure interrupts (assertive).
function LiveRegion({ assertive, children }: { assertive: boolean; children: React.ReactNode }) {
  return (
    <View
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      aria-live={assertive ? 'assertive' : 'polite'}
      accessibilityLiveRegion={assertive ? 'assertive' : 'polite'}
      role={assertive ? 'alert' : 'status'}
    >
      {children}
    </View>
  );
}

// VoiceOver ignores live regions; it is told each new text instead.
function useAnnounce(alert: AlertBanner | null, message: MessageBar | null): void {
  const alertText = alert ? `${alert.title.trim()}. ${alert.message}` : null;
  useEffect(() => {
    if (Platform.OS === 'ios' && alertText) AccessibilityInfo.announceForAccessibility(alertText);
  }, [alert?.id, alertText]);
  const messageText = message?.text ?? null;
  useEffect(() => {
    if (Platform.OS === 'ios' && messageText) AccessibilityInfo.announceForAccessibility(messageText);
  }, [message?.id, messageText]);
}

// On the web a click, a touch or a key press anywhere lets a failure that has been read go.
// Phones report their touches from the app's main view (main.tsx).
function useTapAnywhere(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.addEventListener('pointerdown', noteTap, true);
    document.addEventListener('keydown', noteTap, true);
    return () => {
      document.removeEventListener('pointerdown', noteTap, true);
      document.removeEventListener('keydown', noteTap, true);
    };
  }, []);
}

// Drawn once, above the navigator, so a banner outlives the screen that caused it
// (a sign-in banner stays up while the sign-in screen closes).
export function FeedbackHost() {
  const { alert, message } = useSyncExternalStore(subscribeFeedback, getFeedback, getFeedback);
  const insets = useSafeAreaInsets();
  useAnnounce(alert, message);
  useTapAnywhere();
  const lift = useSyncExternalStore(subscribeMessageLift, getMessageLift, getMessageLift);

  // Banners and bars let every tap through to what lies under them: a failure stays until a tap,
  // and that tap must still reach the button the customer meant.
  const banner = alert ? (
    <View
      key={alert.id}
      testID="alert-banner"
      pointerEvents="none"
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
  ) : null;
  const bar = message ? (
    <View
      key={message.id}
      testID="message-bar"
      pointerEvents="none"
      style={[
        styles.bar,
        lift > 0
          ? { backgroundColor: message.background, bottom: insets.bottom + lift, paddingBottom: 14 }
          : { backgroundColor: message.background, paddingBottom: insets.bottom + 14 },
      ]}
    >
      <Text style={[styles.text, { color: message.color }]}>{message.text}</Text>
    </View>
  ) : null;

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <LiveRegion assertive={false}>
        {alert && !alert.error ? banner : null}
        {message && !message.error ? bar : null}
      </LiveRegion>
      <LiveRegion assertive>
        {alert?.error ? banner : null}
        {message?.error ? bar : null}
      </LiveRegion>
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
