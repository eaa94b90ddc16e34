/*
 * Draws the shopping bag page: store blocks with a checkout footer, or a guest, failed or empty
 * view in their place. A CartState made once per mount reads the shared cart controller, and
 * because the page is an observer it redraws when that data changes. Presses on a line go through
 * the actions object to the state, which sends the change and reads the bag again. While the guest
 * flag is set nothing is requested; when it clears, the effects run again and load the bag.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { BagFailed, EmptyBag, GuestBag } from './bag_states';
import { CartState } from './cart_state';
import { StoreBlock, type LineActions } from './store_block';
import { AuthController } from '../../controllers/auth';
import { MaterialIcons } from '../../platform/icon';
import { push } from '../../platform/navigation';
import { find } from '../../platform/registry';
import type { ScreenProps } from '../../route_params';
import { colors } from '../../theme';
import { useCatchUp } from '../components/catch_up';
import { RemoveAllDialog } from '../components/confirm_dialog';
import { MyButton } from '../components/my_button';
import { ThinProgress } from '../components/thin_progress';
import { UpdatedNote } from '../components/updated_note';

/**
 * Defined outside the page so that the list gets the same footer component on each render and does
 * not remount it.
 */
function Checkout() {
  return (
    <View>
      <View style={styles.strip} />
      <View style={styles.checkout}>
        <MyButton text="PROCEED TO CHECKOUT" onPressed={() => push('Checkout')} testID="bag-checkout" />
      </View>
    </View>
  );
}

const CartPage = observer(function CartPage({ navigation }: ScreenProps<'CartPage'>) {
  // The initialiser function runs on the first render only, so the tapped tips and the loader
  // survive redraws.
  const [state] = useState(() => new CartState());
  const [asking, setAsking] = useState(false);
  // Followed, not read once: a reload opens the bag before start-up has restored a guest visit.
  const guest = find(AuthController).isGuest;
  // Reduced to a boolean so that the header effect runs when the bag turns empty or filled, not on
  // each change to its lines.
  const removable = state.carts.length > 0;

  useEffect(() => {
    // Without the guest check this would send a bag request that a guest visit must not make.
    if (!guest) void state.refresh();
  }, [state, guest]);
  // What waited offline goes out first: the fresh bag then holds it.
  useCatchUp(
    useCallback(() => {
      if (!guest) void state.catchUp();
    }, [state, guest]),
  );

  // The bin is offered only when there is something for it to remove.
  useLayoutEffect(() => {
    // The header belongs to the navigator, so the button is handed over from a layout effect,
    // which runs before the screen is painted.
    navigation.setOptions({
      headerRight: () =>
        removable ? (
          <Pressable
            onPress={() => setAsking(true)}
            style={styles.bin}
            accessibilityRole="button"
            accessibilityLabel="Remove all"
            testID="bag-remove-all"
          >
            <MaterialIcons name="delete" size={24} color={colors.text} />
          </Pressable>
        ) : null,
    });
  }, [navigation, removable]);

  // The state's methods report their own failures, so the promises are dropped with void.
  const actions: LineActions = {
    remove: (line) => state.remove(line),
    minus: (line) => void state.minus(line),
    plus: (line) => void state.plus(line),
    setTip: (line, amount) => void state.setTip(line, amount),
    refresh: () => void state.refresh(),
  };
  const { carts, tips, loading, failed } = state;
  // Has to stay below the hooks: returning earlier would change the number of hooks between
  // renders when the guest flag flips.
  if (guest) return <GuestBag />;
  // A null bag means none has been read yet. Without this test the first render, before loading
  // starts, would briefly claim that the bag is empty.
  const known = state.controller.bag !== null;

  return (
    <View style={styles.page}>
      {loading ? <ThinProgress overlay testID="bag-progress" /> : null}
      <UpdatedNote at={state.keptAt} />
      {carts.length === 0 ? (
        failed !== null ? (
          <BagFailed text={failed} onRetry={() => void state.refresh()} />
        ) : loading || !known ? null : (
          <EmptyBag />
        )
      ) : (
        <FlatList
          data={carts}
          keyExtractor={(_cart, i) => String(i)}
          extraData={state.tapped}
          renderItem={({ item }) => (
            <StoreBlock cart={item} tips={tips} tapped={state.tapped} actions={actions} />
          )}
          ListFooterComponent={Checkout}
        />
      )}
      <RemoveAllDialog
        visible={asking}
        onCancel={() => setAsking(false)}
        onRemoveAll={() => {
          // Closes the dialog at once instead of keeping it open until the request is answered.
          setAsking(false);
          void state.removeAll();
        }}
      />
    </View>
  );
});

export default CartPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.subtle },
  bin: { padding: 8 },
  strip: { height: 12, backgroundColor: colors.sunken },
  checkout: { padding: 16, backgroundColor: colors.background },
});
