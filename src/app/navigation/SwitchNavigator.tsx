/*
 * A custom navigator for React Navigation whose state holds exactly one route. Its router turns
 * actions into the next state, either replacing the route by one with a new key or, when the child
 * already showing is asked for a nested screen, changing only its params. The component draws that
 * single route, so a replaced child is unmounted with all its state. Actions the router answers
 * with null go on to the navigator around it.
 */
import {
  BaseRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationAction,
  type NavigationProp,
  type NavigationState,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type PartialState,
  type Route,
  type Router,
  type RouterConfigOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { NavigateTarget } from './routeTree';

type SwitchNavigationState<ParamList extends ParamListBase = ParamListBase> =
  NavigationState<ParamList> & { type: 'switch' };

interface SwitchRouterOptions {
  initialRouteName?: string;
  /** Finds the child holding a route that is not one of the switch's own children. */
  resolve?: (name: string, params: object | undefined) => NavigateTarget | null;
}

/**
 * Shared by all switches, so no two keys are alike: if the counter stands at 35, the next `Inbox`
 * route gets `Inbox-10`, as 36 is written `10` in base 36.
 */
let lastKey = 0;
const newKey = (name: string) => `${name}-${(lastKey += 1).toString(36)}`;

/**
 * Given params win over the initial ones: `{a: 1, b: 2}` with `{b: 3}` gives `{a: 1, b: 3}`. With
 * neither, the params stay undefined rather than an empty object.
 */
function routeFor(name: string, params: object | undefined, options: RouterConfigOptions) {
  const initial = options.routeParamList[name];
  return {
    key: newKey(name),
    name,
    params: initial !== undefined || params !== undefined ? { ...initial, ...params } : undefined,
  } as Route<string>;
}

/**
 * `stale: false` marks the state as complete, so it is used as it is and not rehydrated. The index
 * is 0 because there is one route.
 */
function stateWith(route: Route<string>, routeNames: string[]): SwitchNavigationState {
  return {
    stale: false,
    type: 'switch',
    key: newKey('switch'),
    index: 0,
    routeNames,
    routes: [route],
  };
}

/**
 * A `screen` param is how React Navigation tells a navigator which of its own routes to open.
 */
const hasNestedScreen = (params: object | undefined) =>
  typeof (params as { screen?: unknown } | undefined)?.screen === 'string';

/**
 * Shows exactly one child. Opening another child drops the one shown with everything it held,
 * so coming back to a child starts it again from its first route; there is no back between
 * children (back goes to the navigator around the switch).
 */
function SwitchRouter(
  options: SwitchRouterOptions,
): Router<SwitchNavigationState, NavigationAction> {
  const { initialRouteName, resolve } = options;

  const initialState = (config: RouterConfigOptions) => {
    // A missing or unknown initial name falls back to the first child.
    const name =
      initialRouteName && config.routeNames.includes(initialRouteName)
        ? initialRouteName
        : config.routeNames[0];
    return stateWith(routeFor(name, undefined, config), config.routeNames);
  };

  return {
    type: 'switch',

    getInitialState: initialState,

    getRehydratedState(partial, config) {
      if (partial.stale === false) return partial as SwitchNavigationState;
      const routes = partial.routes.filter((route) => config.routeNames.includes(route.name));
      // Unknown routes are gone by now, so the index is capped: index 2 with one route left shows
      // that one. Without an index the last route is taken; with no route left the lookup gives
      // undefined and the switch starts afresh.
      const shown = routes[Math.min(partial.index ?? routes.length - 1, routes.length - 1)];
      if (!shown) return initialState(config);
      // Supplies the merged params, and a key where the route has none. The rest of `shown`,
      // nested state included, is kept, which is how an address can open a route deep inside a
      // child.
      const fresh = routeFor(shown.name, shown.params, config);
      return stateWith(
        { ...shown, key: shown.key ?? fresh.key, params: fresh.params } as Route<string>,
        config.routeNames,
      );
    },

    getStateForRouteNamesChange(state, config) {
      // The shown child survives a change of the children as long as its name is still among them.
      return config.routeNames.includes(state.routes[0]?.name)
        ? { ...state, routeNames: config.routeNames }
        : initialState(config);
    },

    getStateForRouteFocus(state) {
      return state;
    },

    getStateForAction(state, action, config) {
      switch (action.type) {
        case 'NAVIGATE':
        case 'NAVIGATE_DEPRECATED':
        case 'JUMP_TO': {
          const payload = action.payload as { name: string; params?: object };
          let target: NavigateTarget | null = { name: payload.name, params: payload.params };
          if (!config.routeNames.includes(payload.name)) {
            // The name is not a child's, so the resolver may name the child that holds it. If it
            // finds none, or one that is not here, null passes the action on to the other
            // navigators.
            target = resolve?.(payload.name, payload.params) ?? null;
            if (!target || !config.routeNames.includes(target.name)) return null;
          }
          const shown = state.routes[state.index];
          if (shown.name === target.name && hasNestedScreen(target.params)) {
            // The child is showing: it opens the nested route itself, keeping what it holds.
            return { ...state, routes: [{ ...shown, params: target.params }] };
          }
          // This also runs when the shown child is asked for again without a nested screen. The
          // new key makes React mount it anew, which is what lets a gate check again.
          return {
            ...state,
            index: 0,
            routes: [routeFor(target.name, target.params, config)],
          };
        }
        // With a single route there is nothing to go back to, so the navigator around the switch
        // takes the action.
        case 'GO_BACK':
        case 'POP':
        case 'POP_TO_TOP':
          return null;
        default:
          // The general actions, such as setting params or resetting the state, work as in other
          // navigators.
          return BaseRouter.getStateForAction(
            state,
            action as Parameters<typeof BaseRouter.getStateForAction>[1],
          ) as SwitchNavigationState | PartialState<SwitchNavigationState> | null;
      }
    },

    // For these actions the switch also gets the focus in its parent when it handles one, so the
    // opened child comes into view.
    shouldActionChangeFocus(action) {
      return action.type === 'NAVIGATE' || action.type === 'NAVIGATE_DEPRECATED';
    },
  };
}

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchNavigationState,
  object,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  SwitchRouterOptions;

function SwitchNavigator({
  id,
  initialRouteName,
  resolve,
  children,
  screenOptions,
  screenListeners,
  layout,
  screenLayout,
}: SwitchNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    SwitchNavigationState,
    SwitchRouterOptions,
    Record<string, never>,
    object,
    EventMapBase
  >(SwitchRouter, {
    id,
    initialRouteName,
    resolve,
    children,
    screenOptions,
    screenListeners,
    layout,
    screenLayout,
  });
  // The builder makes a descriptor for each route by its key; rendering it draws the screen with
  // its navigation context.
  const shown = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={styles.container}>{descriptors[shown.key].render()}</View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });

/**
 * Types only: ties the route names and params to the navigator, so that its screens are checked
 * when compiled.
 */
export type SwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: SwitchNavigationState<ParamList>;
  ScreenOptions: object;
  EventMap: EventMapBase;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName>;
  };
  Navigator: typeof SwitchNavigator;
};

/** A navigator that shows one child at a time; see `SwitchRouter`. */
export function createSwitchNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = SwitchTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(SwitchNavigator)(config);
}
