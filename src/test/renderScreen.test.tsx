/*
 * Checks renderScreen end to end with a small sample screen: params and store state reach its
 * label, a press posts to the fake service, and the reply travels to the next route as params.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { api } from '@/core/api';
import { useAppSelector } from '@/core/store';

import { renderScreen } from './renderScreen';

function Sample({ navigation, route }: any) {
  const token = useAppSelector((state) => state.profile.token);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={async () => {
        const result = await api.post('ping', { headers: 'json', body: { b: 1, a: 2 } });
        if (result.ok) navigation.navigate('Next', { got: result.data });
      }}
    >
      <Text>{`${route.params.greeting} ${token}`}</Text>
    </Pressable>
  );
}

it('mounts a screen with params, store state, the fake service and route probes', async () => {
  const { server, currentRoute, currentParams } = renderScreen(Sample, {
    params: { greeting: 'hello' },
    state: { profile: { token: 'tok' } },
    routes: ['Next'],
  });
  // Set before the press, which sends the request.
  server.on('POST', 'api/ping', { pong: true });
  fireEvent.press(screen.getByRole('button', { name: 'hello tok' }));
  // The handler awaits the reply before it navigates, so the probe's text comes later; route and
  // request are read only after it.
  expect(await screen.findByText(/route:Next/)).toBeTruthy();
  expect(currentRoute()).toBe('Next');
  expect(currentParams()).toEqual({ got: { pong: true } });
  expect(server.lastRequest('api/ping')?.body).toBe('{"b":1,"a":2}');
});
