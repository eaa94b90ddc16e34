// The platform part of the app's start-up: Firebase, the background message handler, the Android
// notification channel, the foreground presentation options and the first badge removal.
// The web build has none of these (startup.web.ts).

export type StartupSeam = {
  /** Each step awaited before the next; a failure rejects before the UI starts. */
  runStartup(): Promise<void>;
};

export declare const runStartup: StartupSeam['runStartup'];
