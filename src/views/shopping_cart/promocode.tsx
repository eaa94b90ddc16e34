/*
 * Shows the promo code line of a store and sends its two requests, apply and reset, through the
 * CartController. The line's price decides which view is drawn, so neither view switches itself: a
 * request ends in onChanged, the parent fetches the bag again, and the new line brings the other
 * view. Results are told in short messages. An unreachable service leaves the bag as it is.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { CartController } from '../../controllers/cart';
import type { CartItem } from '../../models/cart_item';
import { showMessage } from '../../platform/feedback';
import { MaterialIcons } from '../../platform/icon';
import { find } from '../../platform/registry';
import { failureText } from '../../services/outcome';
import { colors, fonts } from '../../theme';
import { refusedOffline } from '../components/offline_refusal';
import { randSpacedTwoDecimalsTrailing } from '../format';

export type PromoCodeProps = { line: CartItem; onChanged: () => void };

/**
 * Milliseconds that each message of this line stays up.
 */
const messageMs = 1200;

/**
 * Takes the text out of an answer of unknown shape. {"message":"closed"} gives "closed"; null, an
 * array, a bare string or a message that is not a string gives null, which means nothing is shown.
 */
function messageOf(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const message = (answer as Record<string, unknown>).message;
  return typeof message === 'string' ? message : null;
}

/**
 * Needs an answer that is an object, since reading `data` of null would throw. The caller keeps to
 * this by asking only after messageOf has found a message in the same answer. {"data":null} gives
 * false.
 */
function appliedIn(answer: unknown): boolean {
  const data = (answer as Record<string, unknown>).data;
  return typeof data === 'object' && data !== null;
}

/**
 * Sends the code as typed (an empty one too), refreshes the bag and shows what the service said,
 * a refusal's reason included. A request that never arrived refreshes nothing and says so.
 */
export async function verifyPromoCode(line: CartItem, code: string, onChanged: () => void): Promise<void> {
  // Stops before the request, so neither the refresh nor a message from here follows.
  if (refusedOffline()) return;
  const outcome = await find(CartController).applyPromoCode(line.id ?? '', code);
  if (outcome.kind === 'unreachable') {
    showMessage('Could not check the promo code', messageMs, { error: true });
    return;
  }
  // Runs for a refusal as well as for a success, and before the message, so the line is brought up
  // to date whatever the service decided.
  onChanged();
  // A success carries its message in the body, a refusal in the outcome. With a 409 and "closed"
  // the bag is refreshed and "closed" is shown as an error. Without a message the refresh is the
  // only visible result.
  const message =
    outcome.kind === 'ok' ? messageOf(outcome.value) : outcome.kind === 'refused' ? outcome.message : null;
  // The service answers a refused code with its reason and no data.
  if (message !== null)
    showMessage(message, messageMs, { error: outcome.kind !== 'ok' || !appliedIn(outcome.value) });
}

/**
 * Takes the applied code off. Success shows no message, because the refreshed line going back to
 * the field says it already.
 */
export async function resetPromoCode(line: CartItem, onChanged: () => void): Promise<void> {
  const outcome = await find(CartController).resetPromoCode(line.id ?? '');
  if (outcome.kind === 'unreachable') {
    showMessage('Could not take the promo code off', messageMs, { error: true });
    return;
  }
  // No return here: a refusal tells its reason and then still refreshes, unlike the unreachable
  // case above.
  if (outcome.kind === 'refused')
    showMessage(failureText(outcome, 'Could not take the promo code off'), messageMs);
  onChanged();
}

function EntryView({ line, onChanged }: PromoCodeProps) {
  // verifyPromoCode does not clear this, so a code that was refused can be corrected instead of
  // typed again.
  const [code, setCode] = useState('');
  return (
    <View style={styles.row}>
      <MaterialIcons name="qr-code" size={24} color={colors.mutedText} accessible={false} />
      <TextInput
        value={code}
        onChangeText={setCode}
        placeholder="Enter Promo Code"
        placeholderTextColor={colors.hint}
        accessibilityLabel="Promo code"
        autoCapitalize="characters"
        autoCorrect={false}
        style={styles.field}
        testID="promo-field"
      />
      <Pressable
        onPress={() => void verifyPromoCode(line, code, onChanged)}
        accessibilityRole="button"
        accessibilityLabel="VERIFY"
        style={styles.verify}
      >
        <Text style={styles.verifyText}>VERIFY</Text>
      </Pressable>
    </View>
  );
}

/**
 * The name holds the applied code and the size holds its terms, as in "VANTLE10" and "10% off your
 * products (up to R100)". The code is cut to one line to leave room for the amount.
 */
function AppliedView({ line, onChanged }: PromoCodeProps) {
  return (
    <View>
      <View style={styles.row}>
        <Pressable
          onPress={() => void resetPromoCode(line, onChanged)}
          accessibilityRole="button"
          accessibilityLabel={`Remove promo code ${line.name ?? ''}`}
          style={styles.bin}
        >
          <MaterialIcons name="delete" size={22} color={colors.secondaryText} />
        </Pressable>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {line.name ?? ''}
        </Text>
        <Text style={styles.amount} testID="bag-promo-amount">
          {randSpacedTwoDecimalsTrailing(line.lineTotal)}
        </Text>
      </View>
      <Text style={styles.size}>{line.size ?? ''}</Text>
    </View>
  );
}

// The promo-code line of a store block: a field to enter a code until the service has applied
// one, then the discount with a bin to take it off. The field is the entry view's own, so taking
// a code off starts with an empty field.
export function PromoCode({ line, onChanged }: PromoCodeProps) {
  // The price is the only sign of an applied code: 0 shows the field, 25 shows the discount with
  // its bin.
  const applied = line.price > 0;
  return (
    <View style={styles.box} testID="bag-promo">
      <Text style={styles.heading}>Promo Code</Text>
      {applied ? (
        <AppliedView line={line} onChanged={onChanged} />
      ) : (
        <EntryView line={line} onChanged={onChanged} />
      )}
    </View>
  );
}

/**
 * The terms are indented by 30 to start under the code: the bin icon is 22 wide and has 8 of
 * padding to its right. Change one and the other has to follow. The cast on `field` is there to
 * get outlineStyle 'none' past the type check.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.background,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  heading: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    marginHorizontal: 12,
    paddingVertical: 6,
    fontSize: 12,
    fontFamily: fonts.regular,
    color: colors.text,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    outlineStyle: 'none',
  } as unknown as TextStyle,
  verify: { paddingHorizontal: 8, paddingVertical: 6 },
  verifyText: { fontFamily: fonts.bold, fontSize: 12, color: colors.accentText },
  bin: { paddingRight: 8, paddingVertical: 4 },
  name: { flex: 1, fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  amount: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  size: { fontFamily: fonts.regular, fontSize: 11, color: colors.mutedText, marginTop: 2, marginLeft: 30 },
});
