import type { FastifyError, FastifyInstance } from 'fastify';

import { HttpError } from './http';

const clientErrors: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Invalid content length',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body must not be empty',
};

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

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).send({ message: error.message });
    const status = error.statusCode ?? 500;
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
    app.addHook('onResponse', async (request, reply) => {
      const ms = reply.elapsedTime.toFixed(1);
      console.log(
        `${request.method} ${request.routeOptions.url ?? '(no route)'} ${reply.statusCode} ${ms}ms`,
      );
    });
  }
}
