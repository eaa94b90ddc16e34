/*
 * Shows one order from its store box down to its bag, and lets the customer reload it, settle
 * out-of-stock lines or cancel before payment. A DeliveryPageState made at the first render holds
 * the data and sends the requests; the page opens it on mounting, closes it on leaving and redraws
 * as a MobX observer when it changes. Pulling, the refresh icon, a retry, newer params and a
 * return from a screen above all reload through state.getCart, which does nothing once the state
 * is closed.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BagHeader, BagLine, PickingProgress, StepLine, StoreBox } from './delivery_parts';
import { bagTotalCents, DeliveryPageState, isProduct, pickingProgress } from './delivery_state';
import { ReplaceBlock } from './replace_block';
import { push } from '../../platform/navigation';
import type { ScreenProps } from '../../route_params';
import { colors, fonts } from '../../theme';
import { AppBarIcon, useAppBar } from '../components/app_bar';
import { ChoiceDialog } from '../components/dialog';
import { LoadFailed } from '../components/load_failed';
import { MyButton } from '../components/my_button';
import { useOnReturn } from '../components/on_return';
import { ThinProgress } from '../components/thin_progress';
import { UpdatedNote } from '../components/updated_note';

/**
 * While busy the label changes but the button still takes presses. A second request is prevented
 * in state.cancel, which returns false at once while one is running.
 */
function CancelBlock({ onCancel, busy }: { onCancel: () => void; busy: boolean }) {
  return (
    <View style={styles.cancel} testID="delivery-cancel-block">
      <MyButton
        text={busy ? 'CANCELLING ...' : 'CANCEL ORDER'}
        onPressed={onCancel}
        testID="delivery-cancel"
      />
      <Text style={styles.note}>
        Please note you can cancel this order only here before your payment has been received.
      </Text>
    </View>
  );
}

export default observer(function DeliveryPage({ route, navigation }: ScreenProps<'DeliveryPage'>) {
  // The initialiser runs at the first render only, so one state lasts as long as the page and
  // keeps the id it was opened with.
  const [state] = useState(() => new DeliveryPageState(route.params.id));
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    state.open();
    return () => {
      // Closing takes the live handlers off, so a later event or reconnect no longer reads an
      // order that nobody is looking at.
      state.close();
      // The shell's order button and strip follow what happened here.
      state.controller.getCart().catch(() => undefined);
    };
  }, [state]);

  // Back from choosing a replacement (or any screen above), the order may have moved on.
  useOnReturn(navigation, () => void state.getCart('back'));

  // Opening the page of this order again brings it forward with the newer params: read it again.
  const [firstParams] = useState(route.params);
  // Params are compared by identity. On the first render both are the same object, so no read is
  // added to the one that open makes; a new object counts as newer even when it carries the same
  // id.
  useEffect(() => {
    if (route.params !== firstParams) void state.getCart('brought forward');
  }, [route.params, firstParams, state]);

  // Memoised on the state, so useAppBar is given the same element from one render to the next.
  const actions = useMemo(
    () => (
      <AppBarIcon
        name="refresh"
        label="Reload order"
        onPress={() => void state.getCart('refresh icon')}
        testID="delivery-refresh"
      />
    ),
    [state],
  );
  useAppBar(navigation, 'Your Order', actions);

  // The flag turns the pull spinner and also hides the thin bar at the top, so one load does not
  // show two indicators. The finally clears it even if the load throws; otherwise the spinner
  // would never stop.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await state.getCart('pull');
    } finally {
      setRefreshing(false);
    }
  };
  // Leaves the page only after a successful cancel. The canGoBack check covers a page with nothing
  // beneath it, where going back has no target.
  const cancel = async () => {
    if (!(await state.cancel())) return;
    if (navigation.canGoBack()) navigation.goBack();
  };

  const { cartInfo, statuses, items } = state;
  // Fees cannot wait for a choice, and the strict comparison leaves out a line whose stockOut is
  // undefined.
  const waiting = items.filter((item) => isProduct(item) && item.stockOut === true);
  const progress = pickingProgress(items);

  // The replace blocks hang under the step at position 2, so they appear once the steps have been
  // read. The onlyProduct count takes in out-of-stock products too: with the bread and one fee it
  // is 1, and the block offers to cancel. It must keep the same limit as state.remove, which
  // silently does nothing at 1 or fewer.
  return (
    <View style={styles.page}>
      <View style={styles.strip}>{state.loading && !refreshing ? <ThinProgress /> : null}</View>
      <UpdatedNote at={state.loader.keptAt} />
      <ScrollView
        alwaysBounceVertical
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.accent]} />
        }
        testID="delivery-page"
      >
        {cartInfo ? <StoreBox cart={cartInfo} /> : null}
        {cartInfo ? <PickingProgress picked={progress.picked} total={progress.total} /> : null}
        {state.failed ? (
          <LoadFailed
            text={state.loader.failed ?? 'Could not load your order'}
            onRetry={() => void state.getCart('retry')}
            testID="delivery-failed"
          />
        ) : null}
        {statuses.map((step, index) => (
          <Fragment key={`${step.position}-${index}`}>
            <StepLine step={step} />
            {step.position === 2
              ? waiting.map((item, i) => (
                  <ReplaceBlock
                    key={item.ID ?? `w${i}`}
                    item={item}
                    onReplace={() => push('ProductReplace', { line: item })}
                    onRemove={() => void state.remove(item)}
                    onlyProduct={items.filter(isProduct).length <= 1}
                    onCancelOrder={() => void cancel()}
                  />
                ))
              : null}
          </Fragment>
        ))}
        <View style={styles.gap40} />
        <BagHeader totalCents={bagTotalCents(items)} />
        <View style={styles.gap20} />
        {items.filter(isProduct).map((item, i) => (
          <BagLine key={item.ID ?? `p${i}`} item={item} />
        ))}
        <View style={styles.gap20} />
        {state.cancellable ? (
          <CancelBlock onCancel={() => state.askToCancel()} busy={state.cancelling} />
        ) : null}
        {state.cancellable ? <View style={styles.gap20} /> : null}
      </ScrollView>
      <ChoiceDialog
        visible={state.confirmingCancel}
        testID="delivery-cancel-dialog"
        title="Cancel order?"
        text={`Do you want to cancel order ${cartInfo?.orderNumber ?? ''}? Nothing will be charged to your card, and any Vantle Credits you used go back to your wallet.`}
        onDismiss={() => state.keepOrder()}
        buttons={[
          { label: 'KEEP ORDER', onPress: () => state.keepOrder() },
          { label: 'CANCEL ORDER', onPress: () => void cancel(), bold: true },
        ]}
      />
    </View>
  );
});

/**
 * The strip has a fixed height whether or not the progress bar is in it, so the content below does
 * not jump when a load starts or ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  strip: { height: 4 },
  gap40: { height: 40 },
  gap20: { height: 20 },
  cancel: { paddingHorizontal: 16 },
  note: {
    marginTop: 10,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.mutedText,
  },
});
