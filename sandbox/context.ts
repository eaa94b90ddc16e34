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
  /** Host names, besides loopback names, IP addresses and the public origin's, that requests may name. */
  extraHosts: string[];
  limits: Limits;
};

/** Per client address; tests and benches that sign many customers up from one address loosen them. */
export type Limits = {
  signUpsPerHour: number;
  pinRequestsPerHour: number;
  /** Real-time connections open at once from one client address. */
  socketsPerAddress: number;
  channelsPerSocket: number;
  /** A socket that has joined no channel after this long is closed. */
  idleSocketMs: number;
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
