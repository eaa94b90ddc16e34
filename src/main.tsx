import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthController } from './controllers/auth';
import { CartController } from './controllers/cart';
import { HomeController } from './controllers/home';
import { PendingBag } from './controllers/pending_bag';
import { RealtimeController } from './controllers/realtime';
import { groundDeepPath, linking } from './linking';
import { logScreenView } from './platform/analytics';
import { noteTap } from './platform/feedback';
import { FeedbackHost } from './platform/feedback_host';
import { useAppFonts } from './platform/fonts';
import { log } from './platform/log';
import { navigationRef } from './platform/navigation';
import { watchNetwork } from './platform/network';
import { put } from './platform/registry';
import { runStartup } from './platform/startup';
import { AppNavigator } from './root';
import { configurationProblem } from './settings';
import { SplashPage } from './splash';
import { colors, fonts, useColors } from './theme';
import type { IntroTarget } from './views/onboard';

export const appTitle = 'Vantle App';

type Initialisable = { onInit?: () => Promise<void> };

// A permanent registration also starts the controller's own initialisation, once.
function registerPermanent<T extends object & Initialisable>(instance: T): T {
  const registered = put(instance);
  if (registered === instance && instance.onInit) {
    instance
      .onInit()
      .catch((error: unknown) => log.warn(`Start-up of ${instance.constructor.name} failed`, error));
  }
  return registered;
}

export const AuthBinding = {
  dependencies(): void {
    registerPermanent(new AuthController());
    registerPermanent(new CartController());
    registerPermanent(new HomeController());
    registerPermanent(new PendingBag());
    registerPermanent(new RealtimeController());
  },
};

// Built from the roles, which follow the system scheme by themselves; `dark` tells the navigator.
const themeFor = (dark: boolean): Theme => ({
  ...DefaultTheme,
  dark,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.accent,
    background: colors.background,
    card: colors.surface,
    text: colors.text,
    border: colors.divider,
  },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.regular, fontWeight: '400' },
    bold: { fontFamily: fonts.bold, fontWeight: '400' },
    heavy: { fontFamily: fonts.bold, fontWeight: '400' },
  },
});

export type ScreenViewReporter = { logScreenView(name: string): Promise<void> };

// Where the web build's first screen sends the customer when the rest of the app arrives.
export type StartRoute = IntroTarget;

export function MyApp({
  analytics,
  initialRoute,
}: {
  analytics: ScreenViewReporter;
  initialRoute?: StartRoute;
}) {
  const [bound] = useState(() => {
    // Before the first request: a sign-in looked up offline must fail at once, not in 20 s.
    watchNetwork();
    if (Platform.OS === 'web' && typeof window !== 'undefined') groundDeepPath(window);
    AuthBinding.dependencies();
    return true;
  });
  const fontsReady = useAppFonts();
  const { scheme } = useColors();
  const theme = useMemo(() => themeFor(scheme === 'dark'), [scheme]);
  const lastRoute = useRef<string | undefined>(undefined);

  // The observer: every route shown is reported once as a screen view, by its name.
  function reportScreen() {
    const name = navigationRef.getCurrentRoute()?.name;
    if (name === undefined || name === lastRoute.current) return;
    lastRoute.current = name;
    void analytics.logScreenView(name);
  }

  // The waiting screen needs no font, so it stands in from the very first frame.
  if (!bound || !fontsReady) return <SplashPage />;

  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        theme={theme}
        initialState={
          initialRoute ? { index: 1, routes: [{ name: 'Root' }, { name: initialRoute }] } : undefined
        }
        documentTitle={{ formatter: () => appTitle }}
        onReady={reportScreen}
        onStateChange={reportScreen}
      >
        {/* One landmark around every screen: on the web, assistive technology finds the page's
            content by its landmarks, and react-native-web draws none of its own. */}
        <View style={styles.main} role="main" onTouchStart={noteTap}>
          <AppNavigator />
        </View>
      </NavigationContainer>
      <FeedbackHost />
      {/* Drawn edge to edge: the bar is see-through over the screens, with icons that follow the
          scheme (dark on the light look, light on the dark). */}
      <StatusBar style="auto" hidden={false} />
    </SafeAreaProvider>
  );
}

let started: Promise<void> | null = null;

// The platform steps (Firebase, the background message handler, the notification channel, the
// badge) run once, as soon as the bundle loads: a push that wakes the app in the background
// never draws the UI, yet its handler must already be registered.
export function startUp(): Promise<void> {
  started ??= checkConfiguration().then(runStartup);
  return started;
}

/** A build that cannot work as made: said on screen, since no request could succeed. */
export class ConfigurationError extends Error {}

async function checkConfiguration(): Promise<void> {
  const problem = configurationProblem();
  if (problem !== null) throw new ConfigurationError(problem);
}

function ConfigurationFailed({ message }: { message: string }) {
  return (
    <View style={styles.failed}>
      <Text style={styles.failedText} role="alert" accessibilityLiveRegion="assertive">
        {message}
      </Text>
    </View>
  );
}

// The UI starts when the platform steps have finished; a failure there stops the app with that
// error, as there is nothing sensible to show.
export function StartedApp({ initialRoute }: { initialRoute?: StartRoute }) {
  const [ready, setReady] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = 'en-US';
    // The app's first render is large; a transition lets React split it into short slices.
    startUp().then(() => startTransition(() => setReady(true)), setFailure);
  }, []);

  if (failure instanceof ConfigurationError) return <ConfigurationFailed message={failure.message} />;
  if (failure !== null) throw failure;
  if (!ready) return <SplashPage />;
  return <MyApp analytics={{ logScreenView }} initialRoute={initialRoute} />;
}

export function App() {
  return <StartedApp />;
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  failed: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.background },
  failedText: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
