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

export interface RenderOptions extends StoreOptions {
  /** Route name the screen is mounted under. */
  name?: string;
  params?: object;
  /** Other screens of the same stack, by route name, that the screen may open. */
  screens?: Record<string, ComponentType<any>>;
  /** Other route names the screen may open; each shows "route:<Name>" and its params as JSON. */
  routes?: string[];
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
 * Renders a screen as the first route of a stack, with the other screens and route probes it
 * may open, under the real store and a recording fake web service.
 */
export function renderScreen(Screen: ComponentType<any>, options: RenderOptions = {}) {
  const name = options.name ?? 'Screen';
  return renderNavigator(
    (navigation) => (
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={name} component={Screen} initialParams={options.params} />
          {Object.entries(options.screens ?? {}).map(([route, component]) => (
            <Stack.Screen key={route} name={route} component={component} />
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
