/*
 * Builds the analytics functions around a delivery function, which a handler replaces while one is
 * set. Reports pass through one dispatcher that swallows failures, and the handler is looked up at
 * each call, so a change applies from the next report on.
 */
import type { AnalyticsHandler, AnalyticsSeam } from './analytics';

// Screen views travel as the standard "screen_view" event, named by the route.
export function screenViewEvent(name: string) {
  return { name: 'screen_view', params: { screen_name: name, screen_class: name } };
}

export function createAnalytics(
  deliver: AnalyticsHandler,
  deliverScreenView?: (name: string) => Promise<void>,
) {
  let handler: AnalyticsHandler | null = null;

  async function dispatch(run: () => void | Promise<void>): Promise<void> {
    try {
      // Awaited inside the try, so that a rejection is caught as well as a throw.
      await run();
    } catch {
      // Reporting must never disturb the caller.
    }
  }

  const seam: AnalyticsSeam = {
    logEvent: (name, params = {}) => dispatch(() => (handler ?? deliver)({ name, params })),
    // A handler wins even over a separate screen delivery; with neither, the view goes out as an
    // ordinary event.
    logScreenView: (name) =>
      dispatch(() =>
        handler || !deliverScreenView ? (handler ?? deliver)(screenViewEvent(name)) : deliverScreenView(name),
      ),
    setAnalyticsHandler: (next) => {
      handler = next;
    },
    resetAnalyticsHandler: () => {
      handler = null;
    },
  };
  return seam;
}
