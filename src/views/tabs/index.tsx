import { reaction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabAppBar } from './app_bar';
import { BottomBar, type TabIndex } from './bottom_bar';
import { useMetricsKey } from './metrics';
import { KeptAlivePages } from './pages';
import { ReplaceStrip } from './replace_strip';
import { AuthController } from '../../controllers/auth';
import { CartController } from '../../controllers/cart';
import { HomeController } from '../../controllers/home';
import { PushController } from '../../controllers/push';
import { removeBadge } from '../../platform/badge';
import { find } from '../../platform/registry';
import { Push } from '../../services/push';
import { colors } from '../../theme';
import { AcccountPage } from '../account/account';
import ChatPage, { type ChatHandle } from '../chat';
import { OfflineBar } from '../components/offline_bar';
import { onTabRequest } from '../components/tab_requests';
import FavoritePage, { type FavoritePageState } from '../favorites';
import Home, { type HomeState } from '../home';

// The controllers and push service the shell holds for its lifetime.
export type TabPageState = {
  auth: AuthController;
  cart: CartController;
  homeController: HomeController;
  pushController: PushController;
  push: Push;
};

function lookUp(): TabPageState {
  const pushController = find(PushController);
  return {
    auth: find(AuthController),
    cart: find(CartController),
    homeController: find(HomeController),
    pushController,
    push: new Push(pushController),
  };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export default function TabPage() {
  const [state] = useState(lookUp);
  const home = useRef<HomeState | null>(null);
  const favorites = useRef<FavoritePageState | null>(null);
  const chat = useRef<ChatHandle | null>(null);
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
    // A guest has no bag: asking would only be refused (and reported as a failed request).
    if (!state.auth.isGuest) state.cart.getCart().catch(() => undefined);
  }, [state.cart, state.auth]);

  useEffect(() => {
    state.push.init({ guest: state.auth.isGuest }).catch(() => undefined);
    return () => state.push.dispose();
  }, [state.push, state.auth]);

  // Each shell render applies the selected tab: once per tap or metrics change, not on the
  // re-renders React may add on its own.
  const renderKey = `${taps}|${metricsKey}`;
  useEffect(() => {
    if (lastApplied.current === renderKey) return;
    lastApplied.current = renderKey;
    switch (tabIndex) {
      case 0:
        if (homeShown.current) home.current?.goToHome();
        else homeShown.current = true;
        break;
      case 1:
        favorites.current?.loadFavorites(state.cart.silos);
        break;
      case 3:
        void chat.current?.getMessages();
        state.pushController.resetCount();
        void removeBadge();
        break;
      default:
        break;
    }
  });

  // A notification that arrives while the chat is on screen is seen there: no dot for it.
  useEffect(() => {
    if (tabIndex !== 3) return;
    const push = state.pushController;
    return reaction(
      () => push.count,
      (count) => count > 0 && push.resetCount(),
    );
  }, [tabIndex, state.pushController]);

  const goHome = () => {
    home.current?.goToHome();
    show(0);
  };
  useEffect(
    () => onTabRequest((tab) => (tab === 0 ? goHome() : show(tab))),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- both read only refs and setters
    [],
  );
  const onAddressClosed = () => {
    wait(100).then(goHome);
  };

  return (
    <View style={styles.shell}>
      <TabAppBar onLogo={goHome} onAddressClosed={onAddressClosed} />
      <OfflineBar />
      <ReplaceStrip />
      <KeptAlivePages
        selected={tabIndex}
        pages={[
          <Home key="home" ref={home} />,
          <FavoritePage key="favorites" ref={favorites} />,
          <ChatPage key="chat" ref={chat} />,
          <AcccountPage key="account" />,
        ]}
      />
      <BottomBar tabIndex={tabIndex} hideButton={tabIndex === 3} onSelect={(i) => i !== 2 && show(i)} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.background },
});
