import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect } from 'react';
import { LogBox, Platform } from 'react-native';

import { AuthController } from './controllers/auth';
import { find } from './platform/registry';
import { SplashPage } from './splash';
import { AppBarTitle } from './views/components/app_bar_title';
import type { RootStackParamList, RouteName } from './route_params';
import { OnBoardingPage } from './views/onboard';
import { appBundle } from './views/app_bundle';
import { screens } from './views/screens';
import { colors } from './theme';

// The tab shell and its pages (and the list, picture and icon code they bring) are a file of their
// own on the web: the first load then carries only the introduction and the waiting screen, and a
// returning customer fetches the shell while the stored sign-in is checked.
const tabShell = appBundle.tabShell(SplashPage);

// The screens a customer is likely to open next from what the gate shows. In the web build their
// code is fetched as soon as the gate has been drawn, so opening one waits neither for the fetch
// nor for a blank frame. Elsewhere the app is one bundle and every screen is there already.
const nextFromTabs: readonly RouteName[] = [
  'CategoryPage',
  'ProductPage',
  'PostPage',
  'SearchPage',
  'CartPage',
];
const nextFromIntroduction: readonly RouteName[] = ['Login', 'SetLocation'];

function useWarmUp(names: readonly RouteName[] | null) {
  useEffect(() => {
    if (names === null || Platform.OS !== 'web') return;
    const timer = setTimeout(() => {
      // Whoever is on the introduction now is on the tab shell after signing in or choosing a place.
      tabShell.preload().catch(() => {});
      for (const entry of screens) {
        // A failed fetch is tried again when the screen is opened.
        if (names.includes(entry.name)) entry.preload?.().catch(() => {});
      }
    }, 0);
    return () => clearTimeout(timer);
  }, [names]);
}

// The root gate: the tabs while someone (customer or guest) is signed in, the waiting screen
// until start-up has decided, the introduction otherwise. Screens pushed above it stay put.
export const Root = observer(function Root() {
  const auth = find(AuthController);
  useWarmUp(auth.isLoggedIn ? nextFromTabs : auth.isStarting ? null : nextFromIntroduction);
  if (auth.isLoggedIn) return createElement(tabShell.getComponent());
  if (auth.isStarting) return <SplashPage />;
  return <OnBoardingPage />;
});

const screenDefaults: NativeStackNavigationOptions = {
  headerShadowVisible: false,
  headerTintColor: colors.black,
  headerStyle: { backgroundColor: colors.white },
  headerBackButtonDisplayMode: 'minimal',
  headerTitle: ({ children }) => <AppBarTitle text={children} />,
};

// Some screens are opened with actions as params (onClose, onSaved, onClosed, onPicked). That is
// safe here because the navigation state is never persisted and no deep link opens those
// screens, so the warning about non-serialisable params is only noise.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);
const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Root" screenOptions={screenDefaults}>
      <Stack.Screen name="Root" component={Root} options={{ headerShown: false }} />
      {screens.map((entry) => (
        <Stack.Screen
          key={entry.name}
          name={entry.name}
          getComponent={entry.getComponent}
          options={entry.options}
        />
      ))}
    </Stack.Navigator>
  );
}
