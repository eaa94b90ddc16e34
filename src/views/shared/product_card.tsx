import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { favouriteMarks } from './favourite_marks';
import { cardStateFor, type CardDialog } from './product_card_state';
import { PendingBag, waitingText } from '../../controllers/pending_bag';
import { httpsPicture } from '../../models/picture';
import type { Product } from '../../models/product';
import { MaterialIcons } from '../../platform/icon';
import { push } from '../../platform/navigation';
import { find } from '../../platform/registry';
import { colors, fonts } from '../../theme';
import { AccountRequiredDialog } from '../components/account_dialog';
import { CardButton } from '../components/card_button';
import { ChoiceDialog } from '../components/dialog';
import { RemoteImage } from '../components/remote_image';
import { randShort } from '../format';
import { InBagBadge } from './in_bag_badge';

export type ProductCardProps = {
  product: Product;
  width: number;
  // Lists hand their cell height down; a card on its own is 225 high.
  height?: number;
  onRemoved?: () => void;
  replacing?: boolean;
  itemId?: string;
  cartId?: string;
  replacedName?: string;
};

export const cardImageUrl = httpsPicture;

export const ProductCard = observer(function ProductCard(props: ProductCardProps) {
  const { product, width, height = 225 } = props;
  const state = cardStateFor(product);
  useEffect(() => favouriteMarks().want(product), [product]);
  const { favourite, dialog } = state;
  const inStock = product.qty > 0;
  const toggleFavourite = () => void state.toggleFavourite(props.onRemoved);
  const addToCart = () => state.addToCart();
  const setDialog = (next: CardDialog) => state.setDialog(next);
  const replaceItemDo = () => state.replace(props.cartId ?? '', props.itemId ?? '');

  return (
    <View style={[styles.card, { width, height }]} testID="product-card">
      <View style={styles.heartRow}>
        <InBagBadge storeProductId={product.storeProductId} />
        <CardButton
          onPress={toggleFavourite}
          hitSlop={10}
          style={styles.heart}
          label={favourite ? `Remove ${product.name} from favourites` : `Add ${product.name} to favourites`}
        >
          <MaterialIcons
            name={favourite ? 'favorite' : 'favorite-border'}
            size={20}
            color={favourite ? colors.accent : colors.secondaryText}
          />
        </CardButton>
      </View>
      <Pressable
        onPress={() => push('ProductPage', { product })}
        accessibilityRole="button"
        accessibilityLabel={product.name}
      >
        <RemoteImage
          uri={cardImageUrl(product.image)}
          label={product.name}
          style={styles.image}
          contentFit="fill"
          placeholder="fastfood"
          iconSize={40}
          iconColor={colors.grey300}
        />
      </Pressable>
      <Text style={styles.name} numberOfLines={2}>
        {product.name.toUpperCase()}
      </Text>
      {/* The size gives way while an add made offline waits: the card must say it was not sent. */}
      {find(PendingBag).waitingFor(product.storeProductId) > 0 ? (
        <Text style={styles.waiting} numberOfLines={1} testID="card-waiting">
          {waitingText}
        </Text>
      ) : (
        <Text style={styles.size} numberOfLines={1}>
          {product.size ?? ''}
        </Text>
      )}
      {inStock ? (
        <View style={styles.priceRow}>
          <Text style={styles.price}>{randShort(product.price)}</Text>
          <CardButton
            style={styles.add}
            onPress={props.replacing ? () => setDialog('replace') : addToCart}
            label={props.replacing ? `Replace with ${product.name}` : `Add ${product.name} to shopping bag`}
          >
            <MaterialIcons name={props.replacing ? 'refresh' : 'add'} size={14} color={colors.onAccent} />
          </CardButton>
        </View>
      ) : (
        <View style={[styles.priceRow, styles.centred]}>
          <Text style={styles.outOfStock}>OUT OF STOCK</Text>
        </View>
      )}
      {dialog === 'account' ? <AccountRequiredDialog visible onDismiss={() => setDialog('none')} /> : null}
      {dialog === 'replace' ? (
        <ChoiceDialog
          visible
          title="Replace Item"
          text={`Are you sure you want to replace ${props.replacedName ?? ''} with ${product.name}?`}
          onDismiss={() => setDialog('none')}
          buttons={[
            { label: 'CANCEL', onPress: () => setDialog('none') },
            {
              label: 'REPLACE',
              onPress: () => {
                void replaceItemDo();
                setDialog('none');
              },
            },
          ]}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background,
    borderRadius: 10,
    padding: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  heartRow: { height: 20, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  // The web ignores hitSlop: padding makes the target 28 px square, the margin keeps the layout.
  heart: { padding: 4, margin: -4 },
  // Product pictures are drawn on white: they keep a white tile in the dark too.
  image: { height: 100, width: '100%', backgroundColor: colors.tile },
  name: {
    marginTop: 20,
    height: 26,
    fontSize: 11,
    lineHeight: 13,
    fontFamily: fonts.bold,

    color: colors.text,
  },
  size: { fontSize: 10, color: colors.mutedText, fontFamily: fonts.regular },
  waiting: { fontSize: 10, color: colors.text, fontFamily: fonts.bold },
  priceRow: {
    marginTop: 5,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  centred: { justifyContent: 'center' },
  price: { fontSize: 15, fontFamily: fonts.bold, color: colors.text },
  add: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outOfStock: { fontSize: 11, fontFamily: fonts.bold, color: colors.accentText },
});
