/*
 * Runs the post page over a faked back end, from the two reads it makes on opening to the request
 * sent when a product is added to the bag. The post is passed in as a route parameter, so no
 * request is needed to find it first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import PostPage from './post_page';
import { Post } from '../../models/post';
import { resetFeedbackForTests } from '../../platform/feedback';
import { resetRegistryForTests } from '../../platform/registry';
import { type Reply, failed, fakeBackEnd, ok } from '../../test_support/http';
import { product } from '../../test_support/records';
import { renderStack } from '../../test_support/screens';

afterEach(() => {
  resetRegistryForTests();
  resetFeedbackForTests();
});

const post = new Post(6, 'Braai season', 'https://img.test/b.png', 'Short');

async function open(products: Reply) {
  // Any POST counts as adding to the bag. Of the reads, the post's own path gets the body text and
  // every other path gets the products reply under test.
  const server = fakeBackEnd((path, request) => {
    if (request.method === 'POST') return ok({ item_count: 1 });
    return path === 'app/posts/6' ? ok({ body: 'Everything for the fire' }) : products;
  });
  await renderStack('PostPage', { component: PostPage as never, params: { post, storeId: 12 }, first: true });
  return server;
}

describe('PostPage', () => {
  it('loads the post, then its products at the page’s store, which their cards add to', async () => {
    // The product carries no store of its own, so the 12 sent with the add further down can only
    // come from the page's storeId.
    const server = await open(ok([product(1, { store_id: undefined, category_id: 4 })]));
    // The whole list is compared, which fixes the order of the requests as well as their paths.
    expect(server.paths()).toEqual(['app/posts/6', 'app/posts/6/postsproducts?store_id=12&per_page=50']);
    expect(screen.getByText('Everything for the fire')).toBeTruthy();
    expect(screen.getByText('PRODUCTS')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText(/^Add .+ to shopping bag$/)));
    // Index 2 is the third request, after the two reads.
    expect(JSON.parse(server.sent[2].body ?? '{}')).toMatchObject({ store_id: 12, store_product_id: 301 });
  });

  it.each([
    ['an empty list', ok([])],
    ['an answer that is not a list', failed(500)],
  ])('after %s it shows no products heading and no progress bar', async (_name, answer) => {
    await open(answer);
    // A failed products request ends the same way as an empty list, with loading finished and
    // nothing under the text.
    expect(screen.queryByText('PRODUCTS')).toBeNull();
    expect(screen.queryByTestId('post-progress')).toBeNull();
  });
});
