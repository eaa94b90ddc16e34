import { AppState, Platform, type AppStateStatus } from 'react-native';

/**
 * Calls `listener` when a phone app comes back to the foreground after at least `pauseMs` in the
 * background. A browser tab keeps running its requests while hidden, so the web gets no call.
 */
export function onForegroundAfterPause(pauseMs: number, listener: () => void): () => void {
  if (Platform.OS === 'web') return () => undefined;
  let leftAt: number | null = null;
  const subscription = AppState.addEventListener('change', (status: AppStateStatus) => {
    if (status === 'active') {
      if (leftAt !== null && Date.now() - leftAt >= pauseMs) listener();
      leftAt = null;
    } else if (leftAt === null) {
      leftAt = Date.now();
    }
  });
  return () => subscription.remove();
}
