import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { sendMessage } from '../http';
import { bearer, tokenUser } from './tokens';
import { userById, type UserRow } from './users';

export type { UserRow } from './users';

/**
 * The customer behind the request's access token. When there is none, the 401 answer has already been sent:
 * the caller returns the reply at once.
 */
export function requireUser(
  ctx: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
): UserRow | undefined {
  const token = bearer(request.headers.authorization);
  const userId = token ? tokenUser(ctx, token, 'access') : undefined;
  const user = userId === undefined ? undefined : userById(ctx.db, userId);
  if (!user || !user.active) {
    sendMessage(reply, 401, 'Unauthenticated');
    return undefined;
  }
  return user;
}

/** The customer behind the token when one is sent and valid; guests browse without one. */
export function optionalUser(ctx: SandboxContext, request: FastifyRequest): UserRow | undefined {
  const token = bearer(request.headers.authorization);
  const userId = token ? tokenUser(ctx, token, 'access') : undefined;
  return userId === undefined ? undefined : userById(ctx.db, userId);
}
