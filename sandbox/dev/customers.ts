import type { FastifyInstance } from 'fastify';

import { hashPassword } from '../auth/passwords';
import { userByEmail } from '../auth/users';
import type { SandboxContext } from '../context';
import { HttpError } from '../http';
import { demoAddresses } from '../places/gazetteer';
import { objectBody, text } from '../validate';

/**
 * A signed-up customer with a verified email and phone and one delivery address, but no card and no
 * credits: what a browser test needs to start from a first card without walking the registration.
 */
export default async function customerDevRoutes(
  app: FastifyInstance,
  { ctx }: { ctx: SandboxContext },
): Promise<void> {
  app.post('/customers', async (request, reply) => {
    const body = objectBody(request.body);
    const email = text(body, 'email', { min: 5, max: 254 }).toLowerCase();
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw new HttpError(400, 'email is not an email');
    const password = text(body, 'password', { min: 6, max: 100 });
    if (userByEmail(ctx.db, email)) throw new HttpError(409, 'This email is already registered');
    // Off the main thread: a hash in the event loop holds every other connection up, new ones first.
    const hash = await hashPassword(password);
    if (userByEmail(ctx.db, email)) throw new HttpError(409, 'This email is already registered');
    const home = demoAddresses[0].place;
    const now = ctx.now().toISOString();
    const id = ctx.db.transaction(() => {
      const { lastInsertRowid } = ctx.db
        .prepare(
          `INSERT INTO users (first_name, last_name, email, phone, password_hash, brand, email_verified,
             phone_verified, active, created_at) VALUES (?, ?, ?, ?, ?, 'Vantle', 1, 1, 1, ?)`,
        )
        .run('Lerato', 'Dube', email, '+27 82 555 0177', hash, now);
      ctx.db
        .prepare(
          `INSERT INTO addresses (user_id, label, full_address, latitude, longitude, delivery_note, is_gift,
             receiver_name, receiver_phone, is_default, created_at) VALUES (?, 'Home', ?, ?, ?, '', 0, '', '', 1, ?)`,
        )
        .run(lastInsertRowid, home.formatted_address, home.lat, home.lng, now);
      return Number(lastInsertRowid);
    })();
    return reply.code(201).send({ ID: String(id), email });
  });
}
