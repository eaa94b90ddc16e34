/*
 * Resolves at once and changes nothing, so callers need no platform check.
 */
import type { BadgeSeam } from './badge';

export const removeBadge: BadgeSeam['removeBadge'] = async () => {};
