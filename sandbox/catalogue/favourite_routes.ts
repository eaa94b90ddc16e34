/*
 * Lets a signed-in user list, add and remove favourite products over HTTP. Each handler takes the
 * user from the request, which the shared auth option guards, and hands that user's id to the
 * database helpers. Input is checked before anything is written, and failures leave the handler as
 * thrown HTTP errors. Adding works with product ids, while removal needs the favourite's own id,
 * which both the listing and the adding response supply.
 */
import type { FastifyInstance } from 'fastify';

import { signedIn } from '../auth/session';
import type { SandboxContext } from '../context';
import type { Query } from '../shared/params';
import { badRequest, notFound, type IdParams } from '../http';
import { idParam, integer, objectBody } from '../validate';
import { addFavourite, favouriteIds, productExists, removeFavourite } from './favourites';
import { paging, productJson, productsAtStore, storeOf } from './rows';

const maxPerRequest = 100;

export default async function favouriteRoutes(app: FastifyInstance, { ctx }: { ctx: SandboxContext }) {
  const auth = signedIn(ctx);
  const db = ctx.db;

  app.get('/app/favourites', auth, async (request, reply) => {
    const { user } = request;
    const q = request.query as Query;
    const storeId = storeOf(db, q);
    // The user id is bound to the placeholder rather than written into the SQL, and the subquery
    // narrows the chosen store's products to this user's favourites.
    const rows = productsAtStore(
      db,
      storeId,
      'sp.product_id IN (SELECT product_id FROM favourites WHERE user_id = ?)',
      [user.id],
      paging(q, 1000),
    );
    const ids = favouriteIds(db, user.id);
    // The assertion rests on both reads using the same user id: each row came from that user's
    // favourites, so the map should hold its product id.
    return rows.map((r) => ({ ...productJson(request, r), favourite_id: ids.get(r.product_id)! }));
  });

  app.post('/app/favourites', auth, async (request, reply) => {
    const { user } = request;
    const body = request.body;
    // An empty list is refused as well, so the code below has at least one entry to work on.
    if (!Array.isArray(body) || body.length === 0) {
      throw badRequest('The request body must be a list of {"product_id": ...}');
    }
    if (body.length > maxPerRequest) throw badRequest(`At most ${maxPerRequest} favourites at a time`);
    // Each entry must itself be an object with an integer product_id; the limit above is tested
    // first, so an oversized list is turned down without examining its entries.
    const productIds = body.map((entry: unknown) => integer(objectBody(entry), 'product_id'));
    // Checking all the ids before the first insert means one unknown product rejects the whole
    // list with nothing added.
    if (productIds.some((id) => !productExists(db, id))) throw notFound('Product not found');
    // transaction() returns a function, and the trailing () is what runs it. The inserts are
    // grouped as one unit, and the results keep the order of the request.
    const favourites = db.transaction(() =>
      productIds.map((productId) => ({
        favourite_id: addFavourite(db, user.id, productId, ctx.now().toISOString()),
        product_id: productId,
      })),
    )();
    return reply.code(201).send({ message: 'Added to your favourites', favourites });
  });

  app.delete<IdParams>('/app/favourites/:id', auth, async (request, reply) => {
    const { user } = request;
    const id = idParam(request.params.id, 'Favourite');
    // The user id goes along with the favourite's id, and a falsy result becomes a 404 instead of
    // a success message.
    if (!removeFavourite(db, user.id, id)) throw notFound('Favourite not found');
    return { message: 'Removed from your favourites' };
  });
}
