/*
 * Registers the endpoints for a customer's cards and wallet, and the HTML page on which a new card
 * is approved or declined. The JSON routes run behind sign-in and hand the signed-in user's id to
 * the card and wallet functions along with any card id. A card is stored as PENDING, and the
 * page's POST then settles it one way or the other. The page routes have no user, so they find the
 * card by its id alone and answer with HTML.
 */
import type { FastifyInstance } from 'fastify';

import { signedIn } from '../auth/session';
import type { SandboxContext } from '../context';
import { badRequest, type IdParams } from '../http';
import { sendHtml } from '../shared/html';
import { objectBody } from '../validate';
import {
  cardById,
  cardIdParam,
  cardJson,
  decideCard,
  insertCard,
  listCards,
  parseNewCard,
  removeCard,
  setDefaultCard,
} from './cards';
import { missingPage, resultPage, verifyPage } from './verify_page';
import { walletJson } from './wallet';

/**
 * The paths below carry no `/pay/v1`, so whoever registers this plugin has to supply that prefix.
 */
export default async function payRoutes(
  app: FastifyInstance,
  { ctx }: { ctx: SandboxContext },
): Promise<void> {
  const auth = signedIn(ctx);
  const { db } = ctx;

  // The verification page posts a plain HTML form.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    // The body `decision=approve` becomes `{ decision: 'approve' }`. Values are always text, and
    // the last one wins if a field is repeated.
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.get('/user/cards', auth, async (request, reply) => {
    const { user } = request;
    return { cards: listCards(db, user.id).map(cardJson) };
  });

  app.post('/user/cards', auth, async (request, reply) => {
    const { user } = request;
    // Parsing runs before the insert, so a card it refuses by throwing leaves no row behind.
    const card = parseNewCard(request.body, ctx.now());
    const stored = insertCard(db, user.id, card, 'PENDING', ctx.now());
    return reply.code(201).send({ card: cardJson(stored), message: 'Card added, please verify it' });
  });

  app.patch<IdParams>('/user/cards/:id', auth, async (request, reply) => {
    const { user } = request;
    const id = cardIdParam(request.params.id);
    // The app sends no data with this request; anything sent must still be an object.
    if (request.body !== undefined && request.body !== null) objectBody(request.body);
    const card = setDefaultCard(db, user.id, id);
    return { card: cardJson(card), message: 'Default card updated' };
  });

  app.delete<IdParams>('/user/cards/:id', auth, async (request, reply) => {
    const { user } = request;
    removeCard(db, user.id, cardIdParam(request.params.id));
    return { message: 'Card removed' };
  });

  app.get('/user/wallets', auth, async (request, reply) => {
    const { user } = request;
    return walletJson(db, user.id);
  });

  // Opened in the app's web view, which sends no token: the unguessable card id is what grants access,
  // and a card can be decided only once, while it is pending.
  app.get<IdParams>('/user/cards/verify/:id', async (request, reply) => {
    // An id outside the pattern, such as `1`, skips the database and gets the same 404 page as an
    // unknown one.
    const id = /^[A-Za-z0-9_-]{8,40}$/.test(request.params.id) ? request.params.id : '';
    const card = id ? cardById(db, id) : undefined;
    if (!card || card.removed) return sendHtml(reply, 404, missingPage());
    // This is 200 for a decided card too, because `verifyPage` then shows the outcome instead of
    // the buttons.
    return sendHtml(reply, 200, verifyPage(card));
  });

  app.post<IdParams>('/user/cards/verify/:id', async (request, reply) => {
    const id = /^[A-Za-z0-9_-]{8,40}$/.test(request.params.id) ? request.params.id : '';
    const card = id ? cardById(db, id) : undefined;
    if (!card || card.removed) return sendHtml(reply, 404, missingPage());
    // A POST without a body counts as an empty object, so it ends in the 400 below.
    const decision = objectBody(request.body ?? {}).decision;
    if (decision !== 'approve' && decision !== 'decline')
      throw badRequest('decision must be approve or decline');
    // Checked after the decision, so a malformed answer gets 400 even for a settled card, while a
    // valid one gets 409 and the result already reached.
    if (card.status !== 'PENDING') return sendHtml(reply, 409, resultPage(card));
    const decided = decideCard(db, id, decision === 'approve');
    return sendHtml(reply, 200, resultPage(decided ?? card));
  });
}
