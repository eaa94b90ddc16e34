import { Component, Suspense, use, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen has its own params
type AnyScreen = ComponentType<any>;

export type LazyScreen = {
  getComponent: () => AnyScreen;
  // Starts fetching the screen's code; later opens of the screen then draw at once.
  preload: () => Promise<unknown>;
};

export const screenLoadFailedText = 'This page could not be loaded. Go back and try again.';

// A fetch that failed (a dropped connection) must not take the app down with it: the screen says
// so, and the next time it is opened the fetch is tried again.
class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed}>
        <Text style={styles.failedText}>{screenLoadFailedText}</Text>
      </View>
    );
  }
}

// Resolves like a promise, or at once: off the web the build turns import() into a require.
type ScreenLoad = PromiseLike<{ default: AnyScreen }>;

// A screen whose code is only fetched when it is first needed: the web build puts each one in a
// file of its own, so the first load carries only the introduction, sign-in and the tab shell.
// The host keeps the same shape before and after loading, so the screen is never remounted.
export function lazyScreen(load: () => ScreenLoad): LazyScreen {
  const state: { loaded: AnyScreen | null; loading: Promise<void> | null } = { loaded: null, loading: null };
  const start = (): Promise<void> =>
    (state.loading ??= new Promise<void>((resolve, reject) => {
      load().then(
        (module) => {
          state.loaded = module.default;
          resolve();
        },
        (error: unknown) => {
          state.loading = null;
          reject(error);
        },
      );
    }));

  function Body(props: object) {
    if (state.loaded === null) {
      const loading = start();
      // Suspends until the code is there, unless it arrived at once.
      if (state.loaded === null) use(loading);
    }
    const Screen = state.loaded as AnyScreen;
    return <Screen {...props} />;
  }
  function LazyScreenHost(props: object) {
    return (
      <LoadFailure>
        <Suspense fallback={null}>
          <Body {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return { getComponent: () => LazyScreenHost, preload: start };
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey700, textAlign: 'center' },
});
