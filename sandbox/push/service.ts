import type { PushService, SandboxContext } from '../context';
import { targetsOf, webChannel } from './tokens';

export const webPushEvent = 'push-notification';

/**
 * Browsers get their notices over the real-time server. Phone tokens are only recorded: there is no
 * messaging service to hand them to on this machine.
 */
export function createPushService(ctx: SandboxContext): PushService {
  return {
    send(userId, { title, body, data }) {
      for (const target of targetsOf(ctx, userId)) {
        if (target.web) ctx.realtime.publish(webChannel(target.token), webPushEvent, { title, body, data });
      }
    },
  };
}
