import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { gazetteer, towns } from './gazetteer';

// What the web build's map stand-in draws, so a customer can see where its dot is: the towns,
// their named places (not every street address) and the stores. Phones use the real map.
export default async function landmarkRoutes(app: FastifyInstance, { ctx }: { ctx: SandboxContext }) {
  const stores = ctx.db.prepare('SELECT name, latitude AS lat, longitude AS lng FROM stores ORDER BY id');
  app.get('/landmarks.json', async (_request, reply) => {
    reply.header('Cache-Control', 'public, max-age=3600');
    return {
      towns: towns.map((t) => ({ name: t.name, lat: t.lat, lng: t.lng })),
      places: gazetteer.filter((p) => p.number === '').map((p) => ({ name: p.name, lat: p.lat, lng: p.lng })),
      stores: stores.all(),
    };
  });
}
