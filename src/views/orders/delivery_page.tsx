import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BagHeader, BagLine, PickingProgress, StepLine, StoreBox } from './delivery_parts';
import {
  bagTotalCents,
  DeliveryPageState,
  isCancellable,
  isProduct,
  pickingProgress,
} from './delivery_state';
import { ReplaceBlock } from './replace_block';
import { push } from '../../platform/navigation';
import type { ScreenProps } from '../../route_params';
import { colors, fonts } from '../../theme';
import { AppBarIcon, useAppBar } from '../components/app_bar';
import { MyButton } from '../components/my_button';
import { ThinProgress } from '../components/thin_progress';

function CancelBlock({ onCancel }: { onCancel: () => void }) {
  return (
    <View style={styles.cancel} testID="delivery-cancel-block">
      <MyButton text="CANCEL ORDER" onPressed={onCancel} testID="delivery-cancel" />
      <Text style={styles.note}>
        Please note you can cancel this order only here before your payment has been received.
      </Text>
    </View>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <Text style={styles.failedText}>Could not load your order</Text>
      <MyButton text="TRY AGAIN" onPressed={onRetry} testID="delivery-retry" />
    </View>
  );
}

export default observer(function DeliveryPage({ route, navigation }: ScreenProps<'DeliveryPage'>) {
  const { cart, onClose } = route.params;
  const [state] = useState(() => new DeliveryPageState(cart));
  const [refreshing, setRefreshing] = useState(false);
  // Only the order as its latest opener knew it decides; the status shown may have moved on.
  const cancellable = isCancellable(cart);

  useEffect(() => {
    state.open();
    return () => {
      state.close();
      // The shell's order button and strip follow what happened here.
      state.controller.getCart().catch(() => undefined);
    };
  }, [state]);

  // Opening the page of this order again brings it forward with the newer params: read it again.
  const [firstParams] = useState(route.params);
  useEffect(() => {
    if (route.params !== firstParams) void state.getCart('brought forward');
  }, [route.params, firstParams, state]);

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

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await state.getCart('pull');
    } finally {
      setRefreshing(false);
    }
  };
  const cancel = async () => {
    if (!(await state.cancel())) return;
    onClose?.();
    if (navigation.canGoBack()) navigation.goBack();
  };

  const { cartInfo, statuses, items } = state;
  const waiting = items.filter((item) => isProduct(item) && item.stockOut === true);
  const progress = pickingProgress(items);

  return (
    <View style={styles.page}>
      <View style={styles.strip}>{state.loading && !refreshing ? <ThinProgress /> : null}</View>
      <ScrollView
        alwaysBounceVertical
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.accent]} />
        }
        testID="delivery-page"
      >
        {cartInfo ? <StoreBox cart={cartInfo} /> : null}
        {cartInfo ? <PickingProgress picked={progress.picked} total={progress.total} /> : null}
        {state.failed ? <LoadFailed onRetry={() => void state.getCart('retry')} /> : null}
        {statuses.map((step, index) => (
          <Fragment key={`${step.position}-${index}`}>
            <StepLine step={step} />
            {step.position === 2
              ? waiting.map((item, i) => (
                  <ReplaceBlock
                    key={item.ID ?? `w${i}`}
                    item={item}
                    onReplace={() =>
                      push('ProductReplace', { line: item, onClosed: () => void state.getCart('replaced') })
                    }
                    onRemove={() => void state.remove(item)}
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
        {cancellable ? <CancelBlock onCancel={() => void cancel()} /> : null}
        {cancellable ? <View style={styles.gap20} /> : null}
      </ScrollView>
    </View>
  );
});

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
  failed: { padding: 24, alignItems: 'stretch' },
  failedText: {
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
    marginBottom: 12,
  },
});
