import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { createRef, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore, type RootState } from '@/core/store';
import { initialExploreState } from '@/core/store/explore';
import { initialProfileState } from '@/core/store/profile';

import { fakeServer, type FakeServer } from './fakeServer';

export interface RenderOptions {
  /** Route name the screen is mounted under. */
  name?: string;
  params?: object;
  /** Starting store fields, merged over the initial values. */
  state?: { explore?: Partial<RootState['explore']>; profile?: Partial<RootState['profile']> };
  server?: FakeServer;
  /** Other route names the screen may open; each shows "route:<Name>" and its params as JSON. */
  routes?: string[];
}

const Stack = createNativeStackNavigator();

function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text testID="route-probe">
      {`route:${route.name}`} {JSON.stringify(route.params ?? null)}
    </Text>
  );
}

/** Renders a screen with the real store and a recording fake web service. */
export function renderScreen(Screen: ComponentType<any>, options: RenderOptions = {}) {
  const server = options.server ?? fakeServer();
  const store = createAppStore({
    explore: { ...initialExploreState, language: 'en', ...options.state?.explore },
    profile: { ...initialProfileState, ...options.state?.profile },
  });
  const navigation = createRef<NavigationContainerRef<any>>();
  const name = options.name ?? 'Screen';
  const ui: ReactElement = (
    <Provider store={store}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={name} component={Screen} initialParams={options.params} />
            {(options.routes ?? []).map((route) => (
              <Stack.Screen key={route} name={route} component={RouteProbe} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
  const utils = render(ui);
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
