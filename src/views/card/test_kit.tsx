// Test support for the paying screens: the real screens in a navigator over a stand-in root, the
// banner host, and a back end answered by a route table behind the http seam.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configure, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FeedbackHost } from '../../platform/feedback_host';
import { setHttpHandler, type HttpRequest, type HttpResponse } from '../../platform/http';
import { navigationRef } from '../../platform/navigation';
import type { RootStackParamList, RouteName } from '../../route_params';
import { screens } from '../screens';

configure({ asyncUtilTimeout: 5000 });

const Stack = createNativeStackNavigator<RootStackParamList>();
const PAYING: RouteName[] = ['Checkout', 'CardList', 'AddCard'];
const Under = () => <Text>screen below</Text>;
const StandIn = ({ route }: { route: { name: string } }) => <Text>{`stand-in ${route.name}`}</Text>;

/** Opens `name` over a stand-in root; the bag, the orders and the address list are stand-ins. */
export function renderPaying<T extends RouteName>(name: T, params?: RootStackParamList[T]) {
  const routes = [{ name: 'Root' }, ...(name === 'Checkout' ? [{ name: 'CartPage' }] : []), { name, params }];
  const initialState = { index: routes.length - 1, routes } as InitialState;
  return render(
    <>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator>
          <Stack.Screen name="Root" component={Under} />
          {(['CartPage', 'OrdersPage', 'AddressList'] as const).map((standIn) => (
            <Stack.Screen key={standIn} name={standIn} component={StandIn} />
          ))}
          {screens
            .filter((s) => PAYING.includes(s.name))
            .map((s) => (
              <Stack.Screen key={s.name} name={s.name} getComponent={s.getComponent} options={s.options} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
      <FeedbackHost />
    </>,
  );
}

export type Answer = Partial<HttpResponse> | Error | Promise<Partial<HttpResponse> | Error> | undefined;

/** Answers by "VERB path" (the service path after the base address); anything else gets {}. */
export function serve(route: (key: string, body: unknown) => Answer) {
  const sent: { key: string; body: unknown }[] = [];
  setHttpHandler(async (request: HttpRequest) => {
    const key = `${request.method} ${request.url.replace(/^https?:\/\/[^/]+\//, '')}`;
    const body = typeof request.body === 'string' ? JSON.parse(request.body) : undefined;
    sent.push({ key, body });
    const answer = await route(key, body);
    if (answer instanceof Error) throw answer;
    return { status: 200, statusText: 'OK', text: '{}', ...answer };
  });
  return sent;
}

export const json = (body: unknown, status = 200) => ({ status, text: JSON.stringify(body) });

export const card = (fields: Record<string, unknown>) => ({
  ID: 'c1',
  holder: 'Alex Jacobs',
  number: '**** **** **** 4242',
  expiry_month: '09',
  expiry_year: '27',
  brand: 'VISA',
  default_card: true,
  status: 'VERIFIED',
  ...fields,
});
