import { PushController } from '../controllers/push';
import { find } from '../platform/registry';

// Push set-up of one tab shell. Registering the device token and listening for notifications
// belong here; until the messaging seam delivers them, opening the shell only makes sure the
// shared controller exists.
export class Push {
  readonly controller = find(PushController);

  async init(): Promise<void> {}
}
