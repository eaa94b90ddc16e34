// Load on the two busiest reads of the app, user/cart and app/products, from 50 concurrent keep-alive
// clients on loopback, bounded in count and time. Run: npx tsx bench/sandbox_load.ts
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { BenchMemory, BenchReady } from './sandbox_server';

const concurrency = 50;
const maxRequests = Number(process.env.BENCH_REQUESTS) || 5000;
const maxMs = Number(process.env.BENCH_SECONDS || 20) * 1000;
const warmUp = 200;
const demo = { email: 'demo@vantle.test', password: process.env.BENCH_DEMO_PASSWORD || 'Vantle-demo-1' };

type Result = {
  name: string;
  count: number;
  errors: number;
  seconds: number;
  p50: number;
  p99: number;
  serverCpuMs: number;
  clientCpuMs: number;
};

function waitFor<T extends { type: string }>(child: ChildProcess, type: T['type']): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (m: unknown) => {
      if (typeof m === 'object' && m !== null && (m as { type?: unknown }).type === type) {
        child.off('message', onMessage);
        resolve(m as T);
      }
    };
    child.on('message', onMessage);
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function fire(
  name: string,
  url: string,
  headers: Record<string, string>,
  limit: number,
): Promise<Result> {
  const latencies: number[] = [];
  let issued = 0;
  let errors = 0;
  const clientCpu = process.cpuUsage();
  const start = performance.now();
  const deadline = start + maxMs;
  const worker = async () => {
    while (issued < limit && performance.now() < deadline) {
      issued++;
      const t0 = performance.now();
      try {
        const res = await fetch(url, { headers });
        await res.arrayBuffer();
        if (res.status !== 200) errors++;
      } catch {
        errors++;
      }
      latencies.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    name,
    count: latencies.length,
    errors,
    seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    serverCpuMs: 0,
    clientCpuMs: cpuMicros(process.cpuUsage(clientCpu)) / 1000,
  };
}

async function mustJson(res: Response, what: string): Promise<unknown> {
  const body: unknown = await res.json().catch(() => undefined);
  if (res.status !== 200) throw new Error(`${what} answered ${res.status}: ${JSON.stringify(body)}`);
  return body;
}

const cpuMicros = (u: NodeJS.CpuUsage) => u.user + u.system;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  const child = fork(path.join(__dirname, 'sandbox_server.ts'), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    env: { ...process.env, BENCH_DEMO_PASSWORD: demo.password },
  });
  try {
    const ready = await waitFor<BenchReady>(child, 'ready');
    const base = `http://127.0.0.1:${ready.port}`;
    const memory = async () => {
      const reply = waitFor<BenchMemory>(child, 'memory');
      child.send('memory');
      return reply;
    };

    const login = (await mustJson(
      await fetch(`${base}/auth/v1/user/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...demo, remember: true }),
      }),
      'sign-in',
    )) as { data: { token: string } };
    const auth = { authorization: `Bearer ${login.data.token}`, 'content-type': 'application/json;' };
    // A bag with lines in it is the answer customers actually wait for.
    for (const id of ready.storeProductIds) {
      await mustJson(
        await fetch(`${base}/fulfilment/v1/items`, {
          method: 'POST',
          headers: { ...auth, 'content-type': 'application/json' },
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

    const targets = [
      { name: 'GET fulfilment/v1/user/cart', url: `${base}/fulfilment/v1/user/cart`, headers: auth },
      {
        name: 'GET catalogue/v1/app/products',
        url: `${base}/catalogue/v1/app/products?store_id=${ready.storeId}&per_page=20&page=1`,
        headers: { 'x-api-key': ready.apiKey, 'content-type': 'application/json;' },
      },
    ];
    for (const t of targets) {
      const first = await fetch(t.url, { headers: t.headers });
      const body = JSON.stringify(await mustJson(first, t.name));
      console.log(`${t.name}: ${body.length} bytes per answer`);
    }

    const idle = await memory();
    for (const t of targets) await fire(t.name, t.url, t.headers, warmUp);
    const results: Result[] = [];
    for (const t of targets) {
      const cpuBefore = (await memory()).cpuMicros;
      const result = await fire(t.name, t.url, t.headers, maxRequests);
      result.serverCpuMs = ((await memory()).cpuMicros - cpuBefore) / 1000;
      results.push(result);
    }
    const loaded = await memory();

    console.log(
      `\n${concurrency} concurrent clients, at most ${maxRequests} requests or ${maxMs / 1000} s each`,
    );
    for (const r of results) {
      console.log(
        `${r.name.padEnd(32)} ${String(r.count).padStart(6)} req  ${(r.count / r.seconds).toFixed(0).padStart(6)} req/s` +
          `  p50 ${r.p50.toFixed(1)} ms  p99 ${r.p99.toFixed(1)} ms  errors ${r.errors}` +
          `  sandbox CPU ${(r.serverCpuMs / r.count).toFixed(2)} ms/req (${((100 * r.serverCpuMs) / 1000 / r.seconds).toFixed(0)} %)` +
          `  load generator CPU ${((100 * r.clientCpuMs) / 1000 / r.seconds).toFixed(0)} %`,
      );
    }
    const total = results.reduce((n, r) => n + r.count, 0) + warmUp * targets.length;
    console.log(`\nsandbox memory before load: rss ${mb(idle.rss)}, heap ${mb(idle.heapUsed)}`);
    console.log(
      `sandbox memory after ${total} requests: rss ${mb(loaded.rss)}, heap ${mb(loaded.heapUsed)}, ` +
        `heap after gc ${mb(loaded.heapUsedAfterGc)}`,
    );
    if (results.some((r) => r.errors > 0)) process.exitCode = 1;
  } finally {
    child.send('stop');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
