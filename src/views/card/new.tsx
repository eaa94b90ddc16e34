/*
 * Draws the add-card form and, on top of it, the verification page of the card just stored.
 * AddCardState holds the text controllers, the brand and the submitting and webShown flags, and
 * the observer components redraw as these change. Typing passes through the masks into the
 * controllers; a press on ADD CARD validates the form and hands over to the state, which later
 * sets the page's address and uncovers it. Unmounting closes the state.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { EXPIRY_MASK, cardNumberFormatter, cvcFormatter, maskFormatter } from './masks';
import { AddCardState } from './new_state';
import { back } from '../../platform/navigation';
import { WebView } from '../../platform/webview';
import type { ScreenProps } from '../../route_params';
import { colors, fonts } from '../../theme';
import { AppBarIcon, useAppBar } from '../components/app_bar';
import { MyButton } from '../components/my_button';
import { Form, MyTextField, useFormKey } from '../components/my_text_field';
import {
  CardCvcValidator,
  CardExpiryValidator,
  CardNameValidator,
  CardNumberValidator,
  type CardBrand,
} from '../components/validators';
import { brandMarks } from '../shared/card_pictures';

/**
 * These formatters work only from the next and previous text and keep nothing between calls, so
 * one instance can serve each opening of the screen, and the arrays stay the same across renders.
 */
const numberMask = [cardNumberFormatter()];
const expiryMask = [maskFormatter(EXPIRY_MASK)];

const BrandMark = observer(function BrandMark({ state }: { state: AddCardState }) {
  // The brand is an empty string while the digits fit no brand, and the lookup then finds nothing.
  // The second cast puts undefined back into the type so that the check below is required.
  const mark = brandMarks[state.brand.brand as CardBrand] as (typeof brandMarks)[CardBrand] | undefined;
  if (!mark) return null;
  return (
    <Image
      source={mark.picture}
      style={styles.mark}
      contentFit="contain"
      accessibilityLabel={`${mark.name} card`}
      testID="card-brand-mark"
    />
  );
});

function Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

const AddCard = observer(function AddCard({ navigation }: ScreenProps<'AddCard'>) {
  const [state] = useState(() => new AddCardState());
  const formKey = useFormKey();
  // Unlike the other masks this one depends on the screen's own state, so it is made once per
  // screen. It reads the number through a function at each key: after a change from a Visa to an
  // American Express number the next key may be the fourth digit, with no new mask.
  const [cvcMask] = useState(() => [cvcFormatter(() => state.number.text)]);
  // Affects only the hint; the digit limit comes from cvcMask and the check from the validator.
  const fourDigitCvc = state.brand.brand === 'american_express';

  // The state object never changes, so this cleanup runs when the screen goes away and not between
  // renders. It empties the fields and has the cards read again, whichever way the customer left.
  useEffect(() => () => state.close(), [state]);

  // The close icon exists only while the verification page covers the form. The memo keeps the
  // same element between renders, so typing in the form doesn't hand the app bar a new one.
  const close = useMemo(
    () =>
      state.webShown ? (
        <AppBarIcon name="close" label="Close" onPress={back} testID="card-close" />
      ) : undefined,
    [state.webShown],
  );
  useAppBar(navigation, 'Add Card', close);

  // Validation comes first because addCard sends the fields as they stand. Its promise can be left
  // alone here, since a failed outcome is reported by the state in a banner.
  function submit() {
    Keyboard.dismiss();
    if (!formKey.validate()) return;
    void state.addCard();
  }

  // The web view is mounted from the start and merely hidden, so the page can load during the
  // delay before webShown turns true. It comes after the ScrollView in order to lie over it. Two
  // accessibility props are needed because one works on iOS and the other on Android. With
  // "handled", a tap on ADD CARD counts even while the keyboard is open.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Form formKey={formKey}>
          <Label text="Card number" />
          <View style={styles.numberRow}>
            <View style={styles.grow}>
              <MyTextField
                hint="Enter card number"
                controller={state.number}
                keyboardType="number"
                inputFormatters={numberMask}
                validator={CardNumberValidator.validate}
                onChanged={(text) => state.numberChanged(text)}
                label="Card number"
                testID="card-number"
              />
            </View>
            <BrandMark state={state} />
          </View>
          <View style={styles.pair}>
            <View style={styles.half}>
              <Label text="Expire" />
              <MyTextField
                hint="MM/YY"
                controller={state.expiry}
                keyboardType="number"
                inputFormatters={expiryMask}
                validator={CardExpiryValidator.validate}
                label="Expiry date"
                testID="card-expiry"
              />
            </View>
            <View style={styles.half}>
              <Label text="CVC" />
              <MyTextField
                hint={fourDigitCvc ? '4 digits on front' : '3 digits on back'}
                controller={state.cvc}
                keyboardType="number"
                inputFormatters={cvcMask}
                validator={(text) => CardCvcValidator.validate(text, state.number.text)}
                label="CVC"
                testID="card-cvc"
              />
            </View>
          </View>
          <Label text="Name on Card" />
          <MyTextField
            hint="Enter card holder name"
            controller={state.holder}
            keyboardType="name"
            validator={CardNameValidator.validate}
            label="Name on card"
            testID="card-holder"
          />
        </Form>
        <View style={styles.action}>
          {state.submitting ? (
            <ActivityIndicator color={colors.accent} accessibilityLabel="Adding your card" />
          ) : (
            <MyButton text="ADD CARD" onPressed={submit} testID="card-add" />
          )}
        </View>
      </ScrollView>
      <View
        style={state.webShown ? styles.webShown : styles.webHidden}
        accessibilityElementsHidden={!state.webShown}
        importantForAccessibility={state.webShown ? 'auto' : 'no-hide-descendants'}
      >
        <WebView url={state.webUrl} scriptsEnabled mediaRequiresUserAction testID="card-verify" />
      </View>
    </View>
  );
});

export default AddCard;

/**
 * webHidden keeps the full height but no width, so the page is mounted without covering a field.
 * webShown needs its opaque background, or the form would show through until the page has drawn.
 * The fixed height of action stops the layout from jumping when the progress replaces the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  form: { padding: 20 },
  label: { fontFamily: fonts.bold, fontSize: 13, color: colors.mutedText, marginTop: 18 },
  numberRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  mark: { width: 36, height: 24, marginLeft: 8 },
  pair: { flexDirection: 'row', gap: 20 },
  half: { flex: 1 },
  action: { height: 44, marginTop: 32, justifyContent: 'center' },
  webHidden: { position: 'absolute', top: 0, bottom: 0, right: 0, width: 0, overflow: 'hidden' },
  webShown: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
});
