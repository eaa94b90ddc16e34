import { AuthController } from '../../controllers/auth';
import { CartController } from '../../controllers/cart';
import { PendingBag, waitingText } from '../../controllers/pending_bag';
import type { Product } from '../../models/product';
import { showMessage } from '../../platform/feedback';
import { find } from '../../platform/registry';
import { type Favorites } from '../../services/favorites';

// Message bars of the product card and page.
export const productMessageMs = 900;

export const noStockItemText = 'Please check catalogue, Stock Item does not exist.';

// The one rule of the card and the page: a guest has neither a bag nor favourites, and is asked
// to sign in instead (the account dialog) before anything is sent.
export const needsAccount = (): boolean => find(AuthController).isGuest;

// Sends the units to the bag without waiting: the cart controller reports a failed add itself.
export function sendToBag(product: Product, quantity: number): void {
  // Offline, the add waits on the device and goes out when the connection is back.
  if (find(PendingBag).holdAdd(product, quantity)) {
    showMessage(`${product.name}: ${waitingText}`, productMessageMs);
    return;
  }
  showMessage(`Added ${product.name} to your shopping bag`, productMessageMs);
  void find(CartController).addToCart(product, quantity);
}

// True when the service took the favourite; the customer is told either way.
export async function addFavourite(favorites: Favorites, product: Product): Promise<boolean> {
  const accepted = await favorites.add(product);
  showMessage(
    accepted
      ? `Added ${product.name} to your favourites`
      : `Could not add ${product.name} to your favourites`,
    productMessageMs,
    { error: !accepted },
  );
  return accepted;
}
