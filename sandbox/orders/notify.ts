import type { SandboxContext } from '../context';
import type { CartRow } from './carts';

export const cartStatusEvent = 'cart-status-event';
/** Push titles holding this mark make the app open the order so the customer can choose. */
export const choiceMark = '#REPLACE';

/**
 * Tells the customer's open pages to reload the order and sends the phone a notice about it. The channel is
 * public (anyone may subscribe to "user-" + an id), so the event names the cart and nothing more; pages
 * read the order itself over the authenticated REST call.
 */
export function notifyOrder(ctx: SandboxContext, cart: CartRow, title: string, body: string): void {
  ctx.realtime.publish(`user-${cart.user_id}`, cartStatusEvent, { cart_id: String(cart.id) });
  ctx.push.send(cart.user_id, { title, body, data: { id: String(cart.id) } });
}
