/*
 * Checks the two screen mounting helpers by drawing small sample screens through them. The first
 * test follows one press from the store and route parameters, through a request to the fake
 * service, to a probe route showing the answer. The second mounts a typed screen under its own
 * route name, and the function at the end holds calls that must not compile.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { api } from '@/core/api';
import type { ExploreStackScreenProps } from '@/core/navigation/types';
import { useAppSelector } from '@/core/store';

import { renderComponent, renderScreen } from './renderScreen';

function Sample({ navigation, route }: any) {
  const token = useAppSelector((state) => state.profile.token);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={async () => {
        // The keys stand out of alphabetical order on purpose of the check below, which compares
        // the sent body as text: b stays before a.
        const result = await api.post('ping', { headers: 'json', body: { b: 1, a: 2 } });
        if (result.ok) navigation.navigate('Next', { got: result.data });
      }}
    >
      <Text>{`${route.params.greeting} ${token}`}</Text>
    </Pressable>
  );
}

it('mounts a screen with params, store state, the fake service and route probes', async () => {
  const { server, currentRoute, currentParams } = renderComponent(Sample, {
    params: { greeting: 'hello' },
    state: { profile: { token: 'tok' } },
    routes: ['Next'],
  });
  // Registered before the press, since the press sends the request at once.
  server.on('POST', 'api/ping', { pong: true });
  fireEvent.press(screen.getByRole('button', { name: 'hello tok' }));
  // The press handler awaits its request, so the probe appears later; the route checks below hold
  // only after this wait.
  expect(await screen.findByText(/route:Next/)).toBeTruthy();
  expect(currentRoute()).toBe('Next');
  expect(currentParams()).toEqual({ got: { pong: true } });
  expect(server.lastRequest('api/ping')?.body).toBe('{"b":1,"a":2}');
});

function GuidePage({ route }: ExploreStackScreenProps<'GuideDetails'>) {
  return <Text>{`guide ${route.params.guideId}`}</Text>;
}

// No request is involved here, so the first draw can be checked without waiting.
it('mounts a screen under its route name with that route’s parameters', () => {
  const { currentRoute, currentParams } = renderScreen(GuidePage, {
    name: 'GuideDetails',
    params: { guideId: 4 },
  });
  expect(screen.getByText('guide 4')).toBeTruthy();
  expect(currentRoute()).toBe('GuideDetails');
  expect(currentParams()).toEqual({ guideId: 4 });
});

// Never run: the type check fails here if a screen test stops being held to its route.
export function wrongRoutes() {
  // @ts-expect-error the route's parameters are required
  renderScreen(GuidePage, { name: 'GuideDetails' });
  // @ts-expect-error a parameter the route does not have
  renderScreen(GuidePage, { name: 'GuideDetails', params: { guideId: 4, order_id: 1 } });
  // @ts-expect-error the screen of another route
  renderScreen(GuidePage, { name: 'TourDetails' });
  // @ts-expect-error a route the graph does not have
  renderScreen(GuidePage, { name: 'GuideDetails', params: { guideId: 4 }, routes: ['Nowhere'] });
}
