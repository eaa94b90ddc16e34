/*
 * Runs the sandbox server as a child process for a test and clears it away afterwards.
 * startSandbox takes a free port and a new temporary directory, spawns the server and returns once
 * its root page answers. Everything the child prints is gathered in one string, which the start-up
 * errors quote. The caller must call stop, or the process and its directory stay behind.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

export type RunningSandbox = { url: string; dataDir: string; stop(): Promise<void> };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose an unused port. It is handed on after the server has closed,
    // so the child can bind it.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // A child that died can never answer, so this fails at once instead of after 30 seconds.
    if (child.exitCode !== null) throw new Error(`sandbox exited early:\n${log()}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`sandbox did not come up at ${url}:\n${log()}`);
}

// A fresh sandbox (own port, own empty database) serving the web export in dist/.
export async function startSandbox(env: Record<string, string> = {}): Promise<RunningSandbox> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'vantle-e2e-'));
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--fresh', '--no-build'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SANDBOX_DATA: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;
  await waitUntilUp(`${url}/`, child, () => output);
  return {
    url,
    dataDir,
    async stop() {
      // An exit that has already happened is not announced again, so waiting for it would hang.
      // The directory goes last, when the process no longer uses it.
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
