import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { onReconnect, onResume } from '../../platform/network';

/**
 * Reloads what the screen shows when the connection comes back or the app returns to the
 * foreground, while the screen is the one in front: a kept picture then makes way for a fresh one.
 */
export function useCatchUp(reload: () => void): void {
  useFocusEffect(
    useCallback(() => {
      const stopReconnect = onReconnect(reload);
      const stopResume = onResume(reload);
      return () => {
        stopReconnect();
        stopResume();
      };
    }, [reload]),
  );
}
