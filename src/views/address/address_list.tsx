/*
 * Draws the list, the loading bar, the failure panel and the confirm dialog from one
 * AddressListState, and hands taps back to that object. The addresses are loaded on mount and
 * again when the customer comes back from a pushed screen. The component is an observer, so the
 * callbacks return nothing to it: a change to the state's fields is what redraws the screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AddressListState, DIALOG_TEXT } from './address_list_state';
import { AddressTile } from './address_tile';
import type { ScreenProps } from '../../route_params';
import { colors } from '../../theme';
import { AppBarIcon, useAppBar } from '../components/app_bar';
import { ConfirmDialog } from '../components/confirm_dialog';
import { LoadFailed } from '../components/load_failed';
import { useOnReturn } from '../components/on_return';
import { ThinProgress } from '../components/thin_progress';

// The saved addresses: choose the main one, add, edit the main one, delete the others.
export const AddressList = observer(function AddressList({ navigation, route }: ScreenProps<'AddressList'>) {
  // The lazy initialiser builds the state once per mounted screen, and its identity never changes,
  // so effects that depend on it do not run again on a redraw.
  const [state] = useState(() => new AddressListState());
  const onClose = route.params?.onClose;

  useEffect(() => {
    void state.getAddresses();
  }, [state]);
  // The inner arrow is the effect's cleanup, so onClose runs when the screen unmounts, not when it
  // opens.
  useEffect(() => () => onClose?.(), [onClose]);
  // Back from adding or editing an address, the list reads what was saved.
  useOnReturn(navigation, () => void state.getAddresses());

  // add can be passed bare because the state binds its methods to itself.
  const addIcon = useMemo(
    () => <AppBarIcon name="add" label="Add address" onPress={state.add} testID="address-add" />,
    [state],
  );
  useAppBar(navigation, 'My Addressess', addIcon);

  // Read here so that this observer tracks the count; renderItem runs inside FlatList. As
  // extraData it redraws the rows when only the bag has changed.
  const itemCount = state.cart.itemCount;
  return (
    <View style={styles.body}>
      <FlatList
        data={state.addresses}
        keyExtractor={(a, i) => `${a.id ?? ''}-${i}`}
        extraData={itemCount}
        renderItem={({ item }) => (
          <AddressTile
            address={item}
            itemCount={itemCount}
            onSelect={() => state.select(item)}
            onDelete={() => void state.deleteAddress(item)}
          />
        )}
      />
      {state.failed !== null && state.addresses.length === 0 && !state.loading ? (
        <View style={styles.failed}>
          <LoadFailed
            text={state.failed}
            onRetry={() => void state.getAddresses()}
            testID="addresses-failed"
          />
        </View>
      ) : null}
      {state.loading ? (
        <View style={styles.progress}>
          <ThinProgress testID="addresses-loading" />
        </View>
      ) : null}
      {state.dialog ? (
        <ConfirmDialog
          text={DIALOG_TEXT[state.dialog.kind]}
          onCancel={state.cancelDialog}
          onConfirm={() => void state.confirmDialog()}
        />
      ) : null}
    </View>
  );
});

export default AddressList;

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.background },
  progress: { position: 'absolute', top: 0, left: 0, right: 0 },
  failed: { position: 'absolute', top: 0, left: 0, right: 0 },
});
