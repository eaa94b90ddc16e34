import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthController } from '../../controllers/auth';
import { CartController } from '../../controllers/cart';
import { HomeController } from '../../controllers/home';
import { PushController } from '../../controllers/push';
import { removeBadge } from '../../platform/badge';
import { find } from '../../platform/registry';
import { Push } from '../../services/push';
import FavoritePage, { type FavoritePageState } from '../favorites';
import Home, { type HomeState } from '../home';
import { colors } from '../theme';
import { TabAppBar } from './app_bar';
import { BottomBar, type TabIndex } from './bottom_bar';
import { KeptAlivePages } from './pages';
import { useMetricsKey } from './metrics';

type HomeHandle = Pick<HomeState, 'goToHome'>;
type FavoritesHandle = Pick<FavoritePageState, 'loadFavorites'>;
// The chat page hands the shell this when it is part of the shell.
type ChatHandle = { getMessages: () => void };

// What the shell holds besides its render state: the pages' handles, the controllers and push.
export type TabPageState = {
  home: React.RefObject<HomeHandle | null>;
  favorites: React.RefObject<FavoritesHandle | null>;
  chat: React.RefObject<ChatHandle | null>;
  auth: AuthController;
  cart: CartController;
  homeController: HomeController;
  pushController: PushController;
  push: Push;
};

function useTabPageState(): TabPageState {
  const home = useRef<HomeHandle | null>(null);
  const favorites = useRef<FavoritesHandle | null>(null);
  const chat = useRef<ChatHandle | null>(null);
  const [services] = useState(() => ({
    auth: find(AuthController),
    cart: find(CartController),
    homeController: find(HomeController),
    pushController: find(PushController),
    push: new Push(),
  }));
  return { home, favorites, chat, ...services };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export default function TabPage() {
  const state = useTabPageState();
  const [tabIndex, setTabIndex] = useState<TabIndex>(0);
  // Bumped by every tap that re-renders the shell, so the tab's effects run again on it.
  const [taps, setTaps] = useState(0);
  const metricsKey = useMetricsKey();
  const homeShown = useRef(false);
  const lastApplied = useRef<string | null>(null);

  const show = (index: TabIndex) => {
    setTabIndex(index);
    setTaps((n) => n + 1);
  };

  useEffect(() => {
    state.cart.getCart().catch(() => undefined);
    state.push.init().catch(() => undefined);
  }, [state.cart, state.push]);

  // Each shell render applies the selected tab: once per tap or metrics change, not on the
  // re-renders React may add on its own.
  const renderKey = `${taps}|${metricsKey}`;
  useEffect(() => {
    if (lastApplied.current === renderKey) return;
    lastApplied.current = renderKey;
    switch (tabIndex) {
      case 0:
        if (homeShown.current) state.home.current?.goToHome();
        else homeShown.current = true;
        break;
      case 1:
        state.favorites.current?.loadFavorites(state.cart.silos);
        break;
      case 3:
        state.chat.current?.getMessages();
        state.pushController.resetCount();
        removeBadge();
        break;
      default:
        break;
    }
  });

  const goHome = () => {
    state.home.current?.goToHome();
    show(0);
  };
  const onAddressClosed = () => {
    wait(100).then(goHome);
  };

  return (
    <View style={styles.shell}>
      <TabAppBar onLogo={goHome} onAddressClosed={onAddressClosed} />
      <KeptAlivePages
        selected={tabIndex}
        pages={[
          <Home key="home" ref={state.home} />,
          <FavoritePage key="favorites" ref={state.favorites} />,
          null,
          null,
        ]}
      />
      <BottomBar tabIndex={tabIndex} hideButton={tabIndex === 3} onSelect={(i) => i !== 2 && show(i)} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.white },
});
