import { Component, Suspense, use, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen has its own params
type AnyScreen = ComponentType<any>;

export type LazyScreen = {
  getComponent: () => AnyScreen;
  // Starts fetching the screen's code; later opens of the screen then draw at once.
  preload: () => Promise<unknown>;
};

export const screenLoadFailedText = 'This page could not be loaded. Go back and try again.';

// The fetch of a screen's code failed (a dropped connection, say).
class ScreenLoadError extends Error {}

// A failed fetch must not take the app down with it: the screen says so, and the next time it is
// opened the fetch is tried again. Anything else the screen throws goes on up as before.
class LoadFailure extends Component<{ children: ReactNode; onFailed: () => void }, { error: unknown }> {
  state: { error: unknown } = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  componentDidCatch(error: unknown) {
    if (error instanceof ScreenLoadError) this.props.onFailed();
  }
  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <View style={styles.failed}>
        <Text style={styles.failedText}>{screenLoadFailedText}</Text>
      </View>
    );
  }
}

// Resolves like a promise, or at once: off the web the build turns import() into a require.
type ScreenLoad = {
  then(loaded: (module: { default: AnyScreen }) => void, failed: (error: unknown) => void): unknown;
};

// A screen whose code is only fetched when it is first needed: the web build puts each one in a
// file of its own, so the first load carries only the introduction, sign-in and the tab shell.
// The host keeps the same shape before and after loading, so the screen is never remounted.
export function lazyScreen(load: () => ScreenLoad, Fallback?: ComponentType): LazyScreen {
  const state: { loaded: AnyScreen | null; loading: Promise<void> | null } = { loaded: null, loading: null };
  const start = (): Promise<void> =>
    (state.loading ??= new Promise<void>((resolve, reject) => {
      load().then(
        (module) => {
          state.loaded = module.default;
          resolve();
        },
        (error: unknown) => reject(new ScreenLoadError(String(error), { cause: error })),
      );
    }));

  // This opening shows the failure; the next one starts a new fetch.
  const retryOnNextOpening = () => {
    state.loading = null;
  };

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
      <LoadFailure onFailed={retryOnNextOpening}>
        <Suspense fallback={Fallback ? <Fallback /> : null}>
          <Body {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  // A warm-up that failed leaves nothing behind: the opening fetches again.
  const preload = () =>
    start().catch((error: unknown) => {
      state.loading = null;
      throw error;
    });
  return { getComponent: () => LazyScreenHost, preload };
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey700, textAlign: 'center' },
});
