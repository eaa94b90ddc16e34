// Test support for the catalogue screens: a fake back end at the http seam and a real stack
// navigator around the screen under test. Not part of the app bundle.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { getFeedback } from '../../platform/feedback';
import { setHttpHandler, type HttpRequest } from '../../platform/http';
import { navigationRef } from '../../platform/navigation';
import type { RootStackParamList, RouteName } from '../../route_params';

export type Sent = { method: string; path: string; body?: string };

// What the fake answers: a JSON value (status 200), or an explicit status and text.
export type Reply = { json: unknown } | { status: number; text: string };

export const ok = (json: unknown): Reply => ({ json });
export const failed = (status = 500, message = 'Something went wrong'): Reply => ({
  status,
  text: JSON.stringify({ message }),
});

type Route = (path: string, request: HttpRequest) => Reply | Promise<Reply> | undefined;

// Every service answers under one origin; paths are given without the "<service>/v1/" prefix.
export function fakeBackEnd(route: Route) {
  const sent: Sent[] = [];
  setHttpHandler(async (request) => {
    const path = request.url.replace(/^https?:\/\/[^/]+\/[a-z]+\/v1\//, '');
    sent.push({
      method: request.method,
      path,
      body: typeof request.body === 'string' ? request.body : undefined,
    });
    const reply = (await route(path, request)) ?? failed(404, 'Not found');
    return 'json' in reply
      ? { status: 200, statusText: 'OK', text: JSON.stringify(reply.json) }
      : { status: reply.status, statusText: 'Error', text: reply.text };
  });
  return {
    sent,
    paths: (prefix = '') => sent.filter((s) => s.path.startsWith(prefix)).map((s) => s.path),
  };
}

// An answer the test releases when it wants, to put answers in a chosen order.
export function held() {
  let release: (reply: Reply) => void = () => undefined;
  const promise = new Promise<Reply>((resolve) => (release = resolve));
  return { promise, release: (reply: Reply) => act(async () => release(reply)) };
}

export function product(id: number, extra: object = {}) {
  return {
    product_id: id,
    store_id: 3,
    store_product_id: 300 + id,
    name: `Product ${id}`,
    image: `http://img.test/${id}.png`,
    size: '1 kg',
    price: 10 + id,
    qty: 5,
    ...extra,
  };
}

export const messageText = () => getFeedback().message?.text;

const Stack = createNativeStackNavigator<RootStackParamList>();

function Placeholder({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

const others: RouteName[] = [
  'Login',
  'CartPage',
  'SearchPage',
  'CategoryPage',
  'ProductPage',
  'PostPage',
  'AddAddress',
  'DeliveryPage',
];

// Renders `component` as the first screen of a real stack; the other catalogue targets are
// placeholders that show their route name, so a test can see where a tap went.
export async function renderScreen<T extends RouteName>(
  name: T,
  component: ComponentType<never>,
  params?: RootStackParamList[T],
) {
  const view = render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={name} screenOptions={{ animation: 'none' }}>
        <Stack.Screen name={name} component={component as ComponentType} initialParams={params as object} />
        {others
          .filter((other) => other !== name)
          .map((other) => (
            <Stack.Screen key={other} name={other} component={Placeholder} />
          ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
  return view;
}

export function currentRoute(): { name?: string; params?: unknown } {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}
