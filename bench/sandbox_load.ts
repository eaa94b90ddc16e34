// Load on the sandbox from 50 concurrent keep-alive clients on loopback, measured against a bare Fastify
// route in the same run: rounds interleave the floor and each workload, and the figures that count are the
// ratios, per round, with their median and range. Then the kill test: kill -9 under write load, restart on
// the same database, and every acknowledged write must be there.
// Run: npx tsx bench/sandbox_load.ts  (BENCH_ROUNDS, BENCH_REQUESTS, BENCH_SECONDS, BENCH_KILLS)
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { BenchReady } from './sandbox_server';

const concurrency = 50;
const rounds = Number(process.env.BENCH_ROUNDS) || 5;
const maxRequests = Number(process.env.BENCH_REQUESTS) || 3000;
const maxMs = Number(process.env.BENCH_SECONDS || 10) * 1000;
const kills = Number(process.env.BENCH_KILLS ?? 3);
const warmUp = 300;
const demo = { email: 'demo@vantle.test', password: process.env.BENCH_DEMO_PASSWORD || 'Vantle-demo-1' };

type Call = { url: string; method?: string; headers: Record<string, string>; body?: string };
type Workload = { name: string; next: (i: number) => Call; ok: (status: number) => boolean };
type Result = { count: number; errors: number; seconds: number; p50: number; p99: number };

function waitFor<T>(child: ChildProcess, type: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (m: unknown) => {
      if (typeof m === 'object' && m !== null && (m as { type?: unknown }).type === type) {
        child.off('message', onMessage);
        resolve(m as T);
      }
    };
    child.on('message', onMessage);
    child.once('exit', (code) => reject(new Error(`${type}: child exited with ${code}`)));
  });
}

function start(file: string, env: Record<string, string> = {}): ChildProcess {
  return fork(path.join(__dirname, file), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    env: { ...process.env, BENCH_DEMO_PASSWORD: demo.password, ...env },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

// node:http with a keep-alive agent costs the load generator less than fetch, so that the floor measures the
// server more than the client.
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });

function send(call: Call): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      call.url,
      { method: call.method ?? 'GET', headers: call.headers, agent },
      (res) => {
        res.on('data', () => {});
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(call.body);
  });
}

async function fire(w: Workload, limit: number): Promise<Result> {
  const latencies: number[] = [];
  let issued = 0;
  let errors = 0;
  const begin = performance.now();
  const deadline = begin + maxMs;
  const worker = async () => {
    while (issued < limit && performance.now() < deadline) {
      const call = w.next(issued++);
      const t0 = performance.now();
      try {
        if (!w.ok(await send(call))) errors++;
      } catch {
        errors++;
      }
      latencies.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  latencies.sort((a, b) => a - b);
  return {
    count: latencies.length,
    errors,
    seconds: (performance.now() - begin) / 1000,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
  };
}

async function mustJson(res: Response, what: string): Promise<unknown> {
  const body: unknown = await res.json().catch(() => undefined);
  if (res.status >= 300) throw new Error(`${what} answered ${res.status}: ${JSON.stringify(body)}`);
  return body;
}

/** Signs in and fills the bag; answers the workloads on that sandbox. */
async function workloads(base: string, ready: BenchReady): Promise<Workload[]> {
  const login = (await mustJson(
    await fetch(`${base}/auth/v1/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...demo, remember: true }),
    }),
    'sign-in',
  )) as { data: { token: string } };
  const auth = { authorization: `Bearer ${login.data.token}`, 'content-type': 'application/json' };
  for (const id of ready.storeProductIds) {
    await mustJson(
      await fetch(`${base}/fulfilment/v1/items`, {
        method: 'POST',
        headers: auth,
        body: JSON.stringify({
          store_id: ready.storeId,
          store_product_id: id,
          quantity: 2,
          origin: 'VantleApp',
        }),
      }),
      'adding to the bag',
    );
  }
  const bag = (await mustJson(await fetch(`${base}/fulfilment/v1/user/cart`, { headers: auth }), 'bag')) as {
    carts: { items: { ID: string; item_type: string }[] }[];
  };
  const tip = bag.carts[0].items.find((i) => i.item_type === 'driver_tip');
  if (!tip) throw new Error('the bag has no tip line');
  const cart: Call = { url: `${base}/fulfilment/v1/user/cart`, headers: auth };
  const products: Call = {
    url: `${base}/catalogue/v1/app/products?store_id=${ready.storeId}&per_page=20&page=1`,
    headers: { 'x-api-key': ready.apiKey },
  };
  const ok200 = (s: number) => s === 200;
  return [
    { name: 'GET fulfilment/v1/user/cart', next: () => cart, ok: ok200 },
    { name: 'GET catalogue/v1/app/products', next: () => products, ok: ok200 },
    {
      // Four in ten requests write: the tip of the bag changes, which recalculates the cart.
      name: 'mixed: 60 % cart, 40 % tip writes',
      next: (i) =>
        i % 5 < 2
          ? {
              url: `${base}/fulfilment/v1/user/cart_items/${tip.ID}/tip`,
              method: 'PATCH',
              headers: auth,
              body: JSON.stringify({ price: (i % 7) * 5 }),
            }
          : cart,
      ok: ok200,
    },
  ];
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const range = (xs: number[], digits: number) =>
  `${median(xs).toFixed(digits)} (${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)})`;

async function measure(): Promise<boolean> {
  const sandbox = start('sandbox_server.ts');
  const bare = start('bare_server.ts');
  try {
    const ready = await waitFor<BenchReady>(sandbox, 'ready');
    const bareReady = await waitFor<{ port: number }>(bare, 'ready');
    const base = `http://127.0.0.1:${ready.port}`;
    const floor: Workload = {
      name: 'bare Fastify route',
      next: () => ({ url: `http://127.0.0.1:${bareReady.port}/bare`, headers: {} }),
      ok: (s) => s === 200,
    };
    const loads = await workloads(base, ready);
    for (const w of [floor, ...loads]) await fire(w, warmUp);

    const perRound = new Map<string, Result[]>([floor, ...loads].map((w) => [w.name, []]));
    const ratios = new Map<string, { p99: number[]; rate: number[] }>(
      loads.map((w) => [w.name, { p99: [], rate: [] }]),
    );
    for (let r = 0; r < rounds; r++) {
      // The floor is measured next to every workload, so that each ratio compares like moments.
      for (const w of loads) {
        const f = await fire(floor, maxRequests);
        const m = await fire(w, maxRequests);
        perRound.get(floor.name)!.push(f);
        perRound.get(w.name)!.push(m);
        ratios.get(w.name)!.p99.push(m.p99 / f.p99);
        ratios.get(w.name)!.rate.push(f.count / f.seconds / (m.count / m.seconds));
      }
    }
    const [load1, , load15] = os.loadavg();
    console.log(
      `${concurrency} clients, ${rounds} rounds of at most ${maxRequests} requests or ${maxMs / 1000} s; ` +
        `load average ${load1.toFixed(1)} (15 min ${load15.toFixed(1)}) on ${os.cpus().length} CPUs`,
    );
    console.log('median (range) over the rounds');
    let errors = 0;
    for (const [name, results] of perRound) {
      errors += results.reduce((n, x) => n + x.errors, 0);
      console.log(
        `${name.padEnd(36)} ${range(
          results.map((x) => x.count / x.seconds),
          0,
        ).padStart(18)} req/s` +
          `  p50 ${range(
            results.map((x) => x.p50),
            1,
          )} ms  p99 ${range(
            results.map((x) => x.p99),
            1,
          )} ms` +
          `  errors ${results.reduce((n, x) => n + x.errors, 0)}`,
      );
    }
    console.log('\nratio to the bare route in the same round, median (range)');
    for (const [name, r] of ratios)
      console.log(`${name.padEnd(36)} p99 × ${range(r.p99, 2)}   throughput ÷ ${range(r.rate, 2)}`);
    return errors === 0;
  } finally {
    sandbox.send('stop');
    bare.send('stop');
  }
}

const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', () => resolve())));

/** Writes as fast as 50 clients can, kills the sandbox with SIGKILL midway, restarts it, and checks. */
async function killTest(round: number): Promise<boolean> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantle-kill-'));
  try {
    let sandbox = start('sandbox_server.ts', { BENCH_DATA_DIR: dataDir });
    let ready = await waitFor<BenchReady>(sandbox, 'ready');
    const acknowledged: string[] = [];
    let stop = false;
    const writer = async (w: number) => {
      for (let i = 0; !stop; i++) {
        const name = `kill-${round}-${w}-${i}`;
        try {
          const res = await fetch(`http://127.0.0.1:${ready.port}/dev/analytics`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ name, params: {} }),
          });
          if (res.status === 201) acknowledged.push(name);
          await res.arrayBuffer();
        } catch {
          return; // the sandbox has gone
        }
      }
    };
    const writers = Array.from({ length: concurrency }, (_, w) => writer(w));
    // The sandbox keeps the newest 5,000 events: the kill comes well before that many.
    while (acknowledged.length < 1500) await new Promise((resolve) => setTimeout(resolve, 5));
    const killed = exited(sandbox);
    sandbox.kill('SIGKILL');
    stop = true;
    await Promise.all(writers);
    await killed;

    sandbox = start('sandbox_server.ts', { BENCH_DATA_DIR: dataDir });
    ready = await waitFor<BenchReady>(sandbox, 'ready');
    const stored = new Set(
      (
        (await (await fetch(`http://127.0.0.1:${ready.port}/dev/analytics.json`)).json()) as {
          name: string;
        }[]
      ).map((e) => e.name),
    );
    const lost = acknowledged.filter((n) => !stored.has(n));
    const check = (await (await fetch(`http://127.0.0.1:${ready.port}/catalogue/v1/faqs`)).status) as number;
    const stopped = exited(sandbox);
    sandbox.send('stop');
    await stopped;
    console.log(
      `kill -9 #${round + 1}: ${acknowledged.length} acknowledged writes, ${lost.length} lost; ` +
        `the restarted sandbox answers ${check}`,
    );
    return lost.length === 0 && check === 200;
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  let ok = await measure();
  for (let k = 0; k < kills; k++) {
    if (k === 0) console.log('');
    ok = (await killTest(k)) && ok;
  }
  if (!ok) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
