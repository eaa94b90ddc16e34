/*
 * Answers the picture addresses that the catalogue JSON carries: a PNG for products, chosen by
 * product and category name, and an SVG drawn on request for categories and posts. The id is taken
 * from the file name and looked up with statements prepared once at registration. A malformed
 * name, an unknown kind and a missing row all end in the same 404.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { notFound } from '../http';
import { emojiFor } from './emoji';
import { categorySvg, postSvg, type Shape } from './pictures';
import { productPng } from './raster';

/**
 * One to ten digits without a leading zero, so each picture has a single spelling: 7.svg matches,
 * 0.svg and 007.svg do not. Ten digits also stay well within exact integers.
 */
const svgName = /^([1-9][0-9]{0,9})\.svg$/;
const pngName = /^([1-9][0-9]{0,9})\.png$/;

export default async function pictureRoutes(app: FastifyInstance, { ctx }: { ctx: SandboxContext }) {
  const db = ctx.db;
  const product = db.prepare(
    'SELECT p.name, c.name AS category FROM products p JOIN categories c ON c.id = p.category_id WHERE p.id = ?',
  );
  const category = db.prepare('SELECT icon FROM categories WHERE id = ?');
  const post = db.prepare('SELECT title, colour FROM posts WHERE id = ?');

  // One drawing function per kind, each giving undefined when the row is missing. A category
  // without an icon is drawn as a box.
  const draw: Record<string, (id: number) => string | undefined> = {
    categories: (id) => {
      const c = category.get(id) as { icon: Shape | null } | undefined;
      return c && categorySvg(c.icon ?? 'box');
    },
    posts: (id) => {
      const p = post.get(id) as { title: string; colour: string } | undefined;
      return p && postSvg(p.title, p.colour);
    },
  };

  // The fixed segment wins over `:kind` in the router, so product pictures are always answered
  // here, and /pictures/products/7.svg is a 404.
  app.get<{ Params: { file: string } }>('/pictures/products/:file', async (request, reply) => {
    const id = pngName.exec(request.params.file)?.[1];
    const p = id ? (product.get(Number(id)) as { name: string; category: string } | undefined) : undefined;
    if (!p) throw notFound('Picture not found');
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(productPng(emojiFor(p.name, p.category)));
  });

  app.get<{ Params: { kind: string; file: string } }>('/pictures/:kind/:file', async (request, reply) => {
    const id = svgName.exec(request.params.file)?.[1];
    // Object.hasOwn keeps inherited names such as "constructor" from being looked up and called as
    // a drawing function.
    const svg =
      id && Object.hasOwn(draw, request.params.kind) ? draw[request.params.kind](Number(id)) : undefined;
    if (!svg) throw notFound('Picture not found');
    // Caches may keep the picture for 86400 seconds, so a changed title or colour can take a day
    // to show. The policy blocks scripts and outside loads when the SVG is opened as a page of its
    // own.
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(svg);
  });
}
