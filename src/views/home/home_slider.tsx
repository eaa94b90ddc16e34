/*
 * Shows posts as full-width square pictures that page sideways, with a row of indicators on top,
 * and opens the tapped post for the given store. The scroll offset is the source of the current
 * page: onScroll turns it into an index, and the indicators fade to match. An attached pager can
 * send the slider back to its first page from outside.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { BannerPager } from './banner_pager';
import type { Post } from '../../models/post';
import { push } from '../../platform/navigation';
import { colors } from '../../theme';
import { RemoteImage } from '../components/remote_image';

type Props = { posts: readonly Post[] | null; storeId: number; pager?: BannerPager };

function Indicator({ active }: { active: boolean }) {
  // The lazy initialiser keeps one Animated.Value for the indicator's lifetime and starts it at
  // its resting opacity, so nothing fades on mount.
  const [opacity] = useState(() => new Animated.Value(active ? 0.9 : 0.4));
  const shown = useRef(active);
  useEffect(() => {
    // Effects also run after the first render; this check skips that run and animates real changes
    // only.
    if (shown.current === active) return;
    shown.current = active;
    Animated.timing(opacity, { toValue: active ? 0.9 : 0.4, duration: 300, useNativeDriver: false }).start();
  }, [active, opacity]);
  return (
    <Animated.View style={[styles.bar, { opacity }]} testID={active ? 'slider-dot-active' : 'slider-dot'} />
  );
}

// A square pager of post pictures, as high as the screen is wide.
export function HomeSlider({ posts, storeId, pager }: Props) {
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const scroller = useRef<ScrollView>(null);

  // Whatever attach returns becomes the effect's cleanup, so it must be a detach function or
  // undefined. Without a pager the effect does nothing.
  useEffect(
    () =>
      pager?.attach(() => {
        scroller.current?.scrollTo({ x: 0, animated: false });
        // Set directly so that the indicators are right without waiting for a scroll event.
        setPage(0);
      }),
    [pager],
  );

  // Null and empty lists keep the same square, so the page below does not jump when posts arrive.
  // The return sits after the hooks to keep their order fixed.
  if (!posts || posts.length === 0) {
    return <View style={[styles.square, { width, height: width }]} testID="home-slider" />;
  }

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The page turns at the halfway point: at width 400, offset 610 gives 1.525 and so page 2,
    // while 590 gives 1.475 and stays on page 1.
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    // Bouncing past an end can give an index outside the list, such as -250 / 400 rounding to -1,
    // and that is ignored.
    if (next !== page && next >= 0 && next < posts.length) setPage(next);
  };

  return (
    <View style={[styles.square, { width, height: width }]} testID="home-slider">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {posts.map((post, index) => (
          <Pressable
            key={`${post.id}-${index}`}
            onPress={() => push('PostPage', { post, storeId })}
            accessibilityRole="button"
            accessibilityLabel={post.title}
          >
            <RemoteImage
              uri={post.image}
              label={post.title}
              style={{ width, height: width }}
              placeholder="fastfood"
              iconSize={40}
              iconColor={colors.mutedText}
            />
          </Pressable>
        ))}
      </ScrollView>
      {posts.length >= 2 ? (
        <View style={styles.dots} pointerEvents="none">
          {posts.map((post, index) => (
            <Indicator key={`${post.id}-${index}`} active={index === page} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { backgroundColor: colors.sunken },
  dots: {
    position: 'absolute',
    top: 20,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 5,
  },
  bar: { width: 50, height: 6, borderRadius: 3, backgroundColor: colors.background },
});
