// Test support for the catalogue screens: a real stack navigator around the screen under test,
// with the fake back end of ./http. Not part of the app bundle.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { getFeedback } from '../platform/feedback';
import { navigationRef } from '../platform/navigation';
import type { RootStackParamList, RouteName } from '../route_params';

export { failed, fakeBackEnd, held, ok, type Reply, type Sent } from './http';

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
