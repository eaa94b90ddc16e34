/*
 * Shows the support number and hands it to the device's dialler on a press. If the device cannot
 * dial, the page adds the number as selectable text, so the customer can still copy it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dial } from '../../platform/dialler';
import { log } from '../../platform/log';
import type { ScreenProps } from '../../route_params';
import { settings } from '../../settings';
import { colors, fonts } from '../../theme';
import { useAppBar } from '../components/app_bar';
import { MyButton } from '../components/my_button';

export function CallPage({ navigation }: ScreenProps<'CallPage'>) {
  useAppBar(navigation, 'Call Us');
  // Set once the device has said it cannot dial: the number is then there to copy.
  const [cannotDial, setCannotDial] = useState(false);

  // Two settings are in play: `supportDialNumber` goes to the dialler, `supportNumber` is the one
  // people read. Only a false answer from `dial` brings up the fallback, and nothing takes it away
  // again while the page is open.
  const call = async () => {
    if (!(await dial(settings.supportDialNumber))) {
      log.info('Unable to launch dialer');
      setCannotDial(true);
    }
  };

  // The fallback appears after the press, below the button. As a polite live region it is read out
  // on Android without the customer having to find it.
  return (
    <View style={styles.page}>
      <Text style={styles.text}>
        {`For any queries about your order you can call our support line on ${settings.supportNumber} `}
      </Text>
      <View style={styles.button}>
        <MyButton text="Call Us" onPressed={() => void call()} testID="call-us" />
      </View>
      {cannotDial ? (
        <Text style={styles.fallback} selectable accessibilityLiveRegion="polite" testID="call-fallback">
          {`Call us on ${settings.supportNumber}`}
        </Text>
      ) : null}
    </View>
  );
}

export default CallPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, paddingHorizontal: 20 },
  text: { marginTop: 40, fontSize: 15, lineHeight: 22, fontFamily: fonts.regular, color: colors.text },
  button: { marginTop: 40 },
  fallback: {
    marginTop: 30,
    fontSize: 16,
    fontFamily: fonts.bold,
    color: colors.text,
    userSelect: 'text',
  },
});
