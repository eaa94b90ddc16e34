import { when } from 'mobx';
import { useEffect } from 'react';

import { AuthController } from '../../controllers/auth';
import { find } from '../../platform/registry';

/**
 * For the screens that make someone a customer or a guest (sign-in, the guest's place): a
 * signed-in customer who reaches one, from a typed or saved path, goes home instead, with the
 * sign-in untouched. Decided once, when the stored sign-in has been looked up, so that a sign-in
 * made on the screen itself leaves it its own way.
 */
export function useHomeForSignedIn(navigation: {
  reset(state: { index: number; routes: { name: 'Root' }[] }): void;
}): void {
  useEffect(() => {
    const auth = find(AuthController);
    return when(
      () => auth.isLoggedIn || !auth.isStarting,
      () => {
        if (auth.isLoggedIn && !auth.isGuest) navigation.reset({ index: 0, routes: [{ name: 'Root' }] });
      },
    );
  }, [navigation]);
}
