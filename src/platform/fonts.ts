import { useFonts } from 'expo-font';

import { MaterialIcons } from './icon';

// Phones draw nothing in the app's fonts until they are registered, so the waiting screen stays
// up until then (it is quick: the files are inside the app). A font that fails to load is not
// worth stopping the app for; the platform's own font stands in.
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    // The two weights in use, cut to the characters the app shows as the web's are
    // (scripts/subset_fonts.mjs): a fifth of the full files.
    Gotham: require('../../assets/fonts/gotham-regular.ttf') as number,
    GothamBold: require('../../assets/fonts/gotham-bold.ttf') as number,
    ...MaterialIcons.font,
  });
  return loaded || error !== null;
}
