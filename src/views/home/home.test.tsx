/*
 * Renders the home page on a fake back end and checks which requests an address leads to and which
 * tabs, sections and messages appear. The address is set before rendering, because the page asks
 * for its stores as soon as it opens. Each test supplies a route function that plays the server,
 * and the ref gives access to the page's state. CartController's selected store is shared both
 * ways: choosing a tab sets it, and setting it elsewhere moves the tab.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { createRef } from 'react';
import { Platform } from 'react-native';

import Home, { type HomeState } from '.';
import { AuthController } from '../../controllers/auth';
import { CartController } from '../../controllers/cart';
import { Address } from '../../models/address';
import { find, resetRegistryForTests } from '../../platform/registry';
import { type Reply, fakeBackEnd, held, ok } from '../../test_support/http';
import { product } from '../../test_support/records';
import { currentRoute, renderStack } from '../../test_support/screens';

// restoreAllMocks also puts back Platform.OS, which one test replaces with "web"; left in place,
// it would change the tests after it.
afterEach(() => {
  resetRegistryForTests();
  jest.restoreAllMocks();
});

const banner = (id: number) => ({
  id,
  title: `Banner ${id}`,
  image: `https://img.test/b${id}.png`,
  body: 'b',
});
/**
 * Silo 2 gets store 20 and category 200, so a mixed-up id shows in a failed assertion. The default
 * applies only to undefined, so a store id of 0 can be passed for a silo without a store.
 */
const silo = (id: number, name: string, storeId = id * 10) => ({
  store_id: storeId,
  silo: { id, name },
  posts: [banner(id)],
  categories: [{ id: id * 100, name: `${name} aisle`, image: 'https://img.test/c.png' }],
});
const threeSilos = [silo(1, 'Grocer'), silo(2, 'Pharmacy'), silo(3, 'Liquor')];
/**
 * A section carries either products or posts and leaves the other null. The page shows its title
 * in capitals, so "Deals" is looked up as "DEALS".
 */
const productSection = (title: string, id: number) => ({
  title,
  section_products: [{ product: product(id) }],
  section_posts: null,
});
const post = (id: number) => ({
  post: { post_id: id, title: `Post ${id}`, image: 'https://img.test/p.png', body: 'Read on' },
});

/**
 * Assigns a whole new Address, inside an action because the page reacts to the change. A missing
 * coordinate is allowed, to test an address without a position.
 */
function placeAt(latitude: number | undefined, longitude: number | undefined) {
  const auth = find(AuthController);
  runInAction(() => (auth.address = new Address({ id: 'A1', latitude, longitude, label: 'Home' })));
}

/**
 * A reply may come at once, come later through a promise, or be an error that stands for a failed
 * connection.
 */
type Route = (path: string) => Reply | Promise<Reply> | undefined;

/**
 * Address and server must be in place before rendering, which sends the first requests. The
 * default point avoids the two default coordinates that keep the page from asking for stores.
 */
async function open(route: Route, at: [number | undefined, number | undefined] = [-33.9, 18.5]) {
  placeAt(...at);
  const server = fakeBackEnd(route);
  const ref = createRef<HomeState>();
  await renderStack('Root', { component: (() => <Home ref={ref} />) as never });
  return { server, ref };
}

/**
 * Gives the silo id as text, or undefined for a path that is not a sections request.
 */
const sectionsOf = (path: string) => /silo_sections\?silo_id=(\d+)/.exec(path)?.[1];

describe('Home', () => {
  it('asks for the silos at the address and each silo for its sections at its store', async () => {
    const { server } = await open(
      (path) => (path.startsWith('app/silo_home') ? ok(threeSilos) : ok([])),
      [-33.9, 18],
    );
    // The whole number 18 is sent as "18.0". Each sections request pairs a silo with its own
    // store.
    expect(server.paths('app/silo')).toEqual([
      'app/silo_home?latitude=-33.9&longitude=18.0',
      'app/silo_sections?silo_id=1&store_id=10',
      'app/silo_sections?silo_id=2&store_id=20',
      'app/silo_sections?silo_id=3&store_id=30',
    ]);
    // The cart receives just the name and store of each silo, in tab order, and the first store
    // becomes the selected one.
    expect(find(CartController).silos).toEqual([
      { name: 'Grocer', storeId: 10 },
      { name: 'Pharmacy', storeId: 20 },
      { name: 'Liquor', storeId: 30 },
    ]);
    expect(find(CartController).selectedStoreId).toBe(10);
    expect(screen.getByText('GROCER AISLE')).toBeTruthy();
  });

  it.each([
    ['the default latitude', -33.85211, 18.5],
    ['the default longitude', -33.9, 18.91111],
    ['no latitude', undefined, 18.5],
  ])('at %s it asks for an address and sends no silo request', async (_name, lat, lng) => {
    // The server would serve three silos if asked, so the empty list of paths shows that the page
    // held back by itself. One default or missing coordinate is enough for that.
    const { server } = await open(() => ok(threeSilos), [lat, lng]);
    expect(screen.getByText('Set your location')).toBeTruthy();
    expect(server.paths('app/silo')).toEqual([]);
    fireEvent.press(screen.getByText('SET YOUR ADDRESS'));
    expect(currentRoute().name).toBe('AddAddress');
  });

  it.each([1, 2])('shows the silos that came when only %d is served', async (count) => {
    // No silo served here has store 99, so the page has to replace it with the first silo's store,
    // 10.
    find(CartController).setStoreId(99);
    await open((path) =>
      path.startsWith('app/silo_home') ? ok(threeSilos.slice(0, count)) : ok([productSection('Deals', 1)]),
    );
    expect(screen.getByText('Grocer')).toBeTruthy();
    expect(screen.queryByText('Pharmacy') !== null).toBe(count === 2);
    expect(await screen.findByText('GROCER AISLE')).toBeTruthy();
    expect(await screen.findByText('DEALS')).toBeTruthy();
    expect(find(CartController).selectedStoreId).toBe(threeSilos[0].store_id);
  });

  it('says a silo without a store here is coming soon, and tells the cart', async () => {
    // The first silo has store 0 and the others keep theirs. The message replaces its aisles, and
    // the cart is given 0 instead of keeping an older store.
    await open((path) =>
      path.startsWith('app/silo_home') ? ok([silo(1, 'Grocer', 0), ...threeSilos.slice(1)]) : ok([]),
    );
    expect(screen.getByText('Coming soon! We are not available in your area yet.')).toBeTruthy();
    expect(screen.queryByText('GROCER AISLE')).toBeNull();
    expect(find(CartController).selectedStoreId).toBe(0);
  });

  it('shows sections that arrive after their tab was chosen, and only that silo’s', async () => {
    // Holds back the second silo's sections, so its tab can be chosen while they are still out.
    const pharmacy = held();
    await open((path) => {
      if (path.startsWith('app/silo_home')) return ok(threeSilos);
      if (sectionsOf(path) === '2') return pharmacy.promise;
      return ok([productSection(`Silo ${sectionsOf(path)} deals`, Number(sectionsOf(path)))]);
    });
    expect(screen.getByText('SILO 1 DEALS')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Pharmacy')));
    expect(find(CartController).selectedStoreId).toBe(20);
    // Aisles come with the silo answer and can show at once; sections have their own request. The
    // next line makes sure the first silo's deals do not stay under the new tab.
    expect(screen.getByText('PHARMACY AISLE')).toBeTruthy();
    expect(screen.queryByText(/DEALS$/)).toBeNull();
    await pharmacy.release(ok([productSection('Silo 2 deals', 2)]));
    expect(screen.getByText('SILO 2 DEALS')).toBeTruthy();
    expect(screen.getByText('PRODUCT 2')).toBeTruthy();
  });

  it.each([
    ['one post: no heading, a strip with its title', [post(5)], false, true],
    ['two posts: a heading, no strip', [post(5), post(6)], true, false],
  ])('a post section with %s', async (_name, posts, heading, strip) => {
    // Every silo gets the same section, so only the number of posts decides between a strip and a
    // heading.
    await open((path) =>
      path.startsWith('app/silo_home')
        ? ok(threeSilos)
        : ok([{ title: 'Winter warmers', section_products: null, section_posts: posts }]),
    );
    expect(screen.queryByText('WINTER WARMERS') !== null).toBe(heading);
    expect(screen.queryByText('POST 5') !== null).toBe(strip);
  });

  it('says it could not load the stores when the silo answer is not a list, without a running bar', async () => {
    // Every path fails with an object in place of a list; the page must show the message and end
    // its progress bar.
    await open(() => ({ status: 500, text: '{"message":"Server error"}' }));
    expect(
      screen.getByText('We could not load the stores for this address. Pull down to try again.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('home-progress')).toBeNull();
  });

  it('offers TRY AGAIN on the web, where there is no pull-down, and loads the stores with it', async () => {
    // Replaced before the page opens, so its first render already takes the web branch.
    jest.replaceProperty(Platform, 'OS', 'web');
    // Read at each request, so clearing it later lets the retry succeed with the same route.
    let fail = true;
    await open((path) =>
      path.startsWith('app/silo_home')
        ? fail
          ? new TypeError('Network request failed')
          : ok(threeSilos)
        : ok([]),
    );
    expect(screen.getByText(/Pull down to try again/)).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' })));
    expect(screen.queryByText(/Pull down to try again/)).toBeNull();
    expect(screen.getByTestId('silo-tabs')).toBeTruthy();
  });

  it.each([
    ['a guest picking another place gets its stores', true, 1],
    ['a customer’s address changed elsewhere waits for that screen to send it home', false, 0],
  ])('%s', async (_name, isGuest, asked) => {
    runInAction(() => (find(AuthController).isGuest = isGuest));
    const { server } = await open((path) => (path.startsWith('app/silo_home') ? ok(threeSilos) : ok([])));
    // Moves the address after the page has opened and made its first request.
    await act(async () => placeAt(-33.8, 18.6));
    // Filters by the new coordinates, so the request made on opening does not count.
    expect(server.paths('app/silo_home?latitude=-33.8&longitude=18.6')).toHaveLength(asked);
  });

  it('goToHome asks again for the silos and the cart, keeping the selected tab', async () => {
    const { server, ref } = await open((path) =>
      path.startsWith('app/silo_home') ? ok(threeSilos) : ok([]),
    );
    // Leaves the first tab, since a page that wrongly went back to it could not be told apart
    // otherwise.
    await act(async () => fireEvent.press(screen.getByText('Liquor')));
    await act(async () => ref.current?.goToHome());
    // One request from opening and one from goToHome. The cart is asked for once, so opening the
    // page alone does not ask for it.
    expect(server.paths('app/silo_home')).toHaveLength(2);
    expect(server.paths('user/cart')).toHaveLength(1);
    expect(find(CartController).selectedStoreId).toBe(30);
    expect(screen.getByText('LIQUOR AISLE')).toBeTruthy();
  });

  it('asks about age once when a liquor silo is opened; NO goes back, YES is remembered', async () => {
    // The third silo is named Cellar and carries the liquor mark, so the question must come from
    // the mark and not from the name.
    const silos = [
      silo(1, 'Grocer'),
      silo(2, 'Pharmacy'),
      { ...silo(3, 'Cellar'), silo: { id: 3, name: 'Cellar', liquor: true } },
    ];
    const question = 'You must be 18 or older to buy liquor. Are you 18 or older?';
    const { ref } = await open((path) => (path.startsWith('app/silo_home') ? ok(silos) : ok([])));
    await act(async () => fireEvent.press(screen.getByText('Pharmacy')));
    expect(screen.queryByText(question)).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Cellar')));
    expect(screen.getByText(question)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('NO')));
    expect(screen.queryByText(question)).toBeNull();
    // NO leads to the first silo and its store 10, although Pharmacy was the tab before.
    expect(ref.current?.siloIndex).toBe(0);
    expect(find(CartController).selectedStoreId).toBe(10);
    await act(async () => fireEvent.press(screen.getByText('Cellar')));
    await act(async () => fireEvent.press(screen.getByText('YES')));
    expect(ref.current?.siloIndex).toBe(2);
    // Leaves the silo and returns, which would bring the question back if the YES had not been
    // kept.
    await act(async () => fireEvent.press(screen.getByText('Grocer')));
    await act(async () => fireEvent.press(screen.getByText('Cellar')));
    expect(screen.queryByText(question)).toBeNull();
  });

  it('a silo answer without the liquor mark asks nothing', async () => {
    await open((path) => (path.startsWith('app/silo_home') ? ok(threeSilos) : ok([])));
    // This silo is called Liquor but has no mark, the reverse of the test before.
    await act(async () => fireEvent.press(screen.getByText('Liquor')));
    expect(screen.queryByTestId('age-check')).toBeNull();
  });

  it('follows a store chosen elsewhere with its silo tab', async () => {
    const { ref } = await open((path) => (path.startsWith('app/silo_home') ? ok(threeSilos) : ok([])));
    // Store 20 belongs to the second silo, so the index has to become 1 without a press on any
    // tab.
    await act(async () => find(CartController).setStoreId(20));
    expect(ref.current?.siloIndex).toBe(1);
  });
});
