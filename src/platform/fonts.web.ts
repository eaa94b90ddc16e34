/* eslint-disable @typescript-eslint/no-require-imports -- assets are required by the bundler */
import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { iconFont } from './icon_font';

// A browser fetches fonts over the network: the first screen draws at once in the fallback font
// and swaps to the app's fonts when they arrive (cut to the characters the app shows, as woff2).
// Icons stay invisible until their font is there rather than flashing as empty boxes. The faces
// are registered after the first frame has been painted: the work of registering them would
// otherwise come before it.
const faces = {
  Gotham: { uri: require('../../assets/fonts/gotham-regular.woff2') as number, display: FontDisplay.SWAP },
  GothamBold: { uri: require('../../assets/fonts/gotham-bold.woff2') as number, display: FontDisplay.SWAP },
  material: { uri: iconFont, display: FontDisplay.BLOCK },
};

let started = false;

export function useAppFonts(): boolean {
  useEffect(() => {
    if (started) return;
    started = true;
    const load = () =>
      loadAsync(faces).catch(() => {
        // The fallback font stays; the next opening of the app tries again.
      });
    if (typeof requestAnimationFrame === 'undefined') void load();
    else requestAnimationFrame(() => setTimeout(load, 0));
  }, []);
  return true;
}
