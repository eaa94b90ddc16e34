import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProductBottomBar } from './product_bottom_bar';
import { ProductPageState } from './product_page_state';
import { ProductRow } from './product_row';
import { httpsPictureEverywhere } from '../../models/picture';
import { MaterialIcons } from '../../platform/icon';
import type { ScreenProps } from '../../route_params';
import { colors, fonts } from '../../theme';
import { useAppBar } from '../components/app_bar';
import { CartButton } from '../components/bar_actions';
import { RemoteImage } from '../components/remote_image';
import { randShort } from '../format';

export default observer(function ProductPage({ route, navigation }: ScreenProps<'ProductPage'>) {
  const { product } = route.params;
  const [state] = useState(() => new ProductPageState(product));
  useEffect(() => {
    void state.getProduct(product.productId);
  }, [state, product]);
  const actions = useMemo(() => <CartButton />, []);
  useAppBar(navigation, product.name, actions);

  const similar = state.similarProducts;
  const wideGap = state.detail !== null && state.description !== '';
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
              color={state.favourite ? colors.pink : colors.grey}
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
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  pictureBox: { backgroundColor: colors.white, margin: 20 },
  picture: { height: 360, width: '100%' },
  heart: { position: 'absolute', right: 5, bottom: 5 },
  texts: { marginHorizontal: 20 },
  name: { fontSize: 20, fontFamily: fonts.bold, color: colors.nearBlack },
  price: { marginTop: 16, fontSize: 20, fontFamily: fonts.bold, color: colors.nearBlack },
  description: {
    marginTop: 16,
    fontSize: 16,
    lineHeight: 24,
    fontFamily: fonts.regular,
    color: colors.grey700,
  },
  heading: { fontSize: 14, fontFamily: fonts.bold, color: colors.nearBlack },
  similar: { marginBottom: 20 },
});
