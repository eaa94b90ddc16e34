/*
 * Draws the checkout screen around one CheckoutState, which the address, payment, order and dialog
 * parts share. Opening the screen starts the bag and wallet loads, and the parts redraw as the
 * answers arrive. The order button leads through the state's checks to a dialog, and the order
 * request goes out from there.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CheckoutDialogs } from './checkout_dialogs';
import { AddressCard, OrderBar, Payment, StoreCard } from './checkout_parts';
import { CheckoutState } from './checkout_state';
import { MaterialIcons } from '../../platform/icon';
import type { ScreenProps } from '../../route_params';
import { colors, fonts } from '../../theme';
import { useAppBar } from '../components/app_bar';
import { LoadFailed } from '../components/load_failed';
import { ThinProgress } from '../components/thin_progress';

// Shown beside the title as in the other order screens; calling support is offered from the help pages.
const phone = (
  <View style={{ padding: 8 }} accessible={false} importantForAccessibility="no-hide-descendants">
    <MaterialIcons name="phone" size={24} color={colors.black} />
  </View>
);

const Checkout = observer(function Checkout({ navigation }: ScreenProps<'Checkout'>) {
  // The initializer function runs on the first render only, so credits and dialog flags survive
  // redraws and start as false on a new mount.
  const [state] = useState(() => new CheckoutState());

  // The state object never changes, so redraws do not load again.
  useEffect(() => state.open(), [state]);
  // With no carts yet the label reads "Place Order"; it turns to "Update Order" once a loaded cart
  // has the status REPLACE.
  useAppBar(navigation, state.orderButtonLabel, phone);

  // A bag already held stays on show during a reload, without progress bar or failure text.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.body}>
        {state.bagLoading && !state.bagReady ? <ThinProgress testID="checkout-progress" /> : null}
        {state.bagFailed !== null ? (
          // No order is placed on a bag that could not be read.
          <LoadFailed
            text={state.bagFailed}
            onRetry={() => void state.loadCart()}
            testID="checkout-bag-failed"
          />
        ) : null}
        {state.carts.map((cart, i) => (
          <StoreCard key={i} cart={cart} />
        ))}
        <AddressCard state={state} />
        <Payment state={state} />
        {state.bagReady ? <OrderBar state={state} /> : null}
        <Text style={styles.note}>
          You payment will be processed only when all your items have been picked. This amount could change if
          products are replaced or removed from you order.
        </Text>
      </ScrollView>
      <CheckoutDialogs state={state} />
    </View>
  );
});

export default Checkout;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.grey100 },
  body: { paddingBottom: 24 },
  note: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.grey600,
    marginHorizontal: 16,
    marginTop: 16,
    lineHeight: 17,
  },
});
