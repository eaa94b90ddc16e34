import type { Server } from 'node:http';

import type { Realtime, SandboxContext } from '../context';

export function attachRealtime(_server: Server, _ctx: SandboxContext): Realtime & { close(): Promise<void> } {
  return { publish() {}, close: async () => {} };
}
