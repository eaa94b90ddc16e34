/*
 * Draws the favourites tab as a product grid whose header holds the silo tabs, the age of a kept
 * copy and the empty picture. Page and header observe one FavoritePageState, created with the page
 * and handed to the owner through `ref`. The page starts no load itself: the owner calls
 * loadFavorites on that state. Tab presses and removals go back into the same object, and its
 * changes redraw the page.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { type Ref, useImperativeHandle, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FavoritePageState } from './favorite_page_state';
import { AuthController } from '../../controllers/auth';
import { find } from '../../platform/registry';
import { colors, fonts } from '../../theme';
import { signInFromGuest } from '../components/account_dialog';
import { MyButton } from '../components/my_button';
import { decorative } from '../components/remote_image';
import { ThinProgress } from '../components/thin_progress';
import { UpdatedNote } from '../components/updated_note';
import { ProductGrid } from '../shared/product_grid';
import { SiloTabs } from '../shared/silo_tabs';

export { FavoritePageState } from './favorite_page_state';

const noFavourites = require('../../../assets/images/no_favourites.png');

const GuestFavourites = () => (
  <View style={styles.guest} testID="guest-favourites">
    <Image
      source={noFavourites}
      style={styles.emptyPicture}
      contentFit="contain"
      accessibilityLabel=""
      {...decorative}
    />
    <Text style={styles.emptyText}>Sign in to keep your favourites</Text>
    <View style={styles.signIn}>
      <MyButton text="SIGN IN" onPressed={signInFromGuest} testID="guest-favourites-sign-in" />
    </View>
  </View>
);

/**
 * An observer of its own, because it reads the state while it renders itself; the page only passes
 * it to the grid as an element.
 */
const Header = observer(function Header({ state }: { state: FavoritePageState }) {
  // Comes first, so a guest sees neither tabs nor an "Updated" note, even if the state still holds
  // silos.
  if (find(AuthController).isGuest) return <GuestFavourites />;
  // The tabs wait for silo names. The empty picture depends on the shown list alone, so it also
  // appears before the first answer and for a tab whose answer is still out.
  return (
    <View>
      {state.siloNames.length > 0 ? (
        <SiloTabs
          titles={state.siloNames}
          onChange={(index) => state.changeTab(index)}
          selectedIndex={state.selectedIndex}
        />
      ) : null}
      <UpdatedNote at={state.keptAt} />
      {state.shown.length === 0 ? (
        <View style={styles.empty} testID="no-favourites">
          <Image
            source={noFavourites}
            style={styles.emptyPicture}
            contentFit="contain"
            accessibilityLabel=""
            {...decorative}
          />
          <Text style={styles.emptyText}>No Favourites</Text>
        </View>
      ) : (
        <View style={styles.gridTop} />
      )}
    </View>
  );
});

// The second tab: the favourites of one silo at a time. The tab shell reloads it through `ref`.
function FavoritePage({ ref }: { ref?: Ref<FavoritePageState> }) {
  // The initialiser function runs once per mount, so redraws keep the same state object. No setter
  // is needed, since MobX reports the changes inside it.
  const [state] = useState(() => new FavoritePageState());
  // The ref receives the state object itself, so the owner can call its methods directly.
  useImperativeHandle(ref, () => state, [state]);
  // A removal reloads every silo and leaves the selected tab as it is. The progress bar comes
  // after the grid and is positioned absolutely, so it lies over the rows without moving them.
  return (
    <View style={styles.page}>
      <ProductGrid
        products={state.shown}
        header={<Header state={state} />}
        onRemoved={() => state.loadProducts()}
        alwaysBounceVertical
        testID="favourites-grid"
      />
      {state.loading ? (
        <View style={styles.progress}>
          <ThinProgress testID="favourites-progress" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Without observer the page would not redraw when `shown` or `loading` changes.
 */
export default observer(FavoritePage);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.sunken },
  progress: { position: 'absolute', top: 0, left: 0, right: 0 },
  empty: { marginTop: 100, width: 200, height: 250, alignSelf: 'center', alignItems: 'center' },
  emptyPicture: { width: 200, height: 200 },
  emptyText: {
    marginTop: 20,
    fontSize: 16,
    fontFamily: fonts.bold,
    color: colors.mutedText,
    textAlign: 'center',
  },
  gridTop: { height: 8 },
  guest: { marginTop: 100, width: 240, alignSelf: 'center', alignItems: 'center' },
  signIn: { alignSelf: 'stretch', marginTop: 16 },
});
