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
} as const;

const rebuildable = new Set<string>(Object.keys(screens));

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
  if (!top || top.name === 'Root' || !rebuildable.has(top.name) || !complete(top)) return undefined;
  return { routes: [{ name: 'Root' }, { name: top.name, params: top.params }], index: 1 } as never;
}

function complete(route: Route): boolean {
  const params = (route.params ?? {}) as Record<string, unknown>;
  switch (route.name) {
    case 'CategoryPage':
    case 'ProductPage':
    case 'PostPage':
      return isWhole(params.storeId) && isWhole(params.id);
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
