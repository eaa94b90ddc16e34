// Test support for the address screens: a navigator that holds the screens and the message bar's
// record, with the stand-in map of ./map and the fake back end of ./http.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { subscribeFeedback } from '../platform/feedback';
import { navigationRef } from '../platform/navigation';
import type { RootStackParamList, RouteName } from '../route_params';
import type { FakeAnswer } from './http';
import { screens } from '../views/screens';

export { json, serve } from './http';
/** An answer of a route, or none for the default one. */
export type Answer = FakeAnswer | undefined;
export { MapView, maps, type FakeMap } from './map';

// ---- navigator ----

const Stack = createNativeStackNavigator<RootStackParamList>();
const ADDRESS_SCREENS: RouteName[] = [
  'SetLocation',
  'AddressList',
  'AddAddress',
  'AddressEdit',
  'AddressBook',
];
const Under = () => <Text>screen below</Text>;

/** Opens `name` over a stand-in screen, so going back one step is visible. */
export function renderScreen<T extends RouteName>(name: T, params: RootStackParamList[T]) {
  const initialState = { index: 1, routes: [{ name: 'Root' }, { name, params }] } as InitialState;
  return render(
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Stack.Navigator>
        <Stack.Screen name="Root" component={Under} />
        {screens
          .filter((s) => ADDRESS_SCREENS.includes(s.name))
          .map((s) => (
            <Stack.Screen key={s.name} name={s.name} getComponent={s.getComponent} options={s.options} />
          ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// ---- message bar ----

export function recordMessages(): { messages: [string, number][]; stop: () => void } {
  const messages: [string, number][] = [];
  let last = 0;
  const stop = subscribeFeedback((state) => {
    if (state.message && state.message.id !== last) {
      last = state.message.id;
      messages.push([state.message.text, state.message.durationMs]);
    }
  });
  return { messages, stop };
}
