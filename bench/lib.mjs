// What the bench runners share: building a web export, its sizes, and a sandbox that serves it.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { freePort } from '../scripts/free_port.mjs';
import { drawIntroInto, linkAppFile } from '../scripts/web_build.mjs';

export { freePort };

export const root = new URL('..', import.meta.url).pathname;
export const resultsDir = join(root, 'bench', 'results');

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function jsFiles(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return path.endsWith('.js') ? [path] : [];
  });
}

export function bundleSize(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // A script tag, or the first screen's file that the page starts itself after its first paint.
  const firstLoad = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"|<meta name="first-screen-file" content="([^"]+\.js)"/g),
  ].map((m) => join(dir, m[1] ?? m[2]));
  const sum = (files) =>
    files.reduce(
      (acc, file) => {
        const body = readFileSync(file);
        return { raw: acc.raw + body.length, gzip: acc.gzip + gzipSync(body).length, files: acc.files + 1 };
      },
      { raw: 0, gzip: 0, files: 0 },
    );
  let fonts = [];
  try {
    fonts = readdirSync(join(dir, 'assets'), { recursive: true }).filter((f) =>
      /\.(ttf|woff2?)$/.test(String(f)),
    );
  } catch {
    // An export without assets has no fonts.
  }
  return { firstLoad: sum(firstLoad), allJs: sum(jsFiles(dir)), fontFiles: fonts.length };
}

/** Exports the web build of the project in `cwd` into `outDir`. */
export function exportWeb(cwd, outDir, env = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (process.env.BENCH_NO_MINIFY) args.push('--no-minify');
  const result = spawnSync('npx', args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`The web build in ${cwd} failed.`);
  // The app's export gets what scripts/web_build.mjs gives the served build.
  if (cwd === root) {
    linkAppFile(outDir);
    drawIntroInto(outDir);
    // With the offline shell too, as an older export given to compare against has it.
    const worker = spawnSync(process.execPath, [join(root, 'scripts', 'service_worker.mjs'), outDir], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (worker.status !== 0) throw new Error('The service worker could not be written.');
  }
  return outDir;
}

/** A fresh sandbox with the 1,000-product bench category, serving `staticDir` at its root. */
export async function startSandbox(staticDir) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantle-bench-'));
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/web_sandbox.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      SANDBOX_DATA: dataDir,
      BENCH_STATIC_DIR: staticDir,
      SANDBOX_BENCH_PRODUCTS: '1000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  let up = false;
  for (let i = 0; i < 300 && !up && child.exitCode === null; i++) {
    up = await fetch(url).then(
      (r) => r.ok,
      () => false,
    );
    if (!up) await new Promise((r) => setTimeout(r, 100));
  }
  if (!up) {
    child.kill('SIGTERM');
    throw new Error('The bench sandbox did not start.');
  }
  return {
    url,
    stop() {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const browserArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--enable-precise-memory-info',
];
