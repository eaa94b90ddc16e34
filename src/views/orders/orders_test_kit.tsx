// Test support for the order screens: a real stack around the screen under test, stand-ins for
// the screens it opens, and a fake real-time client. Not part of the app bundle.
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { navigationRef } from '../../platform/navigation';
import type { RootStackParamList, RouteName } from '../../route_params';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Shows its route name, and closes itself when tapped (as the back control would).
function StandIn({ route, navigation }: { route: { name: string }; navigation: { goBack(): void } }) {
  return (
    <Pressable onPress={() => navigation.goBack()} accessibilityRole="button">
      <Text>{`screen ${route.name}`}</Text>
    </Pressable>
  );
}

const targets: RouteName[] = [
  'Root',
  'DeliveryPage',
  'OrderPage',
  'ProductReplace',
  'OrdersPage',
  'CardList',
];

// `Root` is a stand-in under the screen, so the screen can be closed and its close seen.
export async function renderOrderScreen<T extends RouteName>(
  name: T,
  component: ComponentType<never>,
  params: RootStackParamList[T],
) {
  const view = render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Root" screenOptions={{ animation: 'none' }}>
        {targets
          .filter((other) => other !== name)
          .map((other) => (
            <Stack.Screen key={other} name={other} component={StandIn as ComponentType} />
          ))}
        <Stack.Screen name={name} component={component as ComponentType} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
  act(() => navigationRef.dispatch(StackActions.push(name, params as object | undefined)));
  await act(async () => undefined);
  return view;
}

export const routeName = () => navigationRef.getCurrentRoute()?.name;
