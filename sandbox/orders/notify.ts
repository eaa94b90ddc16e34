import type { SandboxContext } from '../context';
import type { CartRow } from './carts';

export const cartStatusEvent = 'cart-status-event';
/** Push titles holding this mark make the app open the order so the customer can choose. */
export const choiceMark = '#REPLACE';

/** Tells the customer's open pages to reload the order and sends the phone a notice about it. */
export function notifyOrder(ctx: SandboxContext, cart: CartRow, title: string, body: string): void {
  ctx.realtime.publish(`user-${cart.user_id}`, cartStatusEvent, {
    cart_id: String(cart.id),
    order_number: cart.order_number ?? '',
    status: cart.status,
  });
  ctx.push.send(cart.user_id, { title, body, data: { id: String(cart.id) } });
}
