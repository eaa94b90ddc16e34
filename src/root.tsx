import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';

import { AuthController } from './controllers/auth';
import { find } from './platform/registry';
import { SplashPage } from './splash';
import { OnBoardingPage } from './views/onboard';

const TabPage = lazy(() => import('./views/tabs'));

// The root gate: the tabs while someone (customer or guest) is signed in, the waiting screen
// until start-up has decided, the introduction otherwise. Screens pushed above it stay put.
export const Root = observer(function Root() {
  const auth = find(AuthController);
  if (auth.isLoggedIn) {
    return (
      <Suspense fallback={<SplashPage />}>
        <TabPage />
      </Suspense>
    );
  }
  if (auth.isStarting) return <SplashPage />;
  return <OnBoardingPage />;
});
