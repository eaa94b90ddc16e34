import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { SandboxContext } from '../context';
import { unauthorized } from '../http';
import { accessTokenHolder, bearer } from './tokens';
import type { UserRow } from './users';

export type { UserRow } from './users';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * The signed-in customer, set by the `signedIn` check of the route. Reading it on a route without that
     * check answers 401, so a route that forgets the check is closed rather than open.
     */
    readonly user: UserRow;
  }
}

const signedInUsers = new WeakMap<FastifyRequest, UserRow>();

/** The live, active customer behind the request's access token. */
export function tokenHolder(ctx: SandboxContext, request: FastifyRequest): UserRow | undefined {
  const token = bearer(request.headers.authorization);
  const user = token ? accessTokenHolder(ctx, token) : undefined;
  return user?.active ? user : undefined;
}

/** Declares `request.user`; once, on the root instance. */
export function installSession(app: FastifyInstance): void {
  app.decorateRequest('user', {
    getter(this: FastifyRequest) {
      const user = signedInUsers.get(this);
      if (!user) throw unauthorized();
      return user;
    },
  });
}

/** Route option of the user routes: `app.get(path, signedIn(ctx), handler)`; 401 without a live session. */
export function signedIn(ctx: SandboxContext): { preHandler: preHandlerAsyncHookHandler } {
  return {
    preHandler: async (request) => {
      const user = tokenHolder(ctx, request);
      if (!user) throw unauthorized();
      signedInUsers.set(request, user);
    },
  };
}

/** The customer behind the token when one is sent and valid; guests browse without one. */
export function optionalUser(ctx: SandboxContext, request: FastifyRequest): UserRow | undefined {
  const token = bearer(request.headers.authorization);
  return token ? accessTokenHolder(ctx, token) : undefined;
}
