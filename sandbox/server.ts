import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import os from 'node:os';
import fs from 'node:fs';
import path from 'node:path';

import authRoutes from './auth/routes';
import { installSession } from './auth/session';
import catalogueRoutes from './catalogue/routes';
import type { Limits, Realtime, SandboxConfig, SandboxContext } from './context';
import { openDb, seedDatabase } from './db';
import { isKnownHost } from './origin';
import customerDevRoutes from './dev/customers';
import knobDevRoutes from './dev/test_knobs';
import devRoutes from './dev/routes';
import fulfilmentRoutes from './fulfilment/routes';
import { installErrorHandling } from './errors';
import orderDevRoutes from './orders/dev_routes';
import payRoutes from './pay/routes';
import landmarkRoutes from './places/landmark_routes';
import placesRoutes from './places/routes';
import pushRoutes from './push/routes';
import { createPushService } from './push/service';
import { attachRealtime } from './realtime/server';
import { speedSetting, startSimulator } from './simulator';
import { guardDevRoutes, guardHosts, installSecurityHeaders } from './web/headers';
import { installFairTurns } from './web/turns';
import { serveWebApp } from './web/static';

export type ServerOptions = {
  /** Folder of the database and uploaded pictures; ":memory:" keeps everything in memory (tests). */
  dataDir?: string;
  fresh?: boolean;
  speed?: number;
  /** The exported web app; not served when absent. */
  staticDir?: string;
  host?: string;
  port?: number;
  /** Defaults come from the EXPO_PUBLIC_* variables, which the app is built with. */
  keys?: Partial<Pick<SandboxConfig, 'apiKey' | 'placesKey' | 'pusherKey'>>;
  demoPassword?: string;
  corsOrigins?: string[];
  logRequests?: boolean;
  now?: () => Date;
  /** Where links in texts and emails point; defaults to SANDBOX_ORIGIN, else http://host:port. */
  publicOrigin?: string;
  dummyPassword?: string;
  /** Serve the /dev/ helpers to every client, not only to loopback ones (SANDBOX_DEV_ROUTES=1). */
  devRoutesForAll?: boolean;
  /** Further host names requests may name (SANDBOX_HOSTS, comma-separated). */
  extraHosts?: string[];
  limits?: Partial<Limits>;
};

function positiveSetting(raw: string | undefined, fallback: number): number {
  const n = Number(raw);
  return raw !== undefined && raw !== '' && Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Loose enough for a household behind one address, tight enough to stop a script. */
function limitsFrom(env: NodeJS.ProcessEnv, given: Partial<Limits> = {}): Limits {
  return {
    signUpsPerHour: given.signUpsPerHour ?? positiveSetting(env.SANDBOX_SIGNUPS_PER_HOUR, 10),
    pinRequestsPerHour: given.pinRequestsPerHour ?? positiveSetting(env.SANDBOX_PINS_PER_HOUR, 20),
    socketsPerAddress: given.socketsPerAddress ?? positiveSetting(env.SANDBOX_SOCKETS_PER_ADDRESS, 20),
    channelsPerSocket: given.channelsPerSocket ?? positiveSetting(env.SANDBOX_CHANNELS_PER_SOCKET, 10),
    idleSocketMs: given.idleSocketMs ?? positiveSetting(env.SANDBOX_IDLE_SOCKET_MS, 30_000),
  };
}

function requiredKey(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} is not set (see .env)`);
  return value;
}

export { speedSetting };

/**
 * A deeper accept queue than the default 511 (the kernel caps it at net.core.somaxconn): a burst of new
 * connections while the loop is busy waits in it instead of being dropped and retried after 1, 3 and 7 s.
 */
export const listenBacklog = 4096;

/** Requests served per event-loop turn before the rest wait for the next one (see web/turns.ts). */
const requestsPerTurn = 16;

function defaultOrigin(host: string | undefined, port: number | undefined): string {
  // A wildcard address is where the server listens, not an address anyone can open.
  const h = !host || host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${h.includes(':') ? `[${h}]` : h}:${port ?? 8080}`;
}

function makeConfig(opts: ServerOptions): SandboxConfig {
  const env = process.env;
  const dataDir = opts.dataDir ?? env.SANDBOX_DATA ?? '.sandbox';
  return {
    apiKey: requiredKey(opts.keys?.apiKey ?? env.EXPO_PUBLIC_API_KEY, 'EXPO_PUBLIC_API_KEY'),
    placesKey: requiredKey(opts.keys?.placesKey ?? env.EXPO_PUBLIC_MAP_KEY, 'EXPO_PUBLIC_MAP_KEY'),
    pusherKey: requiredKey(opts.keys?.pusherKey ?? env.EXPO_PUBLIC_PUSHER_KEY, 'EXPO_PUBLIC_PUSHER_KEY'),
    speed: opts.speed ?? speedSetting(env.SANDBOX_SPEED),
    dataDir: dataDir === ':memory:' ? fs.mkdtempSync(path.join(os.tmpdir(), 'vantle-sandbox-')) : dataDir,
    corsOrigins: opts.corsOrigins ??
      env.SANDBOX_CORS_ORIGINS?.split(',').filter(Boolean) ?? [
        'http://localhost:8081',
        'http://127.0.0.1:8081',
      ],
    demoPassword: opts.demoPassword ?? env.SANDBOX_DEMO_PASSWORD,
    publicOrigin: (opts.publicOrigin ?? env.SANDBOX_ORIGIN ?? defaultOrigin(opts.host, opts.port)).replace(
      /\/+$/,
      '',
    ),
    dummyPassword: opts.dummyPassword ?? env.EXPO_PUBLIC_DUMMY_PASSWORD,
    devRoutesForAll: opts.devRoutesForAll ?? env.SANDBOX_DEV_ROUTES === '1',
    extraHosts: (opts.extraHosts ?? env.SANDBOX_HOSTS?.split(',') ?? [])
      .map((h: string) => h.trim().toLowerCase())
      .filter(Boolean),
    limits: limitsFrom(env, opts.limits),
  };
}

export function buildServer(opts: ServerOptions = {}): { app: FastifyInstance; ctx: SandboxContext } {
  const config = makeConfig(opts);
  const inMemory = opts.dataDir === ':memory:';
  const db = openDb(inMemory ? ':memory:' : path.join(config.dataDir, 'sandbox.db'), opts.fresh ?? false);

  // Real-time is attached to the HTTP server below; publishing goes through this stable object so that
  // anyone holding ctx.realtime reaches the attached server.
  let attached: Realtime | undefined;
  const ctx: SandboxContext = {
    db,
    config,
    realtime: { publish: (channel, event, data) => attached?.publish(channel, event, data) },
    push: { send: () => {} },
    now: opts.now ?? (() => new Date()),
  };
  ctx.push = createPushService(ctx);
  seedDatabase(ctx);

  const app = Fastify({
    bodyLimit: 64 * 1024,
    logger: false,
    routerOptions: { maxParamLength: 200 },
  });
  installFairTurns(app, requestsPerTurn);
  installErrorHandling(app, opts.logRequests ?? false);
  installSession(app);
  guardHosts(app, config);
  installSecurityHeaders(app, config, opts.staticDir);
  guardDevRoutes(app, config);
  app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'x-api-key'],
  });

  app.register(authRoutes, { prefix: '/auth/v1', ctx });
  app.register(catalogueRoutes, { ctx });
  app.register(payRoutes, { prefix: '/pay/v1', ctx });
  app.register(fulfilmentRoutes, { prefix: '/fulfilment/v1', ctx });
  // Push serves paths of more than one service, so it declares full paths.
  app.register(pushRoutes, { ctx });
  app.register(placesRoutes, { prefix: '/maps/api/place', ctx });
  app.register(landmarkRoutes, { prefix: '/maps/sandbox', ctx });
  app.register(devRoutes, { prefix: '/dev', ctx });
  app.register(orderDevRoutes, { prefix: '/dev', ctx });
  app.register(customerDevRoutes, { prefix: '/dev', ctx });
  app.register(knobDevRoutes, { prefix: '/dev', ctx });
  serveWebApp(app, opts.staticDir);

  const realtime = attachRealtime(app.server, ctx, {
    maxSocketsPerAddress: config.limits.socketsPerAddress,
    maxChannelsPerSocket: config.limits.channelsPerSocket,
    idleUnsubscribedMs: config.limits.idleSocketMs,
    knownHost: (host) => isKnownHost(host, config),
  });
  attached = realtime;
  // Open sockets would keep the HTTP server from closing, so they go before it does.
  app.addHook('preClose', async () => {
    await realtime.close();
  });
  const simulator = startSimulator(ctx);
  app.addHook('preClose', async () => simulator.stop());
  app.addHook('onClose', async () => {
    db.close();
    if (inMemory) fs.rmSync(config.dataDir, { recursive: true, force: true });
  });
  return { app, ctx };
}
