import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '../route_params';
import { log } from './log';

// One container ref so controllers and callbacks can move between screens without a screen's props.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsOf<T extends RouteName> = RootStackParamList[T];
type PushArgs<T extends RouteName> = undefined extends ParamsOf<T> ? [T, ParamsOf<T>?] : [T, ParamsOf<T>];

// Whether the stack has a screen of that name (screens arrive area by area).
export function isRegisteredRoute(name: RouteName): boolean {
  return navigationRef.isReady() && (navigationRef.getRootState()?.routeNames ?? []).includes(name);
}

export function push<T extends RouteName>(...args: PushArgs<T>): void {
  const [name, params] = args;
  if (!isRegisteredRoute(name)) {
    log.warn(`No screen named ${name} to open`);
    return;
  }
  navigationRef.dispatch(StackActions.push(name, params as object | undefined));
}

export function back(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

export function backN(count: number): void {
  if (!navigationRef.isReady() || count < 1) return;
  const depth = navigationRef.getRootState()?.routes.length ?? 1;
  const n = Math.min(count, depth - 1);
  if (n > 0) navigationRef.dispatch(StackActions.pop(n));
}

// Replaces everything on the stack with one screen (the root gate after sign-out, for example).
export function replaceRoot<T extends RouteName>(...args: PushArgs<T>): void {
  if (!navigationRef.isReady()) return;
  const [name, params] = args;
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name, params: params as object | undefined }] }),
  );
}

export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

// The delivery page of an order is opened from several places (the open-order walk of the cart,
// a notification, the orders list). When that order's page is already in front it reads the newer
// arguments instead of a second copy being stacked on it. Anywhere else it opens on top: closing the
// screens above an older copy would lose what the customer was doing there (a half-typed card form,
// an open checkout).
export function openDeliveryPage(params: RootStackParamList['DeliveryPage']): void {
  if (!isRegisteredRoute('DeliveryPage')) {
    log.warn('No screen named DeliveryPage to open');
    return;
  }
  const { id } = params;
  const routes = navigationRef.getRootState()?.routes ?? [];
  const top = routes[routes.length - 1];
  const inFront =
    top !== undefined &&
    top.name === 'DeliveryPage' &&
    (top.params as RootStackParamList['DeliveryPage'] | undefined)?.id === id;
  if (inFront) {
    navigationRef.dispatch({ ...CommonActions.setParams(params), source: top.key });
    return;
  }
  navigationRef.dispatch(StackActions.push('DeliveryPage', params));
}
