// Generates the web build's service worker from the files an export wrote: the precache list is
// read from the folder, so nothing names a file by hand. Run by web_build.mjs on the staging
// folder before it is swapped in; `node scripts/service_worker.mjs <dir>` runs it on its own.
import { generateSW } from 'workbox-build';

// Navigations under these belong to the back end (the card check page, the sandbox's own pages):
// they must reach the network, never the app's shell. The same list as the sandbox's.
const backEndPaths = [/^\/(auth|catalogue|pay|fulfilment|maps|dev|app|pictures|uploads)\//];

export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,png,jpg,woff2,ico,json}'],
    // Nothing but the app's own files: the export's build record, and compressed copies a server
    // may have left beside them.
    globIgnores: ['metadata.json', '**/*.gz', '**/*.br', 'sw.js', 'workbox-*.js'],
    swDest: `${dir}/sw.js`,
    // Hashed names already change with their content; only the rest is checked by revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}[.@]/,
    // One reload offline opens the shell wherever the customer was.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: backEndPaths,
    // No runtime caching at all: the service's answers are kept by the app itself, never here.
    runtimeCaching: [],
    // A new worker waits while an old page runs: that page keeps loading its own files from the
    // old cache, so no page mixes two builds. The page activates a waiting worker at its start.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/service_worker.mjs <export folder>');
    process.exit(2);
  }
  writeServiceWorker(dir).then(
    ({ count, size }) => console.log(`service worker: ${count} files, ${size} bytes precached`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
