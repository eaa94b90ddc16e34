import type { PushService, SandboxContext } from '../context';

export function createPushService(_ctx: SandboxContext): PushService {
  return { send() {} };
}
