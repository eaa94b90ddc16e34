// Only the two weights in use: the package's index would bring all eighteen into the build.
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { useFonts } from 'expo-font';

import { MaterialIcons } from './icon';

// Phones draw nothing in the app's fonts until they are registered, so the waiting screen stays
// up until then (it is quick: the files are inside the app). A font that fails to load is not
// worth stopping the app for; the platform's own font stands in.
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    Gotham: Montserrat_400Regular,
    GothamBold: Montserrat_700Bold,
    ...MaterialIcons.font,
  });
  return loaded || error !== null;
}
