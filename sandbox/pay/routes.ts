import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';

export default async function routes(_app: FastifyInstance, _opts: { ctx: SandboxContext }): Promise<void> {}
