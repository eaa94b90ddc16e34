import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { createElement, type ComponentType, type ReactNode } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';

import { AuthController } from './controllers/auth';
import { push } from './platform/navigation';
import { find } from './platform/registry';
import type { RootStackParamList } from './route_params';
import { SplashPage } from './splash';
import { colors } from './theme';
import { AppBarTitle } from './views/components/app_bar_title';
import { useInTransition } from './views/components/in_transition';
import { OfflineBar } from './views/components/offline_bar';
import { OnBoardingPage } from './views/onboard';
import { screenTitles } from './views/screen_titles';
import { screens } from './views/screens';

// Required on first use, so that a visit that only sees the introduction never evaluates the tab
// shell and its pages.
function tabPage(): ComponentType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use, see above
  return (require('./views/tabs') as { default: ComponentType }).default;
}

// The root gate: the tabs while someone (customer or guest) is signed in, the waiting screen
// until start-up has decided, the introduction otherwise. Screens pushed above it stay put.
// At start-up the tab shell and its first page are the largest render of the app: they are drawn in
// a transition, which React splits into short slices, while the waiting screen stays. A sign-in
// made later draws them at once, since the screen under the sign-in must not show the introduction
// once it closes.
export const Root = observer(function Root() {
  const auth = find(AuthController);
  const tabsDrawn = useInTransition(() => auth.isLoggedIn, auth);
  if (auth.isLoggedIn && (tabsDrawn || !auth.isStarting)) return createElement(tabPage());
  if (auth.isStarting) return <SplashPage />;
  return <OnBoardingPage onOpen={(target) => push(target)} />;
});

const screenDefaults: NativeStackNavigationOptions = {
  headerShadowVisible: false,
  headerTintColor: colors.text,
  headerStyle: { backgroundColor: colors.background },
  headerBackButtonDisplayMode: 'minimal',
  headerTitle: ({ children }) => <AppBarTitle text={children} />,
};

// Some screens are opened with actions as params (onClose, onSaved, onClosed, onPicked). That is
// safe here because the navigation state is never persisted and no deep link opens those
// screens, so the warning about non-serialisable params is only noise.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);
const Stack = createNativeStackNavigator<RootStackParamList>();

// Under every screen's app bar; the tab shell draws its own under its bar.
function screenLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  if (route.name === 'Root') return <>{children}</>;
  return (
    <View style={styles.screen}>
      <OfflineBar />
      {children}
    </View>
  );
}

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Root" screenOptions={screenDefaults} screenLayout={screenLayout}>
      <Stack.Screen name="Root" component={Root} options={{ headerShown: false, title: screenTitles.Root }} />
      {screens.map((entry) => (
        <Stack.Screen
          key={entry.name}
          name={entry.name}
          getComponent={entry.getComponent}
          options={{ title: screenTitles[entry.name], ...entry.options }}
        />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
