import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { notFound } from '../http';
import { categorySvg, postSvg, productSvg, type Shape } from './pictures';

const svgName = /^([1-9][0-9]{0,9})\.svg$/;

export default async function pictureRoutes(app: FastifyInstance, { ctx }: { ctx: SandboxContext }) {
  const db = ctx.db;
  const product = db.prepare('SELECT name, shape, colour FROM products WHERE id = ?');
  const category = db.prepare('SELECT icon FROM categories WHERE id = ?');
  const post = db.prepare('SELECT title, colour FROM posts WHERE id = ?');

  const draw: Record<string, (id: number) => string | undefined> = {
    products: (id) => {
      const p = product.get(id) as { name: string; shape: Shape; colour: string } | undefined;
      return p && productSvg(p.name, p.shape, p.colour);
    },
    categories: (id) => {
      const c = category.get(id) as { icon: Shape | null } | undefined;
      return c && categorySvg(c.icon ?? 'box');
    },
    posts: (id) => {
      const p = post.get(id) as { title: string; colour: string } | undefined;
      return p && postSvg(p.title, p.colour);
    },
  };

  app.get<{ Params: { kind: string; file: string } }>('/pictures/:kind/:file', async (request, reply) => {
    const id = svgName.exec(request.params.file)?.[1];
    const svg =
      id && Object.hasOwn(draw, request.params.kind) ? draw[request.params.kind](Number(id)) : undefined;
    if (!svg) throw notFound('Picture not found');
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(svg);
  });
}
