/*
 * Shows one product in full: picture, heart, price, description, similar products and a bar for
 * adding it to the bag. LinkedRecord supplies the product, and the body wraps it in one
 * ProductPageState, whose getProduct call fills in the detail and then the similar products. Name,
 * price and picture come from the product itself, so they are on screen before that call answers.
 * The body and the bottom bar are both observers of the same state object and redraw from it.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProductBottomBar } from './product_bottom_bar';
import { loadProduct, ProductPageState } from './product_page_state';
import { httpsPictureEverywhere } from '../../models/picture';
import type { Product } from '../../models/product';
import { MaterialIcons } from '../../platform/icon';
import { liftMessages } from '../../platform/message_lift';
import type { ScreenProps } from '../../route_params';
import { colors, fonts } from '../../theme';
import { AccountRequiredDialog } from '../components/account_dialog';
import { useAppBar } from '../components/app_bar';
import { CartButton } from '../components/bar_actions';
import { useCatchUp } from '../components/catch_up';
import { LinkedRecord } from '../components/linked_record';
import { RemoteImage } from '../components/remote_image';
import { UpdatedNote } from '../components/updated_note';
import { randShort } from '../format';
import { favouriteMarks } from '../shared/favourite_marks';
import { ProductRow } from '../shared/product_row';

/**
 * Derived from the screen's own props, so the body accepts exactly what the route hands over.
 */
type Navigation = ScreenProps<'ProductPage'>['navigation'];

// Opened from a listing with the product, or from a path with its ids: the product is then
// read from its store first.
export default function ProductPage({ route, navigation }: ScreenProps<'ProductPage'>) {
  // Two shapes arrive here: one with a product, one with storeId and id. Testing for 'id' narrows
  // the type before the ids are read, and a load without ids rejects, so it ends like any other
  // failed load.
  const params = route.params;
  return (
    <LinkedRecord
      given={params.product}
      load={() =>
        'id' in params ? loadProduct(params.storeId, params.id) : Promise.reject(new Error('no id'))
      }
      failedText="This product could not be found"
    >
      {(product) => <ProductPageBody product={product} navigation={navigation} />}
    </LinkedRecord>
  );
}

const ProductPageBody = observer(function ProductPageBody({
  product,
  navigation,
}: {
  product: Product;
  navigation: Navigation;
}) {
  // The initializer runs once per mount. Building the state directly in the body would lose the
  // chosen quantity and the loaded detail at every redraw.
  const [state] = useState(() => new ProductPageState(product));
  // Gives the catch-up hook the same reload the effect below performs; useCallback keeps the
  // function identical while state and product stay the same.
  useCatchUp(useCallback(() => void state.getProduct(product.productId), [state, product]));
  // Runs after the first draw, not during it. getProduct returns at once for a null productId, and
  // its promise is not awaited because results arrive through the observable state. The want()
  // call concerns the marks that state.favourite consults for the heart.
  useEffect(() => {
    void state.getProduct(product.productId);
    favouriteMarks().want(product);
  }, [state, product]);
  // Memoized so that useAppBar receives the same element at each redraw instead of a new one.
  const actions = useMemo(() => <CartButton />, []);
  useAppBar(navigation, product.name, actions);
  // Messages of this page show above its add bar, not over it.
  useFocusEffect(useCallback(() => liftMessages(product.qty < 1 ? 50 : 70), [product.qty]));

  // Empty until the second request of getProduct succeeds, and also when nothing but the product
  // itself came back; the heading and the row are both left out then.
  const similar = state.similarProducts;
  // The spacer is 40 high under a loaded description and 20 otherwise, so a product without text
  // leaves no large hole.
  const wideGap = state.detail !== null && state.description !== '';
  // The bottom bar is a sibling of the ScrollView, not its child, so it stays put while the
  // content scrolls. The account dialog is mounted only while state.askingForAccount is true,
  // which the heart and ADD TO both set for a guest; dismissing it must reset the flag or it would
  // stay open.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.scroll}>
        <View style={styles.pictureBox}>
          <RemoteImage
            uri={httpsPictureEverywhere(product.image)}
            label={product.name}
            style={styles.picture}
            placeholder="fastfood"
            iconSize={100}
            iconColor={colors.grey300}
          />
          <Pressable
            onPress={() => void state.addToFavorites()}
            style={styles.heart}
            accessibilityRole="button"
            accessibilityLabel={`Add ${product.name} to favourites`}
            accessibilityState={{ selected: state.favourite }}
          >
            <MaterialIcons
              name={state.favourite ? 'favorite' : 'favorite-border'}
              size={30}
              color={state.favourite ? colors.accent : colors.mutedText}
            />
          </Pressable>
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} testID="product-name">
            {product.name.toUpperCase()}
          </Text>
          <Text style={styles.price} testID="product-price">
            {randShort(product.price)}
          </Text>
          <UpdatedNote at={state.keptAt} />
          {state.description !== '' ? <Text style={styles.description}>{state.description}</Text> : null}
          <View style={{ height: wideGap ? 40 : 20 }} />
          {similar.length > 0 ? (
            <Text style={styles.heading} numberOfLines={1}>
              SIMILAR PRODUCTS
            </Text>
          ) : null}
        </View>
        {similar.length > 0 ? (
          <View style={styles.similar}>
            <ProductRow products={similar} height={270} sideMargin={16} testID="similar-products" />
          </View>
        ) : null}
      </ScrollView>
      <ProductBottomBar state={state} />
      {state.askingForAccount ? (
        <AccountRequiredDialog visible onDismiss={() => state.setAskingForAccount(false)} />
      ) : null}
    </View>
  );
});

/**
 * The heart is positioned absolutely inside pictureBox, so it lies over the picture's lower right
 * corner and takes no room in the layout. The flex of scroll gives the ScrollView the height left
 * over by the bottom bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  pictureBox: { backgroundColor: colors.background, margin: 20 },
  // Product pictures are drawn on white: they keep a white tile in the dark too.
  picture: { height: 360, width: '100%', backgroundColor: colors.tile },
  heart: { position: 'absolute', right: 5, bottom: 5 },
  texts: { marginHorizontal: 20 },
  name: { fontSize: 20, fontFamily: fonts.bold, color: colors.text },
  price: { marginTop: 16, fontSize: 20, fontFamily: fonts.bold, color: colors.text },
  description: {
    marginTop: 16,
    fontSize: 16,
    lineHeight: 24,
    fontFamily: fonts.regular,
    color: colors.mutedText,
  },
  heading: { fontSize: 14, fontFamily: fonts.bold, color: colors.text },
  similar: { marginBottom: 20 },
});
