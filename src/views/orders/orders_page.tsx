/*
 * Shows the customer's current orders and order history from one OrdersPageState, and redraws as
 * that state changes. Mounting, coming back to the screen, the app bar icon, a pull down and the
 * retry control all load through the same state.listOrders, so they share its loading flag,
 * failure text and lists. A tap on a current order opens its delivery page by cart id, and a tap
 * on a past one opens its detail. The pull-down spinner is the one piece of load state kept in the
 * component itself.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { OrderAgainLink, useOrderAgain } from './order_again';
import { CurrentOrderRow, HistoryRow } from './order_rows';
import { OrdersPageState } from './orders_state';
import { openDeliveryPage, push } from '../../platform/navigation';
import type { ScreenProps } from '../../route_params';
import { colors, fonts } from '../../theme';
import { AppBarIcon, useAppBar } from '../components/app_bar';
import { EmptyState, LoadFailed } from '../components/load_failed';
import { ThinProgress } from '../components/thin_progress';
import { UpdatedNote } from '../components/updated_note';

export default observer(function OrdersPage({ navigation }: ScreenProps<'OrdersPage'>) {
  // The initializer function runs on the first render only. Writing the constructor call directly
  // as the argument would build a new loader and client on each render and throw them away.
  const [state] = useState(() => new OrdersPageState());
  const again = useOrderAgain();
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void state.listOrders();
    // Back from a delivery page or an order's detail, the lists may have moved on.
    let away = false;
    // A focus event reloads only when a blur came before it. Without the flag, a focus event for
    // the first showing would start a second load beside the one just made on mount.
    const offBlur = navigation.addListener('blur', () => (away = true));
    const offFocus = navigation.addListener('focus', () => {
      if (away) void state.listOrders();
      away = false;
    });
    // Both listeners go when the screen unmounts, so a later event cannot start a load for a page
    // that is gone.
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, state]);

  // Memoised on the state, so useAppBar receives the same element from one render to the next
  // while lists and flags change.
  const actions = useMemo(
    () => (
      <AppBarIcon
        name="refresh"
        label="Reload orders"
        onPress={() => void state.listOrders()}
        testID="orders-refresh"
      />
    ),
    [state],
  );
  useAppBar(navigation, 'My Orders', actions);

  // Only a pull sets this flag. It drives the pull-down spinner and hides the thin progress bar
  // meanwhile, so one load does not show two indicators.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await state.listOrders();
    } finally {
      // In finally, so the spinner stops even if the load throws.
      setRefreshing(false);
    }
  };

  const { carts, orders, loading, failed } = state;
  // Empty lists alone do not mean "no orders", since both getters also return [] before the first
  // answer. After a failed first load, for instance, both lists are empty but failed holds a text,
  // so the failure shows and the empty note does not.
  const empty = !loading && failed === null && carts.length === 0 && orders.length === 0;

  return (
    <ScrollView
      style={styles.page}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.accent]} />
      }
      testID="orders-page"
    >
      <View style={styles.strip}>
        {loading && !refreshing ? <ThinProgress testID="orders-progress" /> : null}
      </View>
      <UpdatedNote at={state.loader.keptAt} />
      {failed !== null ? (
        <LoadFailed text={failed} onRetry={() => void state.listOrders()} testID="orders-failed" />
      ) : null}
      {empty ? (
        <EmptyState
          text="You have no orders yet. Orders you place show here, so you can follow them to your door."
          testID="orders-empty"
        />
      ) : null}
      {carts.length > 0 ? <Text style={styles.heading}>CURRENT ORDERS</Text> : null}
      {carts.map((cart, i) => (
        <CurrentOrderRow
          key={cart.id ?? `c${i}`}
          cart={cart}
          onPress={() => (cart.id ? openDeliveryPage({ id: cart.id }) : undefined)}
        />
      ))}
      {orders.length > 0 ? <Text style={styles.heading}>ORDER HISTORY</Text> : null}
      {orders.map((order, i) => (
        <View key={order.id || `o${i}`}>
          <HistoryRow
            order={order}
            onPress={() => push('OrderPage', { id: order.id, orderNumber: order.orderNumber })}
          />
          <OrderAgainLink
            orderId={order.id}
            storeName={order.storeName}
            orderNumber={order.orderNumber}
            state={again}
          />
        </View>
      ))}
      <View style={styles.bottom} />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.subtle },
  strip: { height: 4 },
  heading: {
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.text,
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 6,
  },
  bottom: { height: 24 },
});
