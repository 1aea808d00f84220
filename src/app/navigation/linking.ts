import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import {
  availabilityChoicesOf,
  activeFiltersOf,
  filterParams,
  searchSourceOf,
} from '@/core/navigation/addresses';
import type {
  AppTabParamList,
  GateNext,
  ScreenRoute,
  SearchParams,
  SearchSource,
  StackName,
} from '@/core/navigation/types';
import { selectTour, type AppStore } from '@/core/store';

import { APP_TABS, navigatorsBelow, type NavigatorNode } from './routeTree';
import { pathNumbers, routeTable, type RouteRow, type WebPath } from './routes';

type PathConfig = {
  path?: string;
  parse?: WebPath['parse'];
  initialRouteName?: string;
  screens?: Record<string, PathConfig | string>;
};

/** The address part of each route below `node`: the route table's paths, the gates' own. */
function configOf(node: NavigatorNode): PathConfig {
  const screens: Record<string, PathConfig | string> = {};
  for (const [name, child] of Object.entries(node.children)) {
    if (child) screens[name] = configOf(child);
    else if (node.gate?.name === name) screens[name] = node.gate.path;
    else {
      const paths: Partial<Record<StackName, WebPath>> = routeTable[name as ScreenRoute].paths;
      const { path, parse } = paths[node.stack!]!;
      screens[name] = parse ? { path, parse } : path;
    }
  }
  return {
    ...(node.path !== undefined ? { path: node.path } : null),
    ...(node.kind !== 'switch' ? { initialRouteName: node.first } : null),
    screens,
  };
}

/** Readable addresses on the web; `viandra://tour/57` and `/tour/57` open tour 57. */
export const linkingConfig = configOf(APP_TABS);

const rows = Object.entries(routeTable) as [ScreenRoute, RouteRow<ScreenRoute>][];

/** Routes whose address carries the selected tour. */
const TOUR_ROUTES = new Set<string>(
  rows.filter(([, row]) => row.restore && row.restore !== 'results').map(([name]) => name),
);
/** The results pages in the order they are reached from the search. */
const RESULTS_PAGES: string[] = rows
  .filter(([, row]) => row.restore === 'results')
  .map(([name]) => name);
/** Where a fresh start opens those. */
const TOUR_PAGE: ScreenRoute = 'TourDetails';
const SEARCH_PAGE: ScreenRoute = 'Search';
const AVAILABILITY_PAGE: ScreenRoute = 'Availability';
/** Parameters that mean nothing in an address. */
const HIDDEN_PARAMS = new Set(['rand', 'route']);

const NAVIGATORS = new Map(navigatorsBelow(APP_TABS));

type AnyRoute = { name: string; params?: object; state?: AnyState; key?: string };
type AnyState = { routes: AnyRoute[]; index?: number; [key: string]: unknown };

/** Whether every number the route's path gives reads as one. */
function numbersRead(route: AnyRoute, page: WebPath): boolean {
  const params = (route.params ?? {}) as Record<string, unknown>;
  return pathNumbers(page.path).every((key) => {
    const value = params[key];
    return typeof value === 'number' && Number.isFinite(value);
  });
}

const flag = (value: unknown) => value === true || value === 'true';
const plainText = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The confirmation page from its address: its query carries what it showed, so a reload on the
 * web shows it again, payment instructions and order number included. Null without an order.
 */
function bookedAgain(route: AnyRoute): AnyRoute | null {
  const params = (route.params ?? {}) as Record<string, unknown>;
  const orderId = Number(params.order_id);
  if (!Number.isInteger(orderId) || orderId <= 0) return null;
  return {
    name: route.name,
    params: {
      id: params.id,
      order_id: orderId,
      paypal: flag(params.paypal),
      gift: flag(params.gift),
      ...Object.fromEntries(
        ['title', 'date', 'hour', 'place', 'duration', 'latitude', 'longitude'].map((key) => [
          key,
          plainText(params[key]),
        ]),
      ),
    },
  };
}

const searchParams = (source: SearchSource): SearchParams => ({ ...source });

/**
 * What a fresh start opens for a route of the explore stack whose records travel in memory: the
 * routes from the address again, read back into their kinds, with the pages a person would have
 * come through underneath, so back still leads somewhere.
 */
function restorePage(route: AnyRoute, row: RouteRow<ScreenRoute>, store: AppStore): AnyRoute[] {
  const params = route.params as Record<string, unknown> | undefined;
  if (row.restore === 'results') {
    const source = searchSourceOf(params);
    if (!source) return [{ name: SEARCH_PAGE }];
    const under = RESULTS_PAGES.slice(0, RESULTS_PAGES.indexOf(route.name));
    const filters = route.name === 'FilteredResults' ? filterParams(activeFiltersOf(params)) : {};
    return [
      { name: SEARCH_PAGE },
      ...under.map((name) => ({ name, params: searchParams(source) })),
      { name: route.name, params: { ...searchParams(source), ...filters } },
    ];
  }
  const id = (route.params as { id: number }).id;
  store.dispatch(selectTour(id));
  const tourPage = { name: TOUR_PAGE, params: { id } };
  if (row.restore === 'tour') return [tourPage];
  if (row.restore === 'booked') return [bookedAgain(route) ?? tourPage];
  // Checkout names its date and language as the purchase sends them.
  const choices =
    row.restore === 'availability'
      ? availabilityChoicesOf({
          ...params,
          dateId: params?.selectedDateId,
        })
      : availabilityChoicesOf(params);
  return [tourPage, { name: AVAILABILITY_PAGE, params: { id, ...choices } }];
}

/**
 * Rebuilds a stack from an address. The records the booking pages need travel in memory only,
 * so their addresses keep what each page needs to load them again (see `restore` in the route
 * table); an address that does not read opens the page before it.
 */
function restoreStack(node: NavigatorNode, routes: AnyRoute[], store: AppStore): AnyRoute[] {
  const restored: AnyRoute[] = [];
  for (const route of routes) {
    let next: AnyRoute[] = [route];
    const child = node.children[route.name];
    const row = routeTable[route.name as ScreenRoute] as RouteRow<ScreenRoute> | undefined;
    if (child) next = [restoreRoute(route, child, store)];
    else if (row && node.stack) {
      const page = (row.paths as Partial<Record<StackName, WebPath>>)[node.stack];
      if (page && !numbersRead(route, page)) next = [];
      else if (row.restore) next = restorePage(route, row, store);
    }
    for (const entry of next) {
      if (restored[restored.length - 1]?.name !== entry.name) restored.push(entry);
    }
  }
  return restored;
}

/**
 * The screen a gated address names inside the switch's signed-in stack, read back as that stack
 * would open it; none for the gate, the sign-in flow, or the stack's first screen.
 */
function gatedScreen(route: AnyRoute, node: NavigatorNode, store: AppStore): GateNext | undefined {
  const shown = route.state?.routes[route.state.index ?? route.state.routes.length - 1];
  const inner = shown ? node.children[shown.name] : null;
  if (!shown || !inner || inner.kind !== 'stack' || inner.stack === 'auth') return undefined;
  const top = restoreRoute(shown, inner, store).state?.routes.at(-1);
  if (!top || top.name === inner.first) return undefined;
  return { name: top.name, ...(top.params ? { params: top.params } : null) } as GateNext;
}

/**
 * A gated switch always starts again at its gate, so an address never skips the check of the
 * stored sign-in; the gate then opens the screen the address names (after a sign-in if need be).
 */
function restoreRoute(route: AnyRoute, node: NavigatorNode, store: AppStore): AnyRoute {
  if (node.gate) {
    const then = gatedScreen(route, node, store);
    const gate = { name: node.gate.name, ...(then ? { params: { then } } : null) };
    return { name: route.name, state: { routes: [gate] } };
  }
  const nested = route.state;
  if (!nested) return route;
  if (node.kind === 'stack') {
    const routes = restoreStack(node, nested.routes, store);
    return { ...route, state: { routes, index: routes.length - 1 } };
  }
  return { ...route, state: restoreIn(node, nested, store) };
}

function restoreIn(node: NavigatorNode, state: AnyState, store: AppStore): AnyState {
  const routes = state.routes.map((route) => {
    const child = node.children[route.name];
    return child ? restoreRoute(route, child, store) : route;
  });
  return { ...state, routes };
}

/** The state an address opens on a fresh start. */
function restoreState(state: AnyState, store: AppStore): AnyState {
  return restoreIn(APP_TABS, state, store);
}

function addressParams(name: string, params: object | undefined, store: AppStore) {
  const shown: Record<string, unknown> = {};
  const memoryOnly = (routeTable[name as ScreenRoute] as RouteRow<ScreenRoute> | undefined)
    ?.memoryOnly;
  for (const [key, value] of Object.entries(params ?? {})) {
    if (HIDDEN_PARAMS.has(key) || memoryOnly?.includes(key)) continue;
    if (NAVIGATORS.has(name) && key === 'params') {
      const screen = (params as { screen?: unknown }).screen;
      shown.params =
        typeof screen === 'string' ? addressParams(screen, value as object, store) : value;
    } else if (
      ['string', 'number', 'boolean'].includes(typeof value) ||
      key === 'screen' ||
      (Array.isArray(value) && value.every((entry) => typeof entry === 'string'))
    ) {
      shown[key] = value;
    }
  }
  if (TOUR_ROUTES.has(name) && shown.id === undefined) {
    const selected = store.getState().explore.selectedTour;
    if (selected != null) shown.id = selected;
  }
  return Object.keys(shown).length ? shown : undefined;
}

/** The address of a state: readable parts only, never in-memory records or `rand`. */
function addressState(state: AnyState, store: AppStore): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.name, route.params, store),
      state: route.state ? addressState(route.state, store) : undefined,
    })),
  };
}

export function makeLinking(store: AppStore): LinkingOptions<AppTabParamList> {
  let launched = false;
  return {
    // The app's own scheme on phones; the web reads the browser's address.
    prefixes: ['viandra://'],
    config: linkingConfig as {
      initialRouteName: keyof AppTabParamList;
      screens: PathConfigMap<AppTabParamList>;
    },
    getStateFromPath(path, options) {
      // A start on the site's root opens the navigators' own first routes, as the address would:
      // reading every address pattern first would only delay the first page.
      const atLaunch = !launched;
      launched = true;
      if (atLaunch && (path === '' || path === '/')) return undefined;
      const state = defaultStateFromPath(path, options);
      return state ? (restoreState(state as AnyState, store) as typeof state) : state;
    },
    getPathFromState(state, options) {
      return defaultPathFromState(addressState(state as AnyState, store) as typeof state, options);
    },
  };
}
