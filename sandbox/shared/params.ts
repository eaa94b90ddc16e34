/** A parsed query string as Fastify hands it over: values are texts, lists or absent. */
export type Query = Record<string, unknown>;
