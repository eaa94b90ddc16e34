import type { FastifyRequest } from 'fastify';

import { requestHost } from '../origin';

export type PictureKind = 'products' | 'categories' | 'posts';

// Product pictures are rendered to PNG; category and post pictures stay small SVG drawings.
export const picturePath = (kind: PictureKind, id: number) =>
  `/pictures/${kind}/${id}.${kind === 'products' ? 'png' : 'svg'}`;

/**
 * The app loads catalogue pictures with "https:" in place of "http:", which a local server without TLS cannot
 * answer; an address without a scheme is left alone by that swap and loads over the page's own scheme.
 */
export function pictureUrl(request: FastifyRequest, kind: PictureKind, id: number): string {
  return `//${requestHost(request)}${picturePath(kind, id)}`;
}

export const productImageUrl = (request: FastifyRequest, productId: number) =>
  pictureUrl(request, 'products', productId);
