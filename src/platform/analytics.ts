// Analytics events and screen views. Phones report to Firebase Analytics (analytics.native.ts);
// the web build posts to the sandbox's analytics sink (analytics.web.ts). Neither ever rejects:
// a report that cannot be delivered is dropped.

export type AnalyticsParams = Record<string, string | number | boolean>;

export type AnalyticsEvent = { name: string; params: AnalyticsParams };

/** Receives every event instead of the platform's service; for tests. */
export type AnalyticsHandler = (event: AnalyticsEvent) => void | Promise<void>;

export type AnalyticsSeam = {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(name: string): Promise<void>;
  setAnalyticsHandler(handler: AnalyticsHandler): void;
  resetAnalyticsHandler(): void;
};

export declare const logEvent: AnalyticsSeam['logEvent'];
export declare const logScreenView: AnalyticsSeam['logScreenView'];
export declare const setAnalyticsHandler: AnalyticsSeam['setAnalyticsHandler'];
export declare const resetAnalyticsHandler: AnalyticsSeam['resetAnalyticsHandler'];
