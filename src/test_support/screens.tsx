// The one screen harness of the app's tests: a real stack navigator holding the screen under test,
// the app's own screens a test asks for, and a stand-in for every other route, so a test sees
// where a tap went and can go back. Pair it with the fake back end of ./http.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { FeedbackHost } from '../platform/feedback_host';
import { navigationRef } from '../platform/navigation';
import type { RootStackParamList, RouteName } from '../route_params';
import { screens } from '../views/screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Shows its route name, and closes itself when tapped (as the back control would).
function StandIn({ route, navigation }: { route: { name: string }; navigation: { goBack(): void } }) {
  return (
    <Pressable onPress={() => navigation.goBack()} accessibilityRole="button">
      <Text>{`screen ${route.name}`}</Text>
    </Pressable>
  );
}

const Below = () => <Text>screen below</Text>;

export type StackOptions<T extends RouteName> = {
  params?: RootStackParamList[T];
  /** Draws `name`; without it `name` is the app's own screen. */
  component?: ComponentType<never>;
  /** More of the app's own screens the test opens from `name`. */
  real?: RouteName[];
  /** The bottom of the stack, under `name` ("screen below" unless given; `name` 'Root' has none). */
  root?: ComponentType;
  /** Routes between the bottom and `name`, as stand-ins. */
  between?: RouteName[];
  /** `name` is the first screen, with nothing to go back to. */
  first?: boolean;
  /** Draws the message bar as well. */
  banner?: boolean;
};

/** Opens `name` in a real stack; every route that is neither `name` nor `real` is a stand-in. */
export async function renderStack<T extends RouteName>(name: T, options: StackOptions<T> = {}) {
  const { params, component, real = [], root = Below, between = [], first = false, banner = false } = options;
  const routes: { name: RouteName; params?: object }[] =
    name === 'Root' || first ? [] : [{ name: 'Root' }, ...between.map((b) => ({ name: b }))];
  routes.push({ name, params: params as object | undefined });
  const initialState = { index: routes.length - 1, routes } as InitialState;
  const own = (route: RouteName) => route === name || real.includes(route);
  const view = render(
    <>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          {name === 'Root' && component ? (
            <Stack.Screen
              name="Root"
              component={component as ComponentType}
              options={{ headerShown: false }}
            />
          ) : (
            <Stack.Screen name="Root" component={root} options={{ headerShown: false }} />
          )}
          {screens.map((s) =>
            s.name === name && component ? (
              <Stack.Screen key={s.name} name={s.name} component={component as ComponentType} />
            ) : own(s.name) ? (
              <Stack.Screen key={s.name} name={s.name} getComponent={s.getComponent} options={s.options} />
            ) : (
              <Stack.Screen key={s.name} name={s.name} component={StandIn as ComponentType} />
            ),
          )}
        </Stack.Navigator>
      </NavigationContainer>
      {banner ? <FeedbackHost /> : null}
    </>,
  );
  await act(async () => undefined);
  return view;
}

export const routeName = () => navigationRef.getCurrentRoute()?.name;

export function currentRoute(): { name?: string; params?: unknown } {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

/** The screens of an area, for `real`: what opens from one of them stays the app's own. */
export const areas: Record<'account' | 'address' | 'paying', RouteName[]> = {
  address: ['SetLocation', 'AddressList', 'AddAddress', 'AddressEdit', 'AddressBook'],
  account: ['ProfilePage', 'EditProfile', 'CreditsPage', 'FaqsPage', 'CallPage'],
  paying: ['Checkout', 'CardList', 'AddCard'],
};
