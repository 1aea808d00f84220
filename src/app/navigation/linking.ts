import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { selectTour, type AppStore } from '@/core/store';

import { APP_TABS, type NavigatorNode } from './routeTree';
import type { AppTabParamList } from '@/core/navigation/types';

const number = (value: string) => Number(value);

function authScreens() {
  return {
    Landing: 'welcome',
    Login: 'login',
    Register: 'register',
    RegisterGuide: 'register-guide',
    RegistrationComplete: 'registered',
  };
}

/** Readable addresses on the web; `viandra://tour/57` and `/tour/57` open tour 57. */
export const linkingConfig = {
  initialRouteName: 'ExploreTab',
  screens: {
    ExploreTab: {
      initialRouteName: 'Explore',
      screens: {
        Explore: '',
        Search: 'search',
        SearchResults: 'results',
        SearchFilters: 'results/filters',
        FilteredResults: 'results/filtered',
        TourDetails: { path: 'tour/:id', parse: { id: number } },
        GuideDetails: { path: 'guide/:guideId', parse: { guideId: number } },
        Availability: { path: 'tour/:id/availability', parse: { id: number } },
        Checkout: { path: 'tour/:id/checkout', parse: { id: number } },
        OrderReview: { path: 'tour/:id/booked', parse: { id: number } },
      },
    },
    SuggestTab: {
      path: 'suggest',
      initialRouteName: 'SuggestIntro',
      screens: {
        SuggestIntro: '',
        SuggestSwitch: {
          screens: {
            AuthLoadingSuggest: 'start',
            SuggestStack: { screens: { Suggest: 'form', SuggestIntro: 'about' } },
            AuthStack: { screens: authScreens() },
          },
        },
      },
    },
    InboxTab: {
      path: 'inbox',
      screens: {
        AuthLoadingInbox: 'check',
        InboxStack: {
          screens: {
            Inbox: '',
            Conversation: { path: 'conversation/:order_id', parse: { order_id: number } },
          },
        },
        AuthStack: { screens: authScreens() },
      },
    },
    ProfileTab: {
      path: 'profile',
      screens: {
        AuthLoadingProfile: 'check',
        ProfileStack: {
          screens: {
            Profile: '',
            EditProfile: 'edit',
            MyOrders: 'orders',
            OrderDetails: { path: 'orders/:order_id', parse: { order_id: number } },
            MyReviews: 'reviews',
            AddReview: 'reviews/write',
            ReviewDetails: { path: 'reviews/:comment', parse: { comment: number } },
            CreateTour: 'tours/new',
            MyTours: 'tours',
            MyReservations: 'reservations',
            ReservationDetails: {
              path: 'reservations/:order_id',
              parse: { order_id: number },
            },
          },
        },
        AuthStack: { screens: authScreens() },
      },
    },
  },
} as const;

/** Routes whose address carries the selected tour. */
const TOUR_ROUTES = new Set(['TourDetails', 'Availability', 'Checkout', 'OrderReview']);
/** Pages that show what the search put in the store: a fresh start has none of it. */
const SEARCH_ROUTES = new Set(['SearchResults', 'SearchFilters', 'FilteredResults']);
/** Parameters that mean nothing in an address. */
const HIDDEN_PARAMS = new Set(['rand', 'route']);

const NAVIGATORS = new Set<string>();
(function collect(node: NavigatorNode) {
  for (const [name, child] of Object.entries(node.children)) {
    if (child) {
      NAVIGATORS.add(name);
      collect(child);
    }
  }
})(APP_TABS);

type AnyRoute = { name: string; params?: object; state?: AnyState; key?: string };
type AnyState = { routes: AnyRoute[]; index?: number; [key: string]: unknown };

/**
 * Rebuilds the Explore stack from an address. The records the booking pages need travel in
 * memory only, so an address of one of them opens the tour's page; the search pages fall back
 * to the search.
 */
function restoreExplore(routes: AnyRoute[], store: AppStore): AnyRoute[] {
  const restored: AnyRoute[] = [];
  for (const route of routes) {
    let next: AnyRoute | null = route;
    const id = (route.params as { id?: number } | undefined)?.id;
    if (TOUR_ROUTES.has(route.name)) {
      if (typeof id === 'number' && Number.isFinite(id)) {
        store.dispatch(selectTour(id));
        next = { name: 'TourDetails', params: { id } };
      } else next = null;
    } else if (SEARCH_ROUTES.has(route.name)) {
      next = { name: 'Search' };
    } else if (route.name === 'GuideDetails') {
      const guideId = (route.params as { guideId?: number } | undefined)?.guideId;
      if (typeof guideId !== 'number' || !Number.isFinite(guideId)) next = null;
    }
    if (next && restored[restored.length - 1]?.name !== next.name) restored.push(next);
  }
  return restored;
}

/**
 * The state an address opens on a fresh start. A signed-in tab always passes through its gate
 * again, so an address never skips the check of the stored sign-in.
 */
export function restoreState(state: AnyState, store: AppStore): AnyState {
  const routes = state.routes.map((tab): AnyRoute => {
    const nested = tab.state;
    switch (tab.name) {
      case 'ExploreTab': {
        if (!nested) return tab;
        const routes = restoreExplore(nested.routes, store);
        return { ...tab, state: { routes, index: routes.length - 1 } };
      }
      case 'SuggestTab': {
        const shown = nested?.routes[nested.index ?? nested.routes.length - 1];
        if (shown?.name !== 'SuggestSwitch') return tab;
        return {
          ...tab,
          state: {
            routes: [
              { name: 'SuggestIntro' },
              { name: 'SuggestSwitch', state: { routes: [{ name: 'AuthLoadingSuggest' }] } },
            ],
            index: 1,
          },
        };
      }
      case 'InboxTab':
        return { name: tab.name, state: { routes: [{ name: 'AuthLoadingInbox' }] } };
      case 'ProfileTab':
        return { name: tab.name, state: { routes: [{ name: 'AuthLoadingProfile' }] } };
      default:
        return tab;
    }
  });
  return { ...state, routes };
}

function addressParams(name: string, params: object | undefined, store: AppStore) {
  const shown: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (HIDDEN_PARAMS.has(key)) continue;
    if (NAVIGATORS.has(name) && key === 'params') {
      const screen = (params as { screen?: unknown }).screen;
      shown.params =
        typeof screen === 'string' ? addressParams(screen, value as object, store) : value;
    } else if (['string', 'number', 'boolean'].includes(typeof value) || key === 'screen') {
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
export function addressState(state: AnyState, store: AppStore): AnyState {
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
  return {
    // The app's own scheme on phones; the web reads the browser's address.
    prefixes: ['viandra://'],
    config: linkingConfig as unknown as {
      initialRouteName: keyof AppTabParamList;
      screens: PathConfigMap<AppTabParamList>;
    },
    getStateFromPath(path, options) {
      const state = defaultStateFromPath(path, options);
      return state ? (restoreState(state as AnyState, store) as typeof state) : state;
    },
    getPathFromState(state, options) {
      return defaultPathFromState(addressState(state as AnyState, store) as typeof state, options);
    },
  };
}
