/*
 * Draws the scrolling home page from one HomeState: silo tabs, the push message, then the selected
 * silo's slider, category row and sections. Its observer components read the state while
 * rendering, so a silo change or a late section answer redraws them. Control also runs the other
 * way: effects put scroll functions into state.view, and the state calls them to move views it
 * holds no refs to. A failed load or a store outside the zone takes the place of the silo content.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HomeMessage } from './home_message';
import { HomeSection } from './home_section';
import { HomeSlider } from './home_slider';
import type { HomeState } from './home_state';
import { colors, fonts } from '../../theme';
import { useAfterFirstPaint } from '../components/after_paint';
import { LoadFailed } from '../components/load_failed';
import { decorative } from '../components/remote_image';
import { ThinProgress } from '../components/thin_progress';
import { CategoryCard } from '../shared/category_card';
import { SiloTabs } from '../shared/silo_tabs';

const location = require('../../../assets/images/location.png');

// The sections a silo's first frame draws (its first product row); the rest follow once it has
// been painted.
const firstSections = 1;

/**
 * The set-location prompt in index.tsx draws this picture too, so a change here shows in both
 * places.
 */
export function LocationPicture() {
  return (
    <Image
      source={location}
      style={styles.picture}
      contentFit="contain"
      accessibilityLabel=""
      {...decorative}
    />
  );
}

const Categories = observer(function Categories({ state }: { state: HomeState }) {
  const row = useRef<ScrollView>(null);
  // The function reads row.current when it is called, not when it is stored. While the failure or
  // outside-zone view stands in for the row, the ref is null and the call does nothing.
  useEffect(() => {
    state.view.scrollCategoriesToStart = () => row.current?.scrollTo({ x: 0, animated: true });
  }, [state]);
  return (
    <ScrollView
      ref={row}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.categories}
      contentContainerStyle={styles.categoriesContent}
      testID="home-categories"
    >
      {state.categories.map((c) => (
        <CategoryCard key={c.id} storeId={state.storeId} id={c.id} name={c.name} image={c.image} />
      ))}
    </ScrollView>
  );
});

// Everything under the silo tabs for the selected silo.
const SiloContent = observer(function SiloContent({ state }: { state: HomeState }) {
  // This hook must stay above the early returns, because React needs the same hooks in the same
  // order on every render.
  const painted = useAfterFirstPaint(state.storeId);
  // The state sets loadFailed only while it holds no silos, so a failed refresh leaves the stores
  // already on show in place.
  if (state.loadFailed) {
    return (
      // Pulling down asks again too, where there is a pull-down (not on the web).
      <LoadFailed
        text="We could not load the stores for this address. Pull down to try again."
        onRetry={() => void state.getSilos()}
        testID="home-failed"
      />
    );
  }
  // A store id of 0 sets outsideZone. The tabs are drawn by HomeBody, outside this branch, so
  // another silo can still be picked.
  if (state.outsideZone) {
    return (
      <View style={styles.outside}>
        <LocationPicture />
        <Text style={styles.centred}>Coming soon! We are not available in your area yet.</Text>
      </View>
    );
  }
  // The index in the key keeps two sections with the same title apart. Slicing from 0 also keeps
  // the first section's key the same when the rest are added, so it is not mounted again.
  return (
    <>
      <HomeSlider posts={state.banners} storeId={state.storeId} pager={state.pager} />
      <Categories state={state} />
      {(painted ? state.sections : state.sections.slice(0, firstSections)).map((section, index) => (
        <HomeSection
          key={`${index}-${section.title}`}
          section={section}
          storeId={state.storeId}
          pager={state.pager}
        />
      ))}
    </>
  );
});

export const HomeBody = observer(function HomeBody({ state }: { state: HomeState }) {
  const page = useRef<ScrollView>(null);
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    state.view.scrollPageToTop = () => page.current?.scrollTo({ y: 0, animated: true });
  }, [state]);

  // RefreshControl shows what refreshing says, so it has to turn true at once for the spinner to
  // stay out after the pull.
  const refresh = () => {
    setRefreshing(true);
    // getSilos also resolves when there is no position or the answer failed, and finally covers a
    // rejection, so the spinner ends either way. It does not wait for the section answers, which
    // may arrive later.
    state.getSilos().finally(() => setRefreshing(false));
  };

  // The progress bar is an absolutely placed sibling of the ScrollView, so it lies over the top
  // edge, does not scroll away and moves no content when it comes and goes.
  return (
    <View style={styles.body}>
      <ScrollView
        ref={page}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.accent]} />
        }
        testID="home-body"
      >
        {state.siloNames.length > 0 ? (
          <SiloTabs
            titles={state.siloNames}
            onChange={(index) => state.siloChange(index)}
            selectedIndex={state.siloIndex}
          />
        ) : null}
        <HomeMessage />
        <SiloContent state={state} />
      </ScrollView>
      {state.loading ? (
        <View style={styles.progress}>
          <ThinProgress testID="home-progress" />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0 },
  picture: { width: 350, height: 250, alignSelf: 'center' },
  outside: { paddingVertical: 20 },
  centred: {
    textAlign: 'center',
    fontSize: 16,
    fontFamily: fonts.regular,
    color: colors.text,
    paddingHorizontal: 24,
    paddingVertical: 20,
  },
  categories: { height: 130 },
  categoriesContent: { alignItems: 'center', paddingHorizontal: 5 },
});
