import type Database from 'better-sqlite3';

export type SandboxConfig = {
  pusherKey: string;
  apiKey: string;
  placesKey: string;
  speed: number;
  dataDir: string;
  /** Origins (scheme://host:port) allowed to call the sandbox from another page, e.g. the Expo dev server. */
  corsOrigins?: string[];
  /** The seeded demo customer's password; a random one is made (and printed) when unset. */
  demoPassword?: string;
  /** scheme://host[:port] that links in texts and emails point at; never taken from a request. */
  publicOrigin: string;
  /** The app asks whether an email has an account by signing in with this password; such a check is no failure. */
  dummyPassword?: string;
  /** The /dev/ helpers answer other machines too (they always answer loopback clients). */
  devRoutesForAll: boolean;
};
export type Realtime = { publish(channel: string, event: string, data: unknown): void };
export type PushService = {
  send(userId: number, n: { title: string; body: string; data: Record<string, string> }): void;
};
export type SandboxContext = {
  db: Database.Database;
  config: SandboxConfig;
  realtime: Realtime;
  push: PushService;
  now(): Date;
};
