import type { FastifyInstance } from 'fastify';

import { signedIn } from '../auth/session';
import type { SandboxContext } from '../context';
import { badRequest } from '../http';
import { objectBody, text } from '../validate';
import { forgetToken, issueWebToken, registerToken } from './tokens';

// Device tokens of the messaging services are printable ASCII without spaces, well under this length.
const tokenPattern = /^[\x21-\x7e]+$/;

export default async function pushRoutes(
  app: FastifyInstance,
  { ctx }: { ctx: SandboxContext },
): Promise<void> {
  const auth = signedIn(ctx);
  app.post('/fulfilment/v1/user/tokens', auth, async (request, reply) => {
    const { user } = request;
    const body = objectBody(request.body);
    const appName = text(body, 'app', { min: 1, max: 64 });
    const token = text(body, 'token', { min: 1, max: 4096, trim: false });
    if (!tokenPattern.test(token)) throw badRequest('token holds characters that are not allowed');
    registerToken(ctx, user.id, appName, token);
    return { data: { app: appName }, message: 'Token registered' };
  });

  // Signing out on a device: its notifications must stop reaching the customer who left. Only the
  // caller's own registration goes, and the answer is the same whoever holds the token, so it tells
  // nobody which tokens exist. The token travels in the body, as when it was registered, to stay out
  // of addresses that end up in logs.
  app.post('/fulfilment/v1/user/tokens/forget', auth, async (request) => {
    const { user } = request;
    const token = text(objectBody(request.body), 'token', { min: 1, max: 4096, trim: false });
    if (!tokenPattern.test(token)) throw badRequest('token holds characters that are not allowed');
    forgetToken(ctx, user.id, token);
    return { message: 'Token removed' };
  });

  // A browser has no messaging service of its own: the sandbox hands it a token to register instead.
  app.post('/dev/push/token', async (_request, reply) => {
    return reply.code(201).send({ token: issueWebToken(ctx) });
  });
}
