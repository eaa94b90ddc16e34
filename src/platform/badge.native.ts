import * as Notifications from 'expo-notifications';

import type { BadgeSeam } from './badge';

export const removeBadge: BadgeSeam['removeBadge'] = async () => {
  try {
    await Notifications.setBadgeCountAsync(0);
  } catch {
    // A launcher without badges refuses; there is nothing to remove then.
  }
};
