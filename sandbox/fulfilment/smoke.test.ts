/*
 * Walks one signed-in customer through adding an item, reading and emptying the cart, and listing
 * orders, cards and wallets. It prints the status and body of the answers and asserts nothing, so
 * it fails only when something throws.
 */
import { bearerHeader, signIn, testServer } from '../testing';

it('smoke', async () => {
  const { app, ctx } = testServer();
  const token = await signIn(app);
  const h = bearerHeader(token);
  // More than 5 in stock leaves room for the 2 units posted below, and the row supplies the
  // matching store id.
  const sp = ctx.db.prepare('SELECT id, store_id FROM store_products WHERE qty > 5 AND likely_out = 0 LIMIT 1').get() as { id: number; store_id: number };
  let r = await app.inject({ method: 'POST', url: '/fulfilment/v1/items', headers: h, payload: { store_id: sp.store_id, store_product_id: sp.id, quantity: 2, origin: 'VantleApp' } });
  console.log(r.statusCode, r.body);
  // The JSON type here ends in a semicolon and comes without a body, as in the DELETE below.
  r = await app.inject({ method: 'GET', url: '/fulfilment/v1/user/cart', headers: { ...h, 'content-type': 'application/json;' } });
  console.log(r.statusCode, r.body);
  r = await app.inject({ method: 'DELETE', url: '/fulfilment/v1/user/delete_all_cart_items', headers: { ...h, 'content-type': 'application/json;' } });
  console.log(r.statusCode, r.body);
  r = await app.inject({ method: 'GET', url: '/fulfilment/v1/user/orders', headers: h });
  console.log(r.statusCode, r.body);
  r = await app.inject({ method: 'GET', url: '/pay/v1/user/cards', headers: h });
  console.log(r.statusCode, r.body);
  r = await app.inject({ method: 'GET', url: '/pay/v1/user/wallets', headers: h });
  console.log(r.statusCode, r.body);
  await app.close();
});
