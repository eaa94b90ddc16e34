import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';

// npm run dev [-- --web] [-- --lan] [-- --fresh]: the development loop. Starts the sandbox and
// the Expo dev server with hot reload, every EXPO_PUBLIC_* address pointed at the sandbox.
//   --web    opens the web build from the dev server too (what `npm run web` serves, but live)
//   --lan    for a phone on the same network: both servers listen on this machine's address
//   --fresh  re-seeds the sandbox's database first
// Ports: SANDBOX_PORT (8080) and EXPO_PORT (8081).
const root = new URL('..', import.meta.url).pathname;
const args = process.argv.slice(2);
const lan = args.includes('--lan');
const web = args.includes('--web');
const sandboxPort = Number(process.env.SANDBOX_PORT || 8080);
const expoPort = Number(process.env.EXPO_PORT || 8081);

function lanAddress() {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) if (entry.family === 'IPv4' && !entry.internal) return entry.address;
  }
  return null;
}

const host = lan ? lanAddress() : '127.0.0.1';
if (host === null) {
  console.error('--lan: this machine has no network address other than loopback.');
  process.exit(1);
}
const sandbox = `http://${host}:${sandboxPort}`;
const devOrigins = [
  `http://localhost:${expoPort}`,
  `http://127.0.0.1:${expoPort}`,
  `http://${host}:${expoPort}`,
];

/** What the app is built with in the loop: every service of the sandbox. */
export function appSettings(origin, port) {
  const { hostname } = new URL(origin);
  return {
    EXPO_PUBLIC_BASE_URL: `${origin}/`,
    EXPO_PUBLIC_FULFILMENT_BASE_URL: `${origin}/`,
    EXPO_PUBLIC_PLACES_BASE_URL: `${origin}/`,
    EXPO_PUBLIC_REALTIME_HOST: hostname,
    EXPO_PUBLIC_REALTIME_PORT: String(port),
    EXPO_PUBLIC_REALTIME_TLS: 'false',
    EXPO_PUBLIC_TERMS_URL: `${origin}/dev/terms`,
    EXPO_PUBLIC_DEV_SERVICES_URL: origin,
  };
}

// CI=1 would switch Metro's file watching, and so hot reload, off.
const environment = { ...process.env };
delete environment.CI;
const children = [];

function start(label, command, commandArgs, env) {
  const child = spawn(command, commandArgs, { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] });
  children.push(child);
  child.on('exit', (code, signal) => {
    console.log(`${label} stopped (${signal ?? code}).`);
    stopAll(code ?? 1);
  });
  return child;
}

function stopAll(code) {
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));

async function waitFor(url, seconds) {
  for (let i = 0; i < seconds * 4; i++) {
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer within ${seconds} s`);
}

start(
  'The sandbox',
  join(root, 'node_modules', '.bin', 'tsx'),
  [join(root, 'sandbox', 'main.ts'), ...args.filter((a) => a === '--fresh')],
  {
    ...environment,
    PORT: String(sandboxPort),
    HOST: lan ? '0.0.0.0' : '127.0.0.1',
    SANDBOX_ORIGIN: sandbox,
    SANDBOX_CORS_ORIGINS: devOrigins.join(','),
    // A phone on the network needs the development helpers too (push token, analytics sink).
    ...(lan ? { SANDBOX_DEV_ROUTES: '1' } : {}),
  },
);

try {
  await waitFor(`${sandbox}/dev/outbox`, 60);
} catch (error) {
  console.error(error.message);
  stopAll(1);
  process.exit(1);
}

// EXPO_OFFLINE=1: no sign-in, no manifest signing, nothing asked of Expo's servers. (The --offline
// flag would do the same but also forces the LAN host type, so Metro would listen on every
// interface.) --localhost: Metro listens on localhost only and prints no network address; --lan
// opens it to the network on purpose.
start(
  'The Expo dev server',
  join(root, 'node_modules', '.bin', 'expo'),
  ['start', lan ? '--lan' : '--localhost', '--port', String(expoPort), ...(web ? ['--web'] : [])],
  {
    ...environment,
    ...appSettings(sandbox, sandboxPort),
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_REDIRECT_PAGE: '1',
  },
);

console.log(
  `\nSandbox: ${sandbox}  (demo@vantle.test)\nDev server: http://${lan ? host : 'localhost'}:${expoPort}\n`,
);
