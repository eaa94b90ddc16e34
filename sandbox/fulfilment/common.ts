import type { FastifyRequest } from 'fastify';

import { productImageUrl } from '../catalogue/images';
import { getStoreProduct, type StoreProductRow } from '../catalogue/store';
import type { SandboxContext } from '../context';
import { notFound } from '../http';
import type { PictureUrl } from '../orders/views';
import { integer, objectBody, optionalText, type Fields } from '../validate';

export type { IdParams } from '../http';
export type LineParams = { Params: { id: string; itemId: string } };

export const picturesFor =
  (request: FastifyRequest): PictureUrl =>
  (productId) =>
    productImageUrl(request, productId);

/** Bodies the app sends as {} may also come empty; whatever is sent must still be a JSON object. */
export function optionalBody(body: unknown): Fields {
  return body === undefined || body === null ? {} : objectBody(body);
}

/** The product a request names, checked to be sold by the store it names. */
export function productRequest(
  ctx: SandboxContext,
  body: unknown,
): { product: StoreProductRow; quantity: number } {
  const o = objectBody(body);
  const storeId = integer(o, 'store_id');
  const storeProductId = integer(o, 'store_product_id');
  const quantity = integer(o, 'quantity', 1, 99);
  optionalText(o, 'origin', { max: 40 });
  const product = getStoreProduct(ctx.db, storeProductId);
  if (!product || product.store_id !== storeId) throw notFound('Product not found');
  return { product, quantity };
}
