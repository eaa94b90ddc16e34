import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './route_params';

type State = Parameters<typeof pathFromState>[0];
type Options = Parameters<typeof pathFromState>[1];
type Route = { name: string; params?: object };

const toNumber = (value: string) => Number(value);

// The screens a path can rebuild, with the params their path carries. A screen opened with a
// record (a product, a post) carries the record's ids instead, and loads it when opened from a
// path. Screens opened with actions (onClosed, onSaved, onPicked) have no path: a reload there
// opens the tab shell.
const screens = {
  Root: '',
  CategoryPage: { path: 'category/:storeId/:id', parse: { storeId: toNumber, id: toNumber } },
  ProductPage: { path: 'product/:storeId/:id', parse: { storeId: toNumber, id: toNumber } },
  PostPage: { path: 'post/:storeId/:id', parse: { storeId: toNumber, id: toNumber } },
  SearchPage: 'search',
  CartPage: 'bag',
  AddressList: 'addresses',
  SetLocation: 'set-location',
  Login: 'login',
  OrdersPage: 'orders',
  OrderPage: 'orders/:id',
  DeliveryPage: 'orders/:id/live',
} as const;

const rebuildable = new Set<string>(Object.keys(screens));

const isText = (value: unknown) => typeof value === 'string' && value !== '';
const isWhole = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 0;

// Params of a route as its path writes them: ids instead of records, and nothing that a path
// cannot hold (actions, records).
export function pathParams(route: Route): Record<string, string | number> | undefined {
  const params = (route.params ?? {}) as Record<string, unknown>;
  const out: Record<string, string | number> = {};
  switch (route.name) {
    case 'ProductPage': {
      const product = params.product as { productId?: unknown; storeId?: unknown } | undefined;
      const storeId = params.storeId ?? product?.storeId;
      const id = params.id ?? product?.productId;
      if (isWhole(storeId) && isWhole(id)) Object.assign(out, { storeId, id });
      break;
    }
    case 'PostPage': {
      const post = params.post as { id?: unknown } | undefined;
      const id = params.id ?? post?.id;
      if (isWhole(params.storeId) && isWhole(id)) Object.assign(out, { storeId: params.storeId, id });
      break;
    }
    default:
      for (const [key, value] of Object.entries(params)) {
        if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))
          out[key] = value;
      }
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

// What a path can rebuild: the tab shell at the bottom and, above it, the screen of the path
// when its params are all there. Anything else opens the tab shell alone.
export function rebuildState(path: string, options?: Options): ReturnType<typeof stateFromPath> {
  const state = stateFromPath(path, options as never);
  const top = state?.routes[state.routes.length - 1] as Route | undefined;
  // Said outright rather than left undefined: the browser's Back to such a path (the home put
  // under a deep path, say) must reset the stack to the tab shell, and no state there does not.
  if (!top || top.name === 'Root' || !rebuildable.has(top.name) || !complete(top))
    return { routes: [{ name: 'Root' }], index: 0 } as never;
  return { routes: [{ name: 'Root' }, { name: top.name, params: top.params }], index: 1 } as never;
}

/** Whether the path opens a screen above the tab shell. */
export function isDeep(path: string): boolean {
  const state = rebuildState(path, linking.config as Options) as { routes: unknown[] } | undefined;
  return (state?.routes.length ?? 0) > 1;
}

function complete(route: Route): boolean {
  const params = (route.params ?? {}) as Record<string, unknown>;
  switch (route.name) {
    case 'CategoryPage':
    case 'ProductPage':
    case 'PostPage':
      return isWhole(params.storeId) && isWhole(params.id);
    case 'OrderPage':
      return isText(params.id);
    case 'DeliveryPage':
      return isText(params.id);
    default:
      return true;
  }
}

export function pathOf(state: State, options?: Options): string {
  const rewrite = (s: State): State =>
    ({
      ...s,
      routes: s.routes.map((route) => ({
        ...route,
        params: pathParams(route as Route),
        state: route.state ? rewrite(route.state as State) : undefined,
      })),
    }) as State;
  return pathFromState(rewrite(state), options);
}

export const linking: LinkingOptions<RootStackParamList> = {
  // The web build follows the browser's address; phones open the same paths from vantle:// links.
  prefixes: ['vantle://'],
  config: { initialRouteName: 'Root' as RouteName, screens } as never,
  getStateFromPath: rebuildState,
  getPathFromState: pathOf,
};

type BrowserWindow = {
  location: { pathname: string; search: string; hash: string };
  history: {
    state: unknown;
    replaceState: History['replaceState'];
    pushState: History['pushState'];
  };
};

// A deep path opened in a new tab (or from another site) has nothing of the app under it, so the
// browser's first Back would leave the app, often for a blank page. The home is put under it as
// an entry of its own; the navigation finds no state of its own there and opens the tab shell.
// An entry the app made itself (a reload) carries its state and is left as it is.
export function groundDeepPath(browser: BrowserWindow): void {
  const { location, history } = browser;
  const path = location.pathname + location.search;
  if (history.state != null) return;
  if (!isDeep(path)) return;
  history.replaceState(null, '', '/');
  history.pushState(null, '', path + location.hash);
}
