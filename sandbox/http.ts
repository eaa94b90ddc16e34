import type { FastifyReply } from 'fastify';

/** An error whose message is safe to show to the caller; the error handler answers it as `{message}`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = 'Unauthenticated') => new HttpError(401, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const tooMany = (message: string) => new HttpError(429, message);

/**
 * For catalogue answers that change only with a new seed (silos, categories, posts, FAQs): the app's own
 * client may keep them a few minutes. Anything with stock, prices or a customer's data stays no-store.
 */
export function mayKeep(reply: FastifyReply): void {
  reply.header('Cache-Control', 'private, max-age=300');
}

/** The type Fastify gives the objects it serialises; an answer kept as JSON text goes out under the same. */
export const jsonType = 'application/json; charset=utf-8';

/** Path parameters of the routes that name one record. */
export type IdParams = { Params: { id: string } };

/**
 * Answers `{message}` directly. Routes throw the errors above instead; this stays for code written before
 * that rule, and for hooks that must answer without throwing.
 */
export function sendMessage(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).send({ message });
}
