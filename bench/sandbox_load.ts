// Load on the sandbox from 50 concurrent keep-alive clients on loopback, measured against a bare Fastify
// route in the same run: rounds interleave the floor and each workload, and the figures that count are the
// ratios, per round, with their median and range. The load comes from autocannon, which drives a bare route
// several times faster than a node:http client loop, so the floor is the route's and not the client's.
// Then new connections under 200 busy keep-alive clients: p99 of a fresh connection's request beside the
// established clients' p99, on the sandbox and on the bare route. Then the kill test: kill -9 under write
// load, restart on the same database, and every acknowledged write must be there.
// Run: npx tsx bench/sandbox_load.ts  (BENCH_ROUNDS, BENCH_SECONDS, BENCH_KILLS)
import autocannon from 'autocannon';
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BenchReady } from './sandbox_server';

const concurrency = 50;
const busyClients = 200;
const rounds = Number(process.env.BENCH_ROUNDS) || 5;
const maxSeconds = Number(process.env.BENCH_SECONDS || 3);
const kills = Number(process.env.BENCH_KILLS ?? 3);
const warmUpSeconds = 1;
const demo = { email: 'demo@vantle.test', password: process.env.BENCH_DEMO_PASSWORD || 'Vantle-demo-1' };

type Call = { method?: 'GET' | 'PATCH'; path: string; headers: Record<string, string>; body?: string };
/** `calls` are sent in turn by every connection. */
type Workload = { name: string; origin: string; calls: Call[] };
type Result = { count: number; refused: number; seconds: number; p50: number; p99: number };

function waitFor<T>(child: ChildProcess, type: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (m: unknown) => {
      if (typeof m === 'object' && m !== null && (m as { type?: unknown }).type === type) {
        child.off('message', onMessage);
        child.off('exit', onExit);
        resolve(m as T);
      }
    };
    const onExit = (code: number | null) => reject(new Error(`${type}: child exited with ${code}`));
    child.on('message', onMessage);
    child.once('exit', onExit);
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

async function fire(w: Workload, connections = concurrency, seconds = maxSeconds): Promise<Result> {
  // autocannon's own percentiles come from a histogram of whole milliseconds, which at a floor of 2-4 ms
  // moves a ratio by a third per step; every answer's time is taken from its events instead.
  const times: number[] = [];
  const r = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(
      {
        url: w.origin,
        connections,
        duration: seconds,
        requests: w.calls.map((c) => ({
          method: c.method ?? 'GET',
          path: c.path,
          headers: c.headers,
          body: c.body,
        })),
      },
      (error, result) => (error ? reject(error) : resolve(result)),
    );
    instance.on('response', (_client, statusCode, _bytes, ms) => {
      if (statusCode >= 200 && statusCode < 300) times.push(ms);
    });
  });
  times.sort((a, b) => a - b);
  // A refused request (any answer but 2xx, or none) makes the run fail: the figures would measure refusals.
  return {
    count: r.requests.total,
    refused: r.non2xx + r.errors + r.timeouts,
    seconds: r.duration,
    p50: percentile(times, 50),
    p99: percentile(times, 99),
  };
}

type Starvation = { established: Result; fresh: number[]; freshRefused: number };

/** 200 keep-alive clients keep the server busy while new connections arrive, a few at a time. */
async function starve(w: Workload, prober: ChildProcess): Promise<Starvation> {
  const busy = fire(w, busyClients);
  // Let the busy clients connect first: the question is how a newcomer fares once they are in.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const probed = waitFor<{ times: number[]; refused: number }>(prober, 'probed');
  const first = w.calls[0];
  prober.send({
    type: 'probe',
    url: `${w.origin}${first.path}`,
    headers: first.headers,
    parallel: 4,
    max: 5000,
  });
  const established = await busy;
  prober.send('stop');
  const { times, refused } = await probed;
  return { established, fresh: times.sort((a, b) => a - b), freshRefused: refused };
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
    carts: { items: { id: string; item_type: string }[] }[];
  };
  const tip = bag.carts[0].items.find((i) => i.item_type === 'driver_tip');
  if (!tip) throw new Error('the bag has no tip line');
  // The line resource (`id`), which the tip route takes; a write must be seen to succeed before the run.
  const tipCall = (price: number): Call => ({
    method: 'PATCH',
    path: `/fulfilment/v1/user/cart_items/${tip.id}/tip`,
    headers: auth,
    body: JSON.stringify({ price }),
  });
  await mustJson(
    await fetch(`${base}${tipCall(10).path}`, { method: 'PATCH', headers: auth, body: tipCall(10).body }),
    'the tip write',
  );
  const cart: Call = { path: '/fulfilment/v1/user/cart', headers: auth };
  const products: Call = {
    path: `/catalogue/v1/app/products?store_id=${ready.storeId}&per_page=20&page=1`,
    headers: { 'x-api-key': ready.apiKey },
  };
  return [
    { name: 'GET fulfilment/v1/user/cart', origin: base, calls: [cart] },
    { name: 'GET catalogue/v1/app/products', origin: base, calls: [products] },
    // Two in five requests write: the tip of the bag changes, which recalculates the cart.
    {
      name: 'mixed: 60 % cart, 40 % tip writes',
      origin: base,
      calls: [cart, tipCall(5), cart, tipCall(20), cart],
    },
  ];
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const range = (xs: number[], digits: number) =>
  `${median(xs).toFixed(digits)} (${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)})`;
const loadNow = () => {
  const [l1, , l15] = os.loadavg();
  return `load average ${l1.toFixed(1)} (15 min ${l15.toFixed(1)}) on ${os.cpus().length} CPUs`;
};

async function measure(): Promise<boolean> {
  const sandbox = start('sandbox_server.ts');
  const bare = start('bare_server.ts');
  const prober = start('fresh_prober.ts');
  try {
    await waitFor(prober, 'ready');
    const ready = await waitFor<BenchReady>(sandbox, 'ready');
    const bareReady = await waitFor<{ port: number }>(bare, 'ready');
    const base = `http://127.0.0.1:${ready.port}`;
    const floor: Workload = {
      name: 'bare Fastify route',
      origin: `http://127.0.0.1:${bareReady.port}`,
      calls: [{ path: '/bare', headers: {} }],
    };
    const loads = await workloads(base, ready);
    for (const w of [floor, ...loads]) await fire(w, concurrency, warmUpSeconds);
    console.log(`start: ${loadNow()}`);

    const perRound = new Map<string, Result[]>([floor, ...loads].map((w) => [w.name, []]));
    const ratios = new Map<string, { p99: number[]; rate: number[] }>(
      loads.map((w) => [w.name, { p99: [], rate: [] }]),
    );
    const starved = { bare: [] as Starvation[], sandbox: [] as Starvation[] };
    for (let r = 0; r < rounds; r++) {
      // The floor is measured next to every workload, so that each ratio compares like moments.
      for (const w of loads) {
        const f = await fire(floor);
        const m = await fire(w);
        perRound.get(floor.name)!.push(f);
        perRound.get(w.name)!.push(m);
        ratios.get(w.name)!.p99.push(m.p99 / f.p99);
        ratios.get(w.name)!.rate.push(f.count / f.seconds / (m.count / m.seconds));
      }
      starved.bare.push(await starve(floor, prober));
      starved.sandbox.push(await starve(loads[0], prober));
    }
    console.log(
      `${concurrency} clients (autocannon), ${rounds} rounds of ${maxSeconds} s per figure; end: ${loadNow()}`,
    );
    console.log('median (range) over the rounds');
    let refused = 0;
    for (const [name, results] of perRound) {
      refused += results.reduce((n, x) => n + x.refused, 0);
      console.log(
        `${name.padEnd(36)} ${range(
          results.map((x) => x.count / x.seconds),
          0,
        ).padStart(18)} req/s  p50 ${range(
          results.map((x) => x.p50),
          2,
        )} ms  p99 ${range(
          results.map((x) => x.p99),
          2,
        )} ms  refused ${results.reduce((n, x) => n + x.refused, 0)}`,
      );
    }
    console.log('\nratio to the bare route in the same round, median (range)');
    for (const [name, r] of ratios)
      console.log(`${name.padEnd(36)} p99 × ${range(r.p99, 2)}   throughput ÷ ${range(r.rate, 2)}`);

    console.log(`\nnew connections under ${busyClients} busy keep-alive clients, p99 in ms, median (range)`);
    for (const [name, list] of Object.entries(starved)) {
      refused += list.reduce((n, s) => n + s.established.refused + s.freshRefused, 0);
      const est = list.map((s) => s.established.p99);
      const fresh = list.map((s) => percentile(s.fresh, 99));
      const samples = list.map((s) => s.fresh.length);
      console.log(
        `${(name === 'bare' ? floor.name : loads[0].name).padEnd(36)} established ${range(est, 1)}  new ${range(
          fresh,
          1,
        )} (${range(samples, 0)} new connections)  new ÷ established ${range(
          list.map((s, i) => fresh[i] / s.established.p99),
          2,
        )}`,
      );
    }
    const sandboxNew = starved.sandbox.map((s) => percentile(s.fresh, 99));
    const bareNew = starved.bare.map((s) => percentile(s.fresh, 99));
    console.log(
      `sandbox new-connection p99 ÷ bare new-connection p99: ${range(
        sandboxNew.map((v, i) => v / bareNew[i]),
        2,
      )}`,
    );
    if (refused > 0) console.log(`\n${refused} requests were refused or failed: the run fails`);
    return refused === 0;
  } finally {
    sandbox.send('stop');
    bare.send('stop');
    prober.kill();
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
