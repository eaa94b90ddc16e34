import AsyncStorage from '@react-native-async-storage/async-storage';
import { startTransition, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppFonts } from './platform/fonts';
import { registerServiceWorkerAfterLoad } from './platform/service_worker';
import { SplashPage } from './splash';
import { colors, fonts } from './theme';
import { type IntroTarget } from './views/onboard';
import { IntroScreen } from './views/onboard/intro_screen';

// The web build's first load is only this: the waiting screen and the introduction. Everything
// else (navigation, controllers, every screen) is one file behind it: fetched at once when a
// sign-in is stored, and otherwise by the browser while the introduction is read (the page links
// it for prefetching once the introduction has been drawn: see scripts/web_build.mjs) and
// evaluated on the customer's tap. A tap before it has arrived shows the waiting screen for the
// rest of the fetch.

type Main = typeof import('./main');
type AppComponent = ComponentType<{ initialRoute?: IntroTarget }>;

let loading: Promise<AppComponent> | null = null;

// The parts the build cut the app file into (scripts/web_build.mjs): each is parsed in a task of
// its own, and all must have run before the app file's import resolves. A part that has arrived
// is not asked for again when a later one fails.
const partsRun = new Map<string, Promise<void>>();

function appParts(): string[] {
  if (typeof document === 'undefined') return [];
  const listed = document.querySelector('meta[name="app-parts"]')?.getAttribute('content') ?? '';
  return listed.split(' ').filter((path) => path.startsWith('/'));
}

function runPart(src: string): Promise<void> {
  let run = partsRun.get(src);
  if (!run) {
    run = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.onload = () => resolve();
      script.onerror = () => {
        partsRun.delete(src);
        script.remove();
        reject(new Error(`${src} could not be loaded`));
      };
      document.head.appendChild(script);
    });
    partsRun.set(src, run);
  }
  return run;
}

function loadApp(): Promise<AppComponent> {
  // A promise of our own: off the web (the tests) the build turns import() into a plain require.
  loading ??= new Promise<AppComponent>((resolve, reject) => {
    Promise.all(appParts().map(runPart))
      .then(() => import('./main'))
      .then(
        (main: Main) => resolve(main.StartedApp),
        (error: unknown) => {
          loading = null;
          reject(error);
        },
      );
  });
  return loading;
}

export const loadFailedText = 'Vantle App could not be loaded. Check your connection and try again.';

// Nothing to start before the app has arrived: the platform steps run with it.
export function startUp(): Promise<void> {
  return Promise.resolve();
}

// The same keys the sign-in and the guest's place are kept under: a stored sign-in, or a guest's
// chosen place, goes straight on, as the app itself would at its start. The web's storage is the
// page's own and answers at once, so the first frame is already the right screen; where it cannot
// be read the asynchronous look-up decides.
const signInKey = 'LOGGEDIN';
const placeKey = 'GUEST_PLACE';

function storedStart(): 'intro' | 'app' | null {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return null;
    return storage.getItem(signInKey) === 'true' || storage.getItem(placeKey) != null ? 'app' : 'intro';
  } catch {
    return null;
  }
}

// The page names the rest of the app in a meta tag; it is fetched, not run, once the browser has
// painted the introduction, so that it does not compete with the first screen's own picture.
function prefetchAppAfterPaint(): () => void {
  if (typeof document === 'undefined' || typeof requestAnimationFrame === 'undefined') return () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      const href = document.querySelector('meta[name="app-file"]')?.getAttribute('content');
      for (const path of [...appParts(), ...(href ? [href] : [])]) {
        const link = document.createElement('link');
        link.rel = 'prefetch';
        link.as = 'script';
        link.href = path;
        document.head.appendChild(link);
      }
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

// The exported page carries the introduction's first frame as markup (scripts/intro_markup.mjs),
// marked on the root element while it is only markup: its buttons stay hidden until they work, and
// a stored start hides all of it. The first render has replaced that markup; from then on the
// root's content is the app's own.
function takeOverFirstFrame(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('root')?.removeAttribute('data-intro');
}

type Stage =
  | { kind: 'deciding' }
  | { kind: 'intro' }
  | { kind: 'loading'; route?: IntroTarget }
  | { kind: 'failed'; route?: IntroTarget }
  | { kind: 'app'; App: AppComponent; route?: IntroTarget };

export function App() {
  const [first] = useState(storedStart);
  const [stage, setStage] = useState<Stage>(() =>
    first === 'intro' ? { kind: 'intro' } : first === 'app' ? { kind: 'loading' } : { kind: 'deciding' },
  );
  useAppFonts();
  useLayoutEffect(takeOverFirstFrame, []);

  const start = (route?: IntroTarget) =>
    loadApp().then(
      // In a transition: the app's first render is large, and React splits only transitions.
      (Loaded) => startTransition(() => setStage({ kind: 'app', App: Loaded, route })),
      () => setStage({ kind: 'failed', route }),
    );
  const open = (route?: IntroTarget) => {
    setStage({ kind: 'loading', route });
    void start(route);
  };

  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = 'en-US';
    // Development servers have no worker file; only an export registers one.
    if (!__DEV__) registerServiceWorkerAfterLoad();
    if (first === 'app') {
      void start();
      return;
    }
    if (first === 'intro') return prefetchAppAfterPaint();
    AsyncStorage.multiGet([signInKey, placeKey]).then(
      ([[, flag], [, place]]) => (flag === 'true' || place != null ? open() : setStage({ kind: 'intro' })),
      () => open(),
    );
    // Decided once, at the start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  switch (stage.kind) {
    case 'app':
      return <stage.App initialRoute={stage.route} />;
    case 'intro':
      return <IntroScreen onOpen={open} />;
    case 'failed':
      return (
        <View style={styles.failed} role="main">
          <Text style={styles.failedText} accessibilityRole="alert">
            {loadFailedText}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Try again"
            onPress={() => open(stage.route)}
            style={styles.retry}
          >
            <Text style={styles.retryText}>TRY AGAIN</Text>
          </Pressable>
        </View>
      );
    default:
      return <SplashPage />;
  }
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  failedText: { fontFamily: fonts.regular, fontSize: 16, color: colors.text, textAlign: 'center' },
  retry: {
    marginTop: 16,
    backgroundColor: colors.accentFill,
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
  retryText: { fontFamily: fonts.bold, fontSize: 16, color: colors.onAccent },
});
