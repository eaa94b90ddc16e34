// Test support for the address screens: a stand-in map view, a navigator that holds the
// screens, and a small in-memory address back end behind the http seam.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configure, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { subscribeFeedback } from '../../platform/feedback';
import { setHttpHandler, type HttpRequest, type HttpResponse } from '../../platform/http';
import type { CameraPosition, LatLng, MapController, MapViewProps } from '../../platform/map';
import { navigationRef } from '../../platform/navigation';
import type { RootStackParamList, RouteName } from '../../route_params';
import { screens } from '../screens';

// Screens load lazily and answer over a faked network: give them time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

// ---- map view ----

export type FakeMap = { props: MapViewProps; cameras: CameraPosition[]; move(target: LatLng): void };
export const maps: FakeMap[] = [];

export function MapView(props: MapViewProps) {
  const entry = maps.find(
    (m) => m.props.testID === props.testID && m.props.initialCamera === props.initialCamera,
  );
  const map: FakeMap = entry ?? { props, cameras: [], move: (t) => map.props.onCameraMove?.(t) };
  map.props = props;
  if (!entry) maps.push(map);
  useEffect(() => {
    const controller: MapController = {
      async animateCamera(camera) {
        map.cameras.push(camera);
      },
    };
    props.onMapCreated?.(controller);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <View testID={props.testID}>
      {(props.markers ?? []).map((m) => (
        <Text key={m.id}>{`pin ${m.id} ${m.position.latitude},${m.position.longitude}`}</Text>
      ))}
    </View>
  );
}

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

// ---- back end ----

export type Answer = Partial<HttpResponse> | Error | undefined;
export type Route = (request: HttpRequest, path: string) => Answer | Promise<Answer>;

/** Answers through `route`, then {}; `sent` lists "VERB path" with the base URL cut off. */
export function serve(route: Route = () => undefined) {
  const sent: string[] = [];
  const bodies: unknown[] = [];
  setHttpHandler(async (request) => {
    const path = request.url.replace(/^https?:\/\/[^/]+\//, '');
    sent.push(`${request.method} ${path}`);
    bodies.push(typeof request.body === 'string' ? JSON.parse(request.body) : undefined);
    const answer = await route(request, path);
    if (answer instanceof Error) throw answer;
    return { status: 200, statusText: 'OK', text: '{}', ...answer };
  });
  return { sent, bodies };
}

export const json = (body: unknown, status = 200): Answer => ({ status, text: JSON.stringify(body) });
