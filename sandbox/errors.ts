import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { once } from 'node:events';

import { HttpError } from './http';

const clientErrors: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Invalid content length',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body must not be empty',
};

/** Past this much, an unread body is not worth reading: the connection is closed instead. */
const drainLimit = 16 * 1024 * 1024;
const drainMs = 10_000;

/**
 * Reads and drops what is left of a refused body, so that the client, which may still be sending, gets the
 * answer instead of a reset connection.
 */
async function drain(request: FastifyRequest): Promise<void> {
  const raw = request.raw;
  if (raw.readableEnded || raw.destroyed) return;
  let seen = 0;
  const timer = setTimeout(() => raw.destroy(), drainMs);
  raw.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > drainLimit) raw.destroy();
  });
  raw.resume();
  try {
    await Promise.race([once(raw, 'end'), once(raw, 'close')]);
  } catch {
    // a destroyed stream ends the wait as well
  } finally {
    clearTimeout(timer);
  }
}

/** Request log lines are written in batches, after the answers have gone out. */
function requestLog(): (line: string) => void {
  let lines: string[] = [];
  const flush = () => {
    const text = lines.join('\n') + '\n';
    lines = [];
    process.stdout.write(text);
  };
  return (line) => {
    if (lines.push(line) === 1) setImmediate(flush);
  };
}

/**
 * Every failure is answered as `{message}`; the JSON parser accepts an empty body because the app sends
 * "Content-Type: application/json" on DELETE requests without one.
 */
export function installErrorHandling(app: FastifyInstance, logRequests: boolean): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, undefined);
    parseJson(request, textBody, (err, value) => {
      if (err) return done(new HttpError(400, 'The request body is not valid JSON'), undefined);
      done(null, value);
    });
  });

  app.setErrorHandler(async (error: FastifyError | HttpError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 413) {
      await drain(request);
      reply.header('Connection', 'close');
    }
    if (error instanceof HttpError) return reply.code(error.statusCode).send({ message: error.message });
    if (status >= 400 && status < 500) {
      const message =
        clientErrors[error.code ?? ''] ??
        (error instanceof SyntaxError ? 'The request body is not valid JSON' : error.message);
      return reply.code(status).send({ message });
    }
    // Only the route pattern is logged: paths and bodies may carry codes or personal data.
    console.error(
      `500 ${request.method} ${request.routeOptions.url ?? '?'}: ${error.stack ?? error.message}`,
    );
    return reply.code(500).send({ message: 'Something went wrong' });
  });

  if (logRequests) {
    const log = requestLog();
    app.addHook('onResponse', async (request, reply) => {
      const ms = reply.elapsedTime.toFixed(1);
      log(`${request.method} ${request.routeOptions.url ?? '(no route)'} ${reply.statusCode} ${ms}ms`);
    });
  }
}
