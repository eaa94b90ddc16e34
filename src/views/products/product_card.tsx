/*
 * Draws one product as a tile with a heart, a picture that opens the product page, and a round
 * button that adds the product to the bag or, in replacing mode, swaps it for another item. Taps
 * are checked here first: a guest who taps the heart or the add button gets the account dialog
 * instead of a request. Heart changes are written onto the shared product object and followed by a
 * forced redraw, while one dialog state decides which popup is mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthController } from '../../controllers/auth';
import { CartController } from '../../controllers/cart';
import type { Product } from '../../models/product';
import { showAlert, showMessage } from '../../platform/feedback';
import { back, push } from '../../platform/navigation';
import { find } from '../../platform/registry';
import { Favorites } from '../../services/favorites';
import { randShort } from '../format';
import { colors, fonts } from '../../theme';
import { AccountRequiredDialog } from '../components/account_dialog';
import { ChoiceDialog } from '../components/dialog';
import { addFavourite, noStockItemText, productMessageMs, sendToBag } from './product_actions';
import { RemoteImage } from '../components/remote_image';
import { InBagBadge } from './in_bag_badge';

export type ProductCardProps = {
  /**
   * Not a private copy: a successful heart tap writes isFavourite on this very object.
   */
  product: Product;
  width: number;
  // Lists hand their cell height down; a card on its own is 225 high.
  height?: number;
  onRemoved?: () => void;
  /**
   * Switches the round button from adding to replacing; cartId, itemId and replacedName are read
   * only on that path.
   */
  replacing?: boolean;
  itemId?: string;
  cartId?: string;
  replacedName?: string;
};

/**
 * One value rather than two flags, so the account and replace dialogs cannot both be open.
 */
type Dialog = 'none' | 'account' | 'replace';

// Only the first "http:" is swapped: the rest of the address is the store's business.
export function cardImageUrl(image: string): string {
  // An address that already begins with "https:" keeps its scheme, because the s stands before the
  // colon and "http:" does not match there.
  return image.replace('http:', 'https:');
}

export const ProductCard = observer(function ProductCard(props: ProductCardProps) {
  const { product, width, height = 225 } = props;
  // The initializer function runs once per mounted card, so redraws reuse the same Favorites
  // object.
  const [favorites] = useState(() => new Favorites());
  const [dialog, setDialog] = useState<Dialog>('none');
  // The heart follows the record's flag; this only asks for a redraw after the card changed it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A heart tap waits for its answer; further taps on the same product meanwhile are ignored.
  const busyWith = useRef<Product | null>(null);
  // Taken at render time, and toggleFavourite picks add or remove from it. That is why a change to
  // product.isFavourite needs redraw(): without it the next tap would take the same branch again.
  // A missing flag counts as not favourite.
  const favourite = product.isFavourite === true;
  const inStock = product.qty > 0;

  const toggleFavourite = async () => {
    // A guest has no favourites to add to: say why and offer the way to an account.
    if (find(AuthController).isGuest) {
      setDialog('account');
      return;
    }
    // Compares products rather than a plain busy flag, so a card that a list reuses for another
    // product accepts a tap at once. A ref changes immediately, so a second tap is stopped even
    // before any redraw.
    if (busyWith.current === product) return;
    busyWith.current = product;
    try {
      if (favourite) await removeFromFavorites();
      else await addToFavorites();
    } finally {
      // In finally so that a failed call cannot leave the heart ignoring taps for this product.
      busyWith.current = null;
    }
  };

  const addToFavorites = async () => {
    if (await addFavourite(favorites, product)) {
      // Reached only when addFavourite answers true, so a refused add leaves the heart outlined.
      product.isFavourite = true;
      redraw();
    }
  };

  const removeFromFavorites = async () => {
    let removed = false;
    try {
      removed = await favorites.removeProduct(product);
    } catch {
      // A thrown error is treated like an answer of false, which keeps it from escaping through
      // the heart's press handler.
      removed = false;
    }
    if (product.favouriteId !== null) {
      props.onRemoved?.();
    } else if (removed) {
      // For a product without a favouriteId the flag is cleared only after a confirmed removal; a
      // failed one leaves the heart filled.
      product.isFavourite = false;
      redraw();
    }
  };

  // The order decides which single answer the customer gets: a product without a storeProductId
  // shows the no-stock text even to a guest, and a guest is asked for an account before stock is
  // looked at. Stock is read again at the tap, since qty may have changed after the button was
  // drawn.
  const addToCart = () => {
    if (product.storeProductId === null) {
      showMessage(noStockItemText, productMessageMs);
    } else if (find(AuthController).isGuest) {
      setDialog('account');
    } else if (product.qty < 1) {
      showAlert('Out of Stock', 'This item is out of stock at the store');
    } else {
      // One tap adds one unit; choosing a larger quantity is left to the product page.
      sendToBag(product, 1);
    }
  };

  const replaceItemDo = async () => {
    const outcome = await find(CartController).replaceInCart(props.cartId ?? '', props.itemId ?? '', product);
    // Any outcome but ok ends here, so the customer stays on the current screen and sees no
    // success message.
    if (outcome.kind !== 'ok') return;
    showMessage('Out of stock item has been replaced.', 3000);
    back();
  };

  // The picture passes the product object itself to ProductPage, so that page can draw before any
  // request. Out of stock, the price and the round button both give way to the notice, in
  // replacing mode too.
  return (
    <View style={[styles.card, { width, height }]} testID="product-card">
      <View style={styles.heartRow}>
        <InBagBadge storeProductId={product.storeProductId} />
        <Pressable
          onPress={toggleFavourite}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={favourite ? 'Remove from favourites' : 'Add to favourites'}
        >
          <MaterialIcons
            name={favourite ? 'favorite' : 'favorite-border'}
            size={20}
            color={favourite ? colors.pink : colors.grey800}
          />
        </Pressable>
      </View>
      <Pressable
        onPress={() => push('ProductPage', { product })}
        accessibilityRole="button"
        accessibilityLabel={product.name}
      >
        <RemoteImage
          uri={cardImageUrl(product.image)}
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
      <Text style={styles.size} numberOfLines={1}>
        {product.size ?? ''}
      </Text>
      {inStock ? (
        <View style={styles.priceRow}>
          <Text style={styles.price}>{randShort(product.price)}</Text>
          <Pressable
            style={styles.add}
            onPress={props.replacing ? () => setDialog('replace') : addToCart}
            accessibilityRole="button"
            accessibilityLabel={props.replacing ? 'Replace with this product' : 'Add to shopping bag'}
          >
            <MaterialIcons name={props.replacing ? 'refresh' : 'add'} size={14} color={colors.white} />
          </Pressable>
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
                // Started without waiting, so the dialog closes at once and REPLACE cannot be
                // pressed again while the request runs.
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

/**
 * Fixed heights keep neighbouring cards aligned: the name box of 26 holds exactly two lines of 13
 * even when the name needs one, and priceRow is 30 high with or without stock. The add button is a
 * circle because its radius of 15 is half its 30 sides.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  heartRow: { height: 20, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  image: { height: 100, width: '100%' },
  name: {
    marginTop: 20,
    height: 26,
    fontSize: 11,
    lineHeight: 13,
    fontFamily: fonts.bold,

    color: colors.nearBlack,
  },
  size: { fontSize: 10, color: colors.grey, fontFamily: fonts.regular },
  priceRow: {
    marginTop: 5,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  centred: { justifyContent: 'center' },
  price: { fontSize: 15, fontFamily: fonts.bold, color: colors.nearBlack },
  add: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.pink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outOfStock: { fontSize: 11, fontFamily: fonts.bold, color: colors.pink },
});
