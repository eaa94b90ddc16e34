import type { SandboxContext } from '../context';

// Tokens are kept in the clear: they are addresses to deliver to, and a sender needs the address itself.
export const schema = `
CREATE TABLE IF NOT EXISTS push_web_devices (
  token TEXT PRIMARY KEY,
  issued_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  app TEXT NOT NULL,
  registered_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_tokens_user ON push_tokens(user_id, registered_at);
`;

/** No device has registered on a fresh database. */
export function seed(_ctx: SandboxContext): void {}
