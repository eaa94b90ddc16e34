/*
 * Renders the real grid over a faked back end and reads each card back through its labels. Bag
 * counts and hearts are changed in the shared stores, never by a tap, so the test covers the path
 * from store to grid to cell. The two products then swap places and the marks are cleared, with
 * every card checked after each step.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { favouriteMarks } from './favourite_marks';
import { ProductGrid } from './product_grid';
import { CartController } from '../../controllers/cart';
import { Product } from '../../models/product';
import { find, resetRegistryForTests } from '../../platform/registry';
import { fakeBackEnd } from '../../test_support/http';
import { product } from '../../test_support/records';

afterEach(() => resetRegistryForTests());

/**
 * Card state and hearts are looked up by the product passed in, so the test builds each record
 * once and reuses the same two objects in every render.
 */
const listed = (id: number) => Product.fromListing('category', product(id));

// What each card on screen says of itself, in list order: its name, its bag count and its heart.
function cardsShown(): string[] {
  return screen.getAllByTestId('product-card').map((card) => {
    const mine = within(card);
    const count = mine.queryByTestId('in-bag-count');
    // Both forms of the label end in "favourites", so one pattern finds the heart and the first
    // word tells its state. The count is queried instead, as a card may have no badge.
    const heart = mine.getByLabelText(/favourites$/).props.accessibilityLabel as string;
    return [
      mine.getByText(/^PRODUCT \d+$/).props.children,
      count ? count.props.accessibilityLabel : 'none in the bag',
      heart.startsWith('Remove') ? 'favourite' : 'not favourite',
    ].join(', ');
  });
}

describe('ProductGrid', () => {
  it('hands every cell the bag count and heart of its own product, also as the cells are drawn for others', async () => {
    fakeBackEnd(() => undefined);
    const [one, two] = [listed(1), listed(2)];
    const view = render(<ProductGrid products={[one, two]} />);
    expect(cardsShown()).toEqual([
      'PRODUCT 1, none in the bag, not favourite',
      'PRODUCT 2, none in the bag, not favourite',
    ]);

    // The map is replaced whole inside an action, and 302 is matched against a card's
    // storeProductId. The heart is marked in the shared store, not on the card, so it shows
    // through the fallback in the card state's favourite getter.
    await act(async () => {
      runInAction(() => (find(CartController).inBag = new Map([[302, 3]])));
      favouriteMarks().mark(one, true);
    });
    expect(cardsShown()).toEqual([
      'PRODUCT 1, none in the bag, favourite',
      'PRODUCT 2, 3 in your shopping bag, not favourite',
    ]);

    // The same cells, each now drawing the other product: what they show goes with the product.
    view.rerender(<ProductGrid products={[two, one]} />);
    expect(cardsShown()).toEqual([
      'PRODUCT 2, 3 in your shopping bag, not favourite',
      'PRODUCT 1, none in the bag, favourite',
    ]);

    await act(async () => {
      runInAction(() => (find(CartController).inBag = new Map()));
      favouriteMarks().mark(one, false);
    });
    expect(cardsShown()).toEqual([
      'PRODUCT 2, none in the bag, not favourite',
      'PRODUCT 1, none in the bag, not favourite',
    ]);
  });
});
