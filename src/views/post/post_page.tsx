/*
 * Shows a post with its picture, text and a row of products from one store. The outer component
 * settles which post to show, either the one in the route parameters or one loaded by id, and only
 * then renders the body. The body creates a PostPageState for that post and opens it once mounted.
 * Title and picture come straight from the post, so they are there at once, while text and
 * products appear as the state fills in.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PostPageState, loadPost } from './post_page_state';
import type { Post } from '../../models/post';
import type { ScreenProps } from '../../route_params';
import { colors, fonts } from '../../theme';
import { useAppBar } from '../components/app_bar';
import { CartButton } from '../components/bar_actions';
import { LinkedRecord } from '../components/linked_record';
import { RemoteImage } from '../components/remote_image';
import { ThinProgress } from '../components/thin_progress';
import { ProductRow } from '../shared/product_row';

type Navigation = ScreenProps<'PostPage'>['navigation'];

// Opened from a slider with the post, or from a path with its ids: the post is then read first.
export default function PostPage({ route, navigation }: ScreenProps<'PostPage'>) {
  // The parameters have more than one shape: the "in" test narrows them to the one with an id.
  // With neither a post nor an id the load rejects, so it fails like any other failed read.
  const params = route.params;
  return (
    <LinkedRecord
      given={params.post}
      load={() => ('id' in params ? loadPost(params.id) : Promise.reject(new Error('no id')))}
      failedText="This page could not be found"
    >
      {(post) => <PostPageBody post={post} storeId={params.storeId} navigation={navigation} />}
    </LinkedRecord>
  );
}

/**
 * Kept apart from PostPage because its state needs a post when it is constructed, and hooks cannot
 * wait for one. As an observer it redraws when the state it reads changes.
 */
const PostPageBody = observer(function PostPageBody({
  post,
  storeId,
  navigation,
}: {
  post: Post;
  /**
   * Decides which store's products are requested for the post.
   */
  storeId: number;
  navigation: Navigation;
}) {
  // Built on the first render from the post and store of that moment. Later props do not rebuild
  // it, so showing another post's text and products takes a new mount.
  const [state] = useState(() => new PostPageState(post, storeId));
  // The state is stable, so this opens the post once per mount; the promise is dropped on purpose,
  // as results arrive through the observed fields.
  useEffect(() => {
    void state.open();
  }, [state]);
  // Takes nothing from props or state, so one element serves for the whole life of the page.
  const actions = useMemo(() => <CartButton />, []);
  useAppBar(navigation, post.title, actions);

  // The state fills the products in the same action that ends loading, so the progress bar gives
  // way directly to the heading and row, or to nothing when the list is empty.
  const hasProducts = state.products.length > 0;
  return (
    <ScrollView style={styles.page}>
      <RemoteImage
        uri={post.image}
        label={post.title}
        style={styles.picture}
        placeholder="menu"
        iconSize={35}
        iconColor={colors.sunken}
      />
      <View style={styles.texts}>
        <Text style={styles.title}>{post.title.toUpperCase()}</Text>
        {state.body !== null ? <Text style={styles.body}>{state.body}</Text> : null}
        <View style={styles.after}>
          {state.loading ? (
            <ThinProgress testID="post-progress" />
          ) : hasProducts ? (
            <Text style={styles.heading}>PRODUCTS</Text>
          ) : null}
        </View>
      </View>
      {hasProducts ? (
        <View style={styles.products}>
          <ProductRow products={state.products} height={280} sideMargin={16} testID="post-products" />
        </View>
      ) : null}
      <View style={styles.bottom} />
    </ScrollView>
  );
});

/**
 * The picture is as wide as the page and, with a ratio of 1, just as high: 390 wide gives 390
 * high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  picture: { width: '100%', aspectRatio: 1 },
  texts: { marginHorizontal: 16 },
  title: { marginTop: 10, fontSize: 22, fontFamily: fonts.bold, color: colors.text },
  body: { marginTop: 20, fontSize: 16, lineHeight: 24, fontFamily: fonts.regular, color: colors.text },
  after: { marginTop: 30 },
  heading: { fontSize: 14, fontFamily: fonts.bold, color: colors.text },
  products: { marginTop: 16 },
  bottom: { height: 63 },
});
