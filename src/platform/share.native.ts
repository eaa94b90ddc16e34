/*
 * Opens the system share sheet and reduces its outcome, or a thrown error, to one result string.
 */
import { Share } from 'react-native';

import type { ShareSeam } from './share';

export const shareText: ShareSeam['shareText'] = async (title, text) => {
  try {
    const result = await Share.share({ title, message: text }, { subject: title, dialogTitle: title });
    // Android's sheet reports no dismissal, so closing it there counts as 'shared'.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
};
