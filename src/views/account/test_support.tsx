// Test support for the account screens: a navigator holding them over stand-ins for the screens
// of other areas, and a small back end behind the http seam.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { configure, render } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';

import { setHttpHandler, type HttpRequest } from '../../platform/http';
import { navigationRef } from '../../platform/navigation';
import type { RootStackParamList, RouteName } from '../../route_params';
import { screens } from '../screens';

// Screens load lazily and answer over a faked network: give them time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

const Stack = createNativeStackNavigator<RootStackParamList>();
const OWN: RouteName[] = ['ProfilePage', 'EditProfile', 'CreditsPage', 'FaqsPage', 'CallPage'];
const OTHERS: RouteName[] = ['AddressList', 'CardList', 'OrdersPage', 'TermsPage'];
const StandIn = ({ route }: NativeStackScreenProps<RootStackParamList>) => (
  <Text>{`${route.name} screen`}</Text>
);
const Under = () => <Text>screen below</Text>;

/** The account screens, with `root` at the bottom of the stack and `name` opened over it. */
export function renderAccount<T extends RouteName>(
  root: ComponentType = Under,
  open?: { name: T; params: RootStackParamList[T] },
) {
  const routes: { name: RouteName; params?: object }[] = [{ name: 'Root' }];
  if (open) routes.push({ name: open.name, params: open.params as object | undefined });
  const initialState = { index: routes.length - 1, routes } as InitialState;
  return render(
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Stack.Navigator>
        <Stack.Screen name="Root" component={root} options={{ headerShown: false }} />
        {screens
          .filter((s) => OWN.includes(s.name))
          .map((s) => (
            <Stack.Screen key={s.name} name={s.name} getComponent={s.getComponent} options={s.options} />
          ))}
        {OTHERS.map((name) => (
          <Stack.Screen key={name} name={name} component={StandIn} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

export type Answer = { status?: number; text?: string } | Error | Promise<never>;

/** Answers by "VERB path" (the part after "/v1/"), then {}; `sent` lists what went out. */
export function serve(route: (key: string, request: HttpRequest) => Answer | undefined) {
  const sent: string[] = [];
  const bodies: unknown[] = [];
  setHttpHandler(async (request) => {
    const key = `${request.method} ${request.url.replace(/^.*?\/v1\/+/, '')}`;
    sent.push(key);
    bodies.push(typeof request.body === 'string' ? JSON.parse(request.body) : request.body);
    const answer = await route(key, request);
    if (answer instanceof Error) throw answer;
    return { status: 200, statusText: 'OK', text: '{}', ...answer };
  });
  return { sent, bodies };
}

export const json = (body: unknown, status = 200): Answer => ({ status, text: JSON.stringify(body) });

export const profileOf = (user: Record<string, unknown>) =>
  json({
    user: { ID: 'u7', ...user },
    default_address: { ID: 'a1', label: 'Home', full_address: '1 Main Rd', latitude: -33.9, longitude: 18.9 },
  });
