/*
 * Runs the real tab shell inside a real navigation stack, with the home, favourites and chat pages
 * replaced by stubs and HTTP answered from a variable. The stubs record the calls the shell makes
 * through their refs, which shows when a tab is applied. Further groups cover the centre button,
 * first as plain functions and then through the shell, and the out-of-stock strip. State such as
 * the guest flag has to be set before openShell, because opening already loads the bag.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Dimensions, Pressable, Text } from 'react-native';

import { centreLook, centreTarget } from './centre';
import TabPage from './index';
import { AuthController } from '../../controllers/auth';
import { CartController } from '../../controllers/cart';
import { PushController } from '../../controllers/push';
import { removeBadge } from '../../platform/badge';
import { navigationRef } from '../../platform/navigation';
import { find, resetRegistryForTests } from '../../platform/registry';
import type { RootStackParamList } from '../../route_params';
import { fakeHttp, json } from '../../test_support/http';

// The pages are their own screens' business; here only what the shell tells them counts.
const mockPages = { goToHome: jest.fn(), loadFavorites: jest.fn(), getMessages: jest.fn() };

// Jest lifts these mocks above the imports, so each factory fetches React and React Native for
// itself. It may refer to mockPages because of the `mock` prefix, and reads it only when a method
// is called, by which time it has its value.
jest.mock('../home', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: function Home({ ref }: { ref?: React.Ref<unknown> }) {
      useImperativeHandle(ref, () => ({ goToHome: () => mockPages.goToHome() }));
      return <T>home page</T>;
    },
  };
});
jest.mock('../favorites', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: function FavoritePage({ ref }: { ref?: React.Ref<unknown> }) {
      // Passes its argument on, so a test can check which silos the shell handed over.
      useImperativeHandle(ref, () => ({ loadFavorites: (silos: unknown) => mockPages.loadFavorites(silos) }));
      return <T>favourites page</T>;
    },
  };
});
jest.mock('../chat', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: function ChatPage({ ref }: { ref?: React.Ref<unknown> }) {
      useImperativeHandle(ref, () => ({ getMessages: () => mockPages.getMessages() }));
      return <T>chat page</T>;
    },
  };
});
jest.mock('../../platform/badge', () => ({ removeBadge: jest.fn(async () => undefined) }));

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Stands in for any screen whose content does not matter; the tests look at the route instead.
 */
const Named = ({ route }: NativeStackScreenProps<RootStackParamList>) => (
  <Text>{`${route.name} screen`}</Text>
);
/**
 * A press calls onClose but does not leave the screen, so a test goes back by itself and can look
 * at the state in between.
 */
const AddressListStandIn = ({ route }: NativeStackScreenProps<RootStackParamList, 'AddressList'>) => (
  <Pressable onPress={() => route.params?.onClose?.()}>
    <Text>close address list</Text>
  </Pressable>
);

let requests: string[];
/**
 * Read anew for each request, so a test can change the answer halfway and fetch again.
 */
let cartAnswer: unknown;

/**
 * Registers every screen the shell opens in these tests. The wait for the home page makes sure the
 * shell is up before the first press.
 */
async function openShell() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Root" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Root" component={TabPage} />
        <Stack.Screen name="CartPage" component={Named} />
        <Stack.Screen name="SearchPage" component={Named} />
        <Stack.Screen name="SetLocation" component={Named} />
        <Stack.Screen name="AddressList" component={AddressListStandIn} />
        <Stack.Screen name="DeliveryPage" component={Named} />
        <Stack.Screen name="OrdersPage" component={Named} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('home page');
}

const tab = (index: number) => fireEvent.press(screen.getByTestId(`tabs-item-${index}`));
const route = () => navigationRef.getCurrentRoute()?.name;

// Fresh controllers, call counts and answers for each test. The default is an empty bag without
// orders.
beforeEach(() => {
  resetRegistryForTests();
  jest.clearAllMocks();
  requests = [];
  cartAnswer = { item_count: 0, orders: [] };
  fakeHttp((request) => {
    // Keeps the method and the part after /v1/, as in "GET user/cart", so the tests do not depend
    // on the host.
    requests.push(`${request.method} ${request.url.replace(/^.*\/v1\//, '')}`);
    return json(cartAnswer);
  });
});

describe('the tab shell', () => {
  it('loads the bag and registers the push token once on opening; the first render only marks home as shown', async () => {
    await openShell();
    // Sorted, because the order of the two requests is not part of what is promised.
    await waitFor(() => expect(requests.sort()).toEqual(['GET user/cart', 'POST user/tokens']));
    expect(mockPages.goToHome).not.toHaveBeenCalled();
  });

  it('a guest’s shell asks for no push token and no bag', async () => {
    runInAction(() => (find(AuthController).isGuest = true));
    await openShell();
    // Waits a moment in real time, since a request sent late would otherwise slip past the check
    // for none.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requests).toEqual([]);
  });

  it('applies the selected tab on every render of the shell', async () => {
    const silos = [{ name: 'Grocery', storeId: 12 }];
    find(CartController).setSilos(silos);
    const push = find(PushController);
    await openShell();

    // Home is selected already, yet the press still has to reach the page.
    tab(0);
    expect(mockPages.goToHome).toHaveBeenCalledTimes(1);

    tab(1);
    expect(mockPages.loadFavorites).toHaveBeenLastCalledWith(silos);
    expect(screen.getByTestId('tabs-centre')).toBeOnTheScreen();

    // The message arrives while favourites is open, so it has to leave a dot and change the spoken
    // label of the chat tab.
    act(() => push.setMessage('New message', 'Hello', ''));
    expect(screen.getByTestId('chat-badge-dot')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Chat, new notification' })).toBeOnTheScreen();
    tab(3);
    expect(mockPages.getMessages).toHaveBeenCalledTimes(1);
    // Opening the chat clears the count, and the dot goes with it.
    expect(push.count).toBe(0);
    expect(screen.queryByTestId('chat-badge-dot')).toBeNull();
    // Seen on the chat tab itself, a notification leaves no dot behind.
    act(() => push.setMessage('Vantle Support', 'Hi', ''));
    expect([push.count, screen.queryByTestId('chat-badge-dot')]).toEqual([0, null]);
    // One call in the whole run up to here, the second message included.
    expect(removeBadge).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tabs-centre')).toBeNull();

    // The slot under the centre button is no tab: pressing it leaves chat selected.
    tab(2);
    expect(screen.getByTestId('tabs-item-3')).toBeSelected();

    tab(4);
    expect(screen.getByTestId('tabs-item-4')).toBeSelected();
    expect(screen.getByTestId('tabs-centre')).toBeOnTheScreen();
    // Still one call each, so the renders on the chat and account tabs did not apply the earlier
    // ones again.
    expect([mockPages.goToHome.mock.calls.length, mockPages.loadFavorites.mock.calls.length]).toEqual([1, 1]);
    act(() => push.setMessage('Delivered', 'Enjoy', 'C1'));
    expect(screen.getByTestId('chat-badge-dot')).toBeOnTheScreen();
  });

  it('a metrics change applies the selected tab again', async () => {
    await openShell();
    tab(1);
    // Width and height are swapped, as when the device is turned.
    const { width, height, scale, fontScale } = Dimensions.get('window');
    act(() => {
      Dimensions.set({ window: { width: height, height: width, scale, fontScale } });
    });
    // One call from the press, the second from the new metrics.
    expect(mockPages.loadFavorites).toHaveBeenCalledTimes(2);
  });

  it('keeps every page mounted and shows only the selected one', async () => {
    await openShell();
    tab(1);
    expect(screen.getByTestId('tabs-page-1')).toHaveStyle({ transform: [{ translateX: 0 }] });
    // A page that is not selected is moved aside by one window width instead of being unmounted.
    // Queries skip hidden elements by default, so it has to be asked for with
    // includeHiddenElements.
    expect(screen.getByTestId('tabs-page-0', { includeHiddenElements: true })).toHaveStyle({
      transform: [{ translateX: Dimensions.get('window').width }],
    });
    expect(screen.getByText('home page', { includeHiddenElements: true })).toBeTruthy();
  });

  it('the logo brings the home tab back and sends it home', async () => {
    await openShell();
    // Starts from another tab, so that finding home selected proves the logo did it.
    tab(4);
    fireEvent.press(screen.getByRole('button', { name: 'Vantle' }));
    expect(screen.getByTestId('tabs-item-0')).toBeSelected();
    expect(mockPages.goToHome).toHaveBeenCalled();
  });

  // Columns: who, guest or not, the stored label, the title shown, the screen a tap opens. The
  // last row shows that a blank title can still be pressed.
  it.each([
    ['a customer', false, 'Home', 'Deliver to: Home', 'AddressList'],
    ['a guest', true, 'Current Address', 'Deliver to: Current Address', 'SetLocation'],
    ['a customer without a label', false, '', '', 'AddressList'],
  ])('the address title of %s', async (_who, isGuest, label, title, opens) => {
    runInAction(() => Object.assign(find(AuthController), { isGuest, addressLabel: label }));
    await openShell();
    const deliverTo = screen.getByTestId('tabs-deliver-to');
    expect(deliverTo).toHaveTextContent(title);
    fireEvent.press(deliverTo);
    await waitFor(() => expect(route()).toBe(opens));
  });

  it('closing the address list goes back to the home tab and sends it home', async () => {
    // Going home after the list closes waits on a timer, and fake timers let the test look before
    // and after it fires.
    jest.useFakeTimers();
    try {
      await openShell();
      tab(1);
      fireEvent.press(screen.getByTestId('tabs-deliver-to'));
      fireEvent.press(await screen.findByText('close address list'));
      act(() => navigationRef.goBack());
      // Closing the list and going back is not enough by itself; the call comes within the next
      // 100 ms.
      expect(mockPages.goToHome).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(100));
      expect(screen.getByTestId('tabs-item-0')).toBeSelected();
      expect(mockPages.goToHome).toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed check does not leave the later tests on fake timers.
      jest.useRealTimers();
    }
  });

  it('the search icon opens the search', async () => {
    await openShell();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(route()).toBe('SearchPage'));
  });
});

describe('the centre button', () => {
  // Carries the six fields that centreTarget reads from an order; its ID becomes the id of the
  // delivery page.
  const order = {
    ID: 'C9',
    uid: 'U1',
    order_date: '2024-05-01',
    store_name: 'Larkstone',
    amount: 120,
    status: 'PICKING',
  };

  // Columns: items, open orders, current order, look, target. Three items win over two open
  // orders, so the bag opens. In the last row the order cannot be read without its amount: the
  // button still stands for the orders, but has no target.
  it.each([
    [0, 0, null, 'cart', { name: 'CartPage' }],
    [3, 0, null, 'cart', { name: 'CartPage' }],
    [3, 2, order, 'cart', { name: 'CartPage' }],
    [0, 2, order, 'order', { name: 'OrdersPage' }],
    [0, 1, order, 'order', { name: 'DeliveryPage', params: { id: 'C9' } }],
    [0, 1, { ...order, amount: null }, 'order', null],
  ])('with %i items and %i open orders', (items, orders, current, look, target) => {
    expect(centreLook(items, orders)).toBe(look);
    expect(centreTarget(items, orders, current)).toEqual(target);
  });

  // A single order opens directly with its id, C9; with two the list opens and carries no id.
  it.each([
    ['one open order', [order], 'DeliveryPage', 'C9'],
    ['two open orders', [order, { ...order, ID: 'C10' }], 'OrdersPage', undefined],
  ])('with an empty bag and %s opens its target', async (_name, orders, target, id) => {
    cartAnswer = { item_count: 0, orders };
    await openShell();
    // Before the answer arrives there are no orders and the button stands for the bag, so a press
    // without this wait would open the wrong screen.
    expect(await screen.findByTestId('tabs-centre-order')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tabs-centre'));
    await waitFor(() => expect(route()).toBe(target));
    const params = navigationRef.getCurrentRoute()?.params as { id?: string } | undefined;
    expect(params?.id).toBe(id);
  });

  it('follows the bag count and opens the bag', async () => {
    cartAnswer = { item_count: 0, orders: [order] };
    await openShell();
    const cart = find(CartController);
    expect(await screen.findByTestId('tabs-centre-order')).toBeOnTheScreen();
    // The order stays open while the count goes to 12, so the change to the bag comes from the
    // count alone.
    act(() => runInAction(() => (cart.itemCount = 12)));
    expect(screen.getByTestId('cart-bubble')).toHaveTextContent('12');
    fireEvent.press(screen.getByTestId('tabs-centre'));
    await waitFor(() => expect(route()).toBe('CartPage'));
  });
});

describe('the out-of-stock strip', () => {
  const text = 'An item in your order is out of stock. Tap to choose a replacement';
  // An order whose status makes the strip appear; the tests override the status to get one that
  // does not wait.
  const waiting = (id: string) => ({
    ID: id,
    uid: 'U1',
    order_date: '2024-05-01',
    store_name: 'Larkstone',
    amount: 80,
    status: 'REPLACE',
  });

  it('shows while an open order waits, opens the first such order, and goes when none waits', async () => {
    const cart = find(CartController);
    // The page the walk would open has been seen already; only the strip is under test here.
    cart.markReplaceShown();
    // C1 comes first but is not waiting, so the strip has to pass over it and open C2, ahead of
    // C3.
    cartAnswer = {
      item_count: 0,
      orders: [{ ...waiting('C1'), status: 'SHOPPING' }, waiting('C2'), waiting('C3')],
    };
    await openShell();
    fireEvent.press(await screen.findByText(text));
    await waitFor(() => expect(route()).toBe('DeliveryPage'));
    expect((navigationRef.getCurrentRoute()?.params as { id: string }).id).toBe('C2');

    act(() => navigationRef.goBack());
    // The same order with another status, fetched by calling getCart directly; the strip has to go
    // without the shell being opened again.
    cartAnswer = { item_count: 0, orders: [{ ...waiting('C2'), status: 'SHOPPING' }] };
    await act(async () => {
      await cart.getCart();
    });
    expect(screen.queryByText(text)).toBeNull();
  });

  it('is not shown while no order waits', async () => {
    cartAnswer = { item_count: 0, orders: [] };
    await openShell();
    // Waits until the bag has been asked for before looking for the strip. The filter leaves out
    // the POST of the push token.
    await waitFor(() => expect(requests.filter((r) => r.startsWith('GET'))).toEqual(['GET user/cart']));
    expect(screen.queryByTestId('tabs-replace-strip')).toBeNull();
  });
});
