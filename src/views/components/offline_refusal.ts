import { showMessage } from '../../platform/feedback';
import { isOnline } from '../../platform/network';

export const needsConnectionText =
  'You are offline. This needs a connection: try again when you are back online.';
const shownMs = 3000;

/**
 * For what must reach the service at once (placing, promo codes, cards, cancelling, chat): true,
 * and the customer told why, while offline. Nothing is sent and nothing typed is cleared.
 */
export function refusedOffline(): boolean {
  if (isOnline()) return false;
  showMessage(needsConnectionText, shownMs, { error: true });
  return true;
}
