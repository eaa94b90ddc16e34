/*
 * Renders the favourites page against a fake back end and checks the requests it sends and the
 * products it shows. The page asks for nothing on opening, so each test calls load, which reaches
 * loadFavorites through the ref. After that the tests press tabs, remove buttons or sign-in and
 * read the screen again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import FavoritePage, { type FavoritePageState } from '.';
import { AuthController } from '../../controllers/auth';
import { find, resetRegistryForTests } from '../../platform/registry';
import { type Reply, fakeBackEnd, held, ok } from '../../test_support/http';
import { product } from '../../test_support/records';
import { renderStack } from '../../test_support/screens';

// The controllers are found through a shared registry, so the guest flag set in one test must not
// reach the next.
afterEach(() => {
  resetRegistryForTests();
});

const silos = [
  { name: 'Grocer', storeId: 10 },
  { name: 'Pharmacy', storeId: 20 },
  { name: 'Liquor', storeId: 30 },
];
/**
 * The favourite id differs from the product id, so a DELETE path shows which of them was sent:
 * product 7 must give 907. `extra` is spread last and can override a field, such as qty.
 */
const favourite = (id: number, extra: object = {}) =>
  product(id, { favourite_id: 900 + id, store_id: null, ...extra });
/**
 * A path without a store, like that of a DELETE, gives NaN, which equals no store id.
 */
const storeOf = (path: string) => Number(/store_id=(\d+)/.exec(path)?.[1]);
const shown = () => screen.queryAllByText(/^PRODUCT \d+$/).map((n) => n.props.children as string);

/**
 * load is handed back instead of run, so a test can look at the page before any request or change
 * the guest flag first.
 */
async function open(route: (path: string, method: string) => Reply | Promise<Reply> | undefined) {
  const server = fakeBackEnd((path, request) => route(path, request.method));
  const ref = createRef<FavoritePageState>();
  await renderStack('Root', { component: (() => <FavoritePage ref={ref} />) as never });
  const load = () => act(async () => ref.current?.loadFavorites(silos));
  return { server, load };
}

describe('FavoritePage', () => {
  it('asks every silo’s store for up to 1000 favourites and shows the first silo’s in stock', async () => {
    const { server, load } = await open((path) =>
      storeOf(path) === 10 ? ok([favourite(1), favourite(2, { qty: 0 }), favourite(3)]) : ok([favourite(4)]),
    );
    expect(screen.getByText('No Favourites')).toBeTruthy();
    await load();
    expect(server.paths()).toEqual([10, 20, 30].map((s) => `app/favourites?store_id=${s}&per_page=1000`));
    // Product 2 is left out because its qty is 0, and product 4 belongs to the silos whose tabs
    // are not selected.
    expect(shown()).toEqual(['PRODUCT 1', 'PRODUCT 3']);
  });

  it('shows "No Favourites" for a chosen tab whose answer is still out, then its rows when it comes', async () => {
    const pharmacy = held();
    const { load } = await open((path) => (storeOf(path) === 20 ? pharmacy.promise : ok([favourite(1)])));
    await load();
    await act(async () => fireEvent.press(screen.getByText('Pharmacy')));
    expect(screen.getByText('No Favourites')).toBeTruthy();
    await pharmacy.release(ok([favourite(7)]));
    expect(shown()).toEqual(['PRODUCT 7']);
    await act(async () => fireEvent.press(screen.getByText('Grocer')));
    // Grocer's rows come back from the slot filled by the first load, without another request.
    expect(shown()).toEqual(['PRODUCT 1']);
  });

  it('removes with the favourite id and reloads, still showing the selected silo', async () => {
    const pharmacyRows = [favourite(7), favourite(8)];
    const { server, load } = await open((path, method) => {
      if (method === 'DELETE') {
        // The row goes before the DELETE is answered, so the reload that follows finds only
        // product 8.
        pharmacyRows.splice(0, 1);
        return ok({ success: true });
      }
      return storeOf(path) === 20 ? ok([...pharmacyRows]) : ok([favourite(1)]);
    });
    await load();
    await act(async () => fireEvent.press(screen.getByText('Pharmacy')));
    expect(shown()).toEqual(['PRODUCT 7', 'PRODUCT 8']);
    await act(async () => fireEvent.press(screen.getAllByLabelText(/^Remove .+ from favourites$/)[0]));
    expect(server.sent.filter((s) => s.method === 'DELETE').map((s) => s.path)).toEqual([
      'app/favourites/907',
    ]);
    // Two loads of three silos make six; the question mark in the prefix keeps the DELETE path out
    // of the count.
    expect(server.paths('app/favourites?')).toHaveLength(6);
    expect(shown()).toEqual(['PRODUCT 8']);
  });

  it('a guest is told why there are none and offered sign-in; nothing is asked', async () => {
    const { server, load } = await open(() => ok([favourite(1)]));
    // loadFavorites reads the flag when it is called, so setting it after the page has opened is
    // early enough.
    find(AuthController).isGuest = true;
    await load();
    expect(server.paths()).toEqual([]);
    expect(screen.getByText('Sign in to keep your favourites')).toBeTruthy();
    expect(screen.queryByTestId('favourites-progress')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('SIGN IN')));
    expect(find(AuthController).isGuest).toBe(false);
  });
});
