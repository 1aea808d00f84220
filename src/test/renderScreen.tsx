import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { createRef, type ComponentType, type ReactElement, type RefObject } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type {
  AppRouteName,
  AppRouteParamList,
  ScreenPropsOf,
  ScreenRoute,
} from '@/core/navigation/types';
import { createAppStore, type AppStore, type RootState } from '@/core/store';
import { initialExploreState } from '@/core/store/explore';
import { initialProfileState } from '@/core/store/profile';

import { fakeServer, type FakeServer } from './fakeServer';

export interface StoreOptions {
  /** Starting store fields, merged over the initial values. */
  state?: { explore?: Partial<RootState['explore']>; profile?: Partial<RootState['profile']> };
  /** A store of the test's own, used instead of one built from `state`. */
  store?: AppStore;
  server?: FakeServer;
}

interface StackOptions<Name extends string> extends StoreOptions {
  /** Other screens of the same stack, by route name, that the screen may open. */
  screens?: Partial<Record<Name, ComponentType<any>>>;
  /** Other route names the screen may open; each shows "route:<Name>" and its params as JSON. */
  routes?: Name[];
}

/** A route's parameters: required where the route cannot open without them. */
type ParamsOption<R extends ScreenRoute> = undefined extends AppRouteParamList[R]
  ? { params?: AppRouteParamList[R] }
  : { params: AppRouteParamList[R] };

/** A screen of the graph mounted under its route name, with that route's parameters. */
export type RenderOptions<R extends ScreenRoute> = StackOptions<AppRouteName> & {
  name: R;
} & ParamsOption<R>;

/** A component that is not a screen of the graph, mounted under a route of its own. */
export interface ComponentRenderOptions extends StackOptions<string> {
  params?: object;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator();

function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text testID="route-probe">
      {`route:${route.name}`} {JSON.stringify(route.params ?? null)}
    </Text>
  );
}

/**
 * Renders a navigator (its own container included) with the real store, a phone-sized safe
 * area and a recording fake web service; `navigation` reaches it from outside.
 */
export function renderNavigator<ParamList extends ParamListBase = any>(
  navigator: (navigation: RefObject<NavigationContainerRef<ParamList> | null>) => ReactElement,
  options: StoreOptions = {},
) {
  const server = options.server ?? fakeServer();
  const store =
    options.store ??
    createAppStore({
      explore: { ...initialExploreState, language: 'en', ...options.state?.explore },
      profile: { ...initialProfileState, ...options.state?.profile },
    });
  const navigation = createRef<NavigationContainerRef<ParamList>>();
  const utils = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>{navigator(navigation)}</SafeAreaProvider>
    </Provider>,
  );
  return {
    ...utils,
    store,
    server,
    navigation,
    /** The name of the route showing now. */
    currentRoute: () => navigation.current?.getCurrentRoute()?.name,
    currentParams: () => navigation.current?.getCurrentRoute()?.params,
  };
}

/**
 * Renders a screen as the first route of a stack, under its route name and with that route's
 * parameters (both checked by the compiler), with the other screens and route probes it may
 * open, under the real store and a recording fake web service.
 */
export function renderScreen<R extends ScreenRoute>(
  // The route is read from `name` alone, so a screen of another route is an error.
  Screen: ComponentType<ScreenPropsOf<NoInfer<R>>>,
  options: RenderOptions<R>,
) {
  return renderInStack(Screen as ComponentType<any>, options.name, options.params, options);
}

/** Renders a component that is not a screen of the graph as `renderScreen` renders a screen. */
export function renderComponent(
  Component: ComponentType<any>,
  options: ComponentRenderOptions = {},
) {
  return renderInStack(Component, 'Screen', options.params, options);
}

function renderInStack(
  Screen: ComponentType<any>,
  name: string,
  params: object | undefined,
  options: StackOptions<string>,
) {
  return renderNavigator(
    (navigation) => (
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={Screen} initialParams={params} />
          {Object.entries(options.screens ?? {}).map(([route, component]) => (
            <Stack.Screen key={route} name={route} component={component!} />
          ))}
          {(options.routes ?? []).map((route) => (
            <Stack.Screen key={route} name={route} component={RouteProbe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    ),
    options,
  );
}
