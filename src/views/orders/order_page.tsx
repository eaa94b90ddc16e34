/*
 * Shows one order: what its status means, the customer, the numbered lines, what was paid, and the
 * actions to order again or share the receipt. An OrderPageState made for the route's id holds the
 * load; mounting, the refresh icon and the retry button all call its getOrder, and the page
 * redraws from the loader behind it. Ordering again has a state of its own, so filling the bag
 * does not touch the loaded order.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { OrderAgainButton, ShareReceiptButton, useOrderAgain } from './order_again';
import {
  chargeAmount,
  chargeName,
  OrderPageState,
  paidRows,
  productTotal,
  unitPrice,
  type OrderHeader,
  type OrderLine,
} from './order_state';
import { receiptOf } from './receipt';
import { statusWords } from './status_words';
import type { ScreenProps } from '../../route_params';
import { colors, fonts } from '../../theme';
import { AppBarIcon, useAppBar } from '../components/app_bar';
import { LoadFailed } from '../components/load_failed';
import { ThinProgress } from '../components/thin_progress';
import { UpdatedNote } from '../components/updated_note';

/**
 * The number comes in separately from the order because the page may have taken it from the route.
 */
function Header({ order, orderNumber }: { order: OrderHeader; orderNumber: string }) {
  return (
    <View>
      <View style={styles.header}>
        <Text style={styles.store}>{order.storeName}</Text>
        <Text style={styles.text}>{`NUMBER: ${orderNumber}`}</Text>
        <Text style={styles.text}>{`DATE: ${order.orderDate}`}</Text>
      </View>
      <View style={styles.customer}>
        <View style={styles.bar} />
        <View style={styles.customerText}>
          <Text style={styles.customerName}>{order.customerName}</Text>
          <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
            {order.customerAddress}
          </Text>
        </View>
        <View style={styles.bar} />
      </View>
    </View>
  );
}

// What the order's status means, first, so that a cancelled order reads as cancelled.
function StatusBox({ status }: { status: string }) {
  // A status without a name draws no box at all.
  const words = statusWords(status);
  if (words.name === '') return null;
  // Compared without regard to case, as paidRows does, so the box and the payment rows agree on
  // whether the order was cancelled.
  const cancelled = status.toUpperCase() === 'CANCELLED';
  return (
    <View style={[styles.status, cancelled ? styles.cancelled : null]} testID="order-status">
      <Text style={styles.statusName}>{cancelled ? 'This order was cancelled' : words.name}</Text>
      {words.meaning ? <Text style={styles.text}>{words.meaning}</Text> : null}
    </View>
  );
}

// Every line counts in the numbering, charges included.
function Line({ line, position }: { line: OrderLine; position: number }) {
  // A charge leaves its position undrawn, yet the next line still counts it: product, fee, product
  // reads 1, blank, 3.
  if (line.kind === 'charge') {
    return (
      <View style={styles.line} testID="order-charge">
        <Text style={[styles.chargeName, styles.grow]}>{chargeName(line.itemType)}</Text>
        <Text style={styles.chargeAmount}>{chargeAmount(line.price, line.itemType)}</Text>
      </View>
    );
  }
  // The unit price is shown as it came and the total is worked out in cents, so 12.5 with quantity
  // 2 reads "R 12.5 x 2" and "R 25.0".
  return (
    <View style={styles.line} testID="order-product">
      <Text style={styles.position}>{position}</Text>
      <View style={styles.grow}>
        <Text style={styles.text} numberOfLines={1}>
          {line.name}
        </Text>
        <Text style={styles.unit}>{`R ${unitPrice(line.price)} x ${line.quantity}`}</Text>
      </View>
      <Text style={styles.total}>{`R ${productTotal(line)}`}</Text>
    </View>
  );
}

export default observer(function OrderPage({ route, navigation }: ScreenProps<'OrderPage'>) {
  const { id } = route.params;
  // Built once from the id of the first render; a later change of the id on the same mounted page
  // would not make a new state.
  const [state] = useState(() => new OrderPageState(id));
  // Uses || and not ??, so an empty number in the answer also falls back to the route's. With
  // neither, it is empty and the title is plain "Order".
  const orderNumber = state.order?.orderNumber || route.params.orderNumber || '';
  const again = useOrderAgain();
  // The state keeps its identity, so this loads once on mount and not again on each redraw.
  useEffect(() => {
    void state.getOrder();
  }, [state]);
  // Memoised on the state so that redraws pass useAppBar the same element instead of a new one
  // each time.
  const actions = useMemo(
    () => (
      <AppBarIcon
        name="refresh"
        label="Reload order"
        onPress={() => void state.getOrder()}
        testID="order-refresh"
      />
    ),
    [state],
  );
  useAppBar(navigation, orderNumber ? `Order: ${orderNumber}` : 'Order', actions);

  const { order, items, loading, failed } = state;
  // The order of the cases matters. A failure with no order offers a retry; no order without a
  // failure reads as loading, which also covers the first render, before the effect has run. Once
  // an order is held, a failed reload keeps it on screen under a note. Lines can use their index
  // as key because it is also their position, and they hold no state of their own.
  return (
    <View style={styles.page}>
      <View style={styles.strip}>{loading ? <ThinProgress testID="order-progress" /> : null}</View>
      <UpdatedNote at={state.loader.keptAt} />
      {failed && order === null ? (
        <View style={styles.centre}>
          <LoadFailed
            text={state.loader.failed ?? 'Could not load this order'}
            onRetry={() => void state.getOrder()}
            testID="order-failed"
          />
        </View>
      ) : order === null ? (
        <View style={styles.centre}>
          <Text style={styles.message}>Loading ... </Text>
        </View>
      ) : (
        <ScrollView testID="order-page">
          {failed ? (
            <Text style={styles.stale}>Could not reload this order; showing it as last loaded.</Text>
          ) : null}
          <StatusBox status={order.status} />
          <Header order={order} orderNumber={orderNumber} />
          {items.map((line, i) => (
            <Line key={i} line={line} position={i + 1} />
          ))}
          <View style={styles.divider} />
          {state.loader.value ? (
            <>
              {paidRows(state.loader.value).map((row) => (
                <View style={styles.line} key={row.testID} testID={row.testID}>
                  <Text style={[styles.paidLabel, styles.grow]}>{row.label}</Text>
                  <Text style={styles.paidAmount}>{row.amount}</Text>
                </View>
              ))}
              <View style={styles.actions}>
                <OrderAgainButton orderId={id} state={again} />
                <ShareReceiptButton receipt={receiptOf(state.loader.value, orderNumber)} />
              </View>
            </>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
});

/**
 * The strip keeps its height of 4 when no progress is drawn, so the content does not jump as a
 * load starts or ends. The fixed width of position lines up product names whether the number has
 * one digit or two.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  strip: { height: 4 },
  centre: { flex: 1, alignItems: 'stretch', justifyContent: 'center', padding: 24 },
  message: {
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
    marginBottom: 12,
  },
  stale: {
    padding: 12,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.secondaryText,
  },
  header: { padding: 16, gap: 4 },
  store: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  text: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  customer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  bar: { width: 4, height: 60, backgroundColor: colors.accentFill },
  customerText: { flex: 1, paddingHorizontal: 12 },
  customerName: { fontFamily: fonts.bold, fontSize: 15, color: colors.text, marginBottom: 4 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  grow: { flex: 1 },
  position: { fontSize: 20, fontFamily: fonts.regular, color: colors.text, width: 36 },
  unit: { fontFamily: fonts.regular, fontSize: 13, color: colors.mutedText, marginTop: 2 },
  total: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  chargeName: { fontFamily: fonts.regular, fontSize: 12, color: colors.text },
  chargeAmount: { fontFamily: fonts.bold, fontSize: 12, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginHorizontal: 16 },
  paidLabel: { fontFamily: fonts.bold, fontSize: 13, color: colors.text },
  paidAmount: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  actions: { padding: 16, gap: 8 },
  status: {
    margin: 16,
    marginBottom: 0,
    padding: 12,
    borderRadius: 4,
    backgroundColor: colors.sunken,
    gap: 4,
  },
  cancelled: { borderLeftWidth: 4, borderLeftColor: colors.accent },
  statusName: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
});
