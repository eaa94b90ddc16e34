// The web build's offline shell (scripts/service_worker.mjs writes /sw.js at export). Only the web
// entry calls this; where there is no service worker it does nothing.

type Container = {
  controller: unknown;
  register(url: string, options?: { scope?: string }): Promise<Registration>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
};
type Registration = { waiting: { postMessage(message: unknown): void } | null };

function container(): Container | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as { serviceWorker?: Container }).serviceWorker;
}

/**
 * Registers the worker once the page has loaded: its install fetches every file of the build,
 * which must not compete with the first screen's own.
 */
export function registerServiceWorkerAfterLoad(): void {
  if (typeof window === 'undefined' || !container()) return;
  if (document.readyState === 'complete') void registerServiceWorker();
  else window.addEventListener('load', () => void registerServiceWorker(), { once: true });
}

/**
 * Registers the worker. A new build's worker waits while a page of the old one runs, so that
 * page keeps its own files; the next start of the app finds it waiting, lets it take over and
 * reloads once onto the new build, before anything of the old one beyond the first screen ran.
 */
export async function registerServiceWorker(reload: () => void = () => location.reload()): Promise<void> {
  const workers = container();
  if (!workers) return;
  const updating = workers.controller != null;
  try {
    const registration = await workers.register('/sw.js', { scope: '/' });
    if (updating && registration.waiting) {
      let reloaded = false;
      workers.addEventListener('controllerchange', () => {
        if (reloaded) return;
        reloaded = true;
        reload();
      });
      registration.waiting.postMessage({ type: 'SKIP_WAITING' });
    }
  } catch {
    // No worker (a development server, a private window): the app runs as it always did.
  }
}
