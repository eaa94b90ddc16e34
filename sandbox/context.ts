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
