import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { CartState } from './cart_state';
import { StoreBlock, type LineActions } from './store_block';
import { MaterialIcons } from '../../platform/icon';
import { push } from '../../platform/navigation';
import type { ScreenProps } from '../../route_params';
import { colors, fonts } from '../../theme';
import { RemoveAllDialog } from '../components/confirm_dialog';
import { MyButton } from '../components/my_button';
import { decorative } from '../components/remote_image';
import { ThinProgress } from '../components/thin_progress';

const emptyPicture = require('../../../assets/images/empty_cart.png');

function EmptyBag() {
  return (
    <View style={styles.empty} testID="bag-empty">
      <Image
        source={emptyPicture}
        style={styles.emptyPicture}
        contentFit="contain"
        accessibilityLabel=""
        {...decorative}
      />
      <View style={styles.emptyBand}>
        <Text style={styles.emptyText}>Your cart is empty</Text>
      </View>
    </View>
  );
}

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
  const [state] = useState(() => new CartState());
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    void state.refresh();
  }, [state]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          onPress={() => setAsking(true)}
          style={styles.bin}
          accessibilityRole="button"
          accessibilityLabel="Remove all"
          testID="bag-remove-all"
        >
          <MaterialIcons name="delete" size={24} color={colors.black} />
        </Pressable>
      ),
    });
  }, [navigation]);

  const actions: LineActions = {
    remove: (line) => state.remove(line),
    minus: (line) => void state.minus(line),
    plus: (line) => void state.plus(line),
    setTip: (line, amount) => void state.setTip(line, amount),
    refresh: () => void state.refresh(),
  };
  const { carts, tips, driverTip, pickerTip, loading } = state;

  return (
    <View style={styles.page}>
      {loading ? <ThinProgress overlay testID="bag-progress" /> : null}
      {carts.length === 0 ? (
        loading ? null : (
          <EmptyBag />
        )
      ) : (
        <FlatList
          data={carts}
          keyExtractor={(_cart, i) => String(i)}
          extraData={`${driverTip}/${pickerTip}`}
          renderItem={({ item }) => (
            <StoreBlock
              cart={item}
              tips={tips}
              driverTip={driverTip}
              pickerTip={pickerTip}
              actions={actions}
            />
          )}
          ListFooterComponent={Checkout}
        />
      )}
      <RemoveAllDialog
        visible={asking}
        onCancel={() => setAsking(false)}
        onRemoveAll={() => {
          setAsking(false);
          void state.removeAll();
        }}
      />
    </View>
  );
});

export default CartPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.grey100 },
  bin: { padding: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { width: 240, height: 180 },
  emptyBand: {
    height: 100,
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { fontFamily: fonts.bold, fontSize: 16, color: colors.black },
  strip: { height: 12, backgroundColor: colors.grey200 },
  checkout: { padding: 16, backgroundColor: colors.white },
});
