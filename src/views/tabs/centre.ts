import { Cart } from '../../models/cart';

export type CentreLook = 'order' | 'cart';

// Where a tap on the centre button goes. Each target is a screen of the root stack, opened by name.
export type CentreTarget =
  { name: 'CartPage' } | { name: 'OrdersPage' } | { name: 'DeliveryPage'; params: { id: string } };

// While the bag is empty and orders are open the button stands for the orders instead of the bag.
export function centreLook(itemCount: number, orderCount: number): CentreLook {
  return itemCount < 1 && orderCount !== 0 ? 'order' : 'cart';
}

// Null when the one open order cannot be read: the tap then does nothing rather than open a
// delivery page for an order that is not there.
export function centreTarget(
  itemCount: number,
  orderCount: number,
  currentOrder: Readonly<Record<string, unknown>> | null,
): CentreTarget | null {
  if (centreLook(itemCount, orderCount) === 'cart') return { name: 'CartPage' };
  if (orderCount !== 1) return { name: 'OrdersPage' };
  if (currentOrder === null) return null;
  try {
    const { ID, uid, order_date, store_name, amount, status } = currentOrder;
    const { id } = Cart.fromMap({ ID, uid, order_date, store_name, amount, status });
    return id ? { name: 'DeliveryPage', params: { id } } : null;
  } catch {
    return null;
  }
}
