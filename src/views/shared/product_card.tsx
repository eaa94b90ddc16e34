import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { favouriteMarks } from './favourite_marks';
import { cardMarks, cardStateFor, type CardDialog, type CardMarks } from './product_card_state';
import { waitingText } from '../../controllers/pending_bag';
import { httpsPicture } from '../../models/picture';
import type { Product } from '../../models/product';
import { push } from '../../platform/navigation';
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
  // Room around the card (a grid's gaps), so a list needs no box of its own around it.
  style?: StyleProp<ViewStyle>;
  onRemoved?: () => void;
  replacing?: boolean;
  itemId?: string;
  cartId?: string;
  replacedName?: string;
};

export const cardImageUrl = httpsPicture;

// A card on its own (a row, a page) observes what it shows; a grid observes that once for all its
// cells and draws ProductCardView with it.
export const ProductCard = observer(function ProductCard(props: ProductCardProps) {
  return <ProductCardView {...props} {...cardMarks(props.product)} />;
});

export type ProductCardViewProps = ProductCardProps & CardMarks;

// The card, drawn from its record and its marks alone. The bag count and the heart lie over the
// card's top corners and the add button over the price's line, so the card is as few elements as
// its look allows; the heart, the picture and the add button are three buttons side by side, none
// inside another, in the order they are read.
export function ProductCardView(props: ProductCardViewProps) {
  const { product, width, height = 225, favourite, dialog } = props;
  const state = cardStateFor(product);
  useEffect(() => favouriteMarks().want(product), [product]);
  const inStock = product.qty > 0;
  const toggleFavourite = () => void state.toggleFavourite(props.onRemoved);
  const addToCart = () => state.addToCart();
  const setDialog = (next: CardDialog) => state.setDialog(next);
  const replaceItemDo = () => state.replace(props.cartId ?? '', props.itemId ?? '');

  return (
    <View style={[styles.card, { width, height }, props.style]} testID="product-card">
      <InBagBadge count={props.inBag} />
      <CardButton
        onPress={toggleFavourite}
        hitSlop={10}
        style={styles.heart}
        label={favourite ? `Remove ${product.name} from favourites` : `Add ${product.name} to favourites`}
        icon={{
          name: favourite ? 'favorite' : 'favorite-border',
          size: 20,
          color: favourite ? colors.accent : colors.secondaryText,
        }}
      />
      <CardButton
        onPress={() => push('ProductPage', { product })}
        label={product.name}
        style={styles.picture}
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
      </CardButton>
      <Text style={styles.name} numberOfLines={2}>
        {product.name.toUpperCase()}
      </Text>
      {props.waiting ? (
        <Text style={styles.waiting} numberOfLines={1} testID="card-waiting">
          {waitingText}
        </Text>
      ) : (
        <Text style={styles.size} numberOfLines={1}>
          {product.size ?? ''}
        </Text>
      )}
      {inStock ? (
        <>
          <Text style={styles.price}>{randShort(product.price)}</Text>
          <CardButton
            style={styles.add}
            onPress={props.replacing ? () => setDialog('replace') : addToCart}
            label={props.replacing ? `Replace with ${product.name}` : `Add ${product.name} to shopping bag`}
            icon={{ name: props.replacing ? 'refresh' : 'add', size: 14, color: colors.onAccent }}
          />
        </>
      ) : (
        <Text style={styles.outOfStock}>OUT OF STOCK</Text>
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
}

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
  // The 20 px strip above the picture holds the bag count and the heart, laid over it.
  picture: { marginTop: 20 },
  // The web ignores hitSlop: padding makes the target 28 px square around the 20 px heart, in the
  // card's top right corner inside its padding.
  heart: { position: 'absolute', top: 4, right: 4, padding: 4 },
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
  // The price's line is the row the add button sits in, at its right end.
  price: {
    marginTop: 5,
    height: 30,
    lineHeight: 30,
    fontSize: 15,
    fontFamily: fonts.bold,
    color: colors.text,
  },
  add: {
    alignSelf: 'flex-end',
    marginTop: -30,
    width: 30,
    height: 30,
    lineHeight: 30,
    borderRadius: 15,
    backgroundColor: colors.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outOfStock: {
    marginTop: 5,
    height: 30,
    lineHeight: 30,
    textAlign: 'center',
    fontSize: 11,
    fontFamily: fonts.bold,
    color: colors.accentText,
  },
});
