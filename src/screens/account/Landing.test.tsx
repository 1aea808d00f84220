/*
 * Checks the two account pages drawn over a random photo: which photo a given random draw selects,
 * that the content waits for the photo to load, and where the buttons lead. Math.random is fixed
 * to make the draw predictable, and the photo's load is triggered by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { fakeServer } from '@/test/fakeServer';
import { renderScreen } from '@/test/renderScreen';
import { PHOTOS } from '@/ui/photos';

import { Landing } from './Landing';
import { RegistrationComplete } from './RegistrationComplete';

/**
 * The query throws unless exactly one element matches. It finds only the backdrop, since Landing
 * draws its logos with React Native's Image and not with expo-image's.
 */
const photo = () => screen.UNSAFE_getByType(Image);
/**
 * Calls the photo's own load handler in place of a real load; act applies the state change before
 * the test goes on.
 */
const photoLoads = () => act(() => photo().props.onLoad());

describe('background photos', () => {
  // Draws at both ends of [0, 1) and across it.
  const DRAWS = [0, 0.0999, 0.25, 0.7501, 0.999999];

  it.each(DRAWS)('Landing shows photo floor(10 u) + 1 for u = %p', (u) => {
    jest.spyOn(Math, 'random').mockReturnValue(u);
    renderScreen(Landing, { name: 'Landing', server: fakeServer() });
    // Over ten photos, 0.0999 gives floor(0.999) = 0, still the first photo, 0.25 gives index 2,
    // and 0.999999 gives index 9, the last, never 10.
    expect(photo().props.source).toBe(PHOTOS[Math.floor(10 * u)]);
  });

  it.each(DRAWS)('RegistrationComplete draws among the first four photos for u = %p', (u) => {
    jest.spyOn(Math, 'random').mockReturnValue(u);
    renderScreen(RegistrationComplete, {
      name: 'RegistrationComplete',
      params: { role: 'tourist' },
      server: fakeServer(),
    });
    // With four photos the same draws give other indexes: 0.25 lands exactly on 1, while 0.7501
    // and 0.999999 both give 3.
    expect(photo().props.source).toBe(PHOTOS[Math.floor(4 * u)]);
  });
});

describe('Landing', () => {
  it('shows the buttons only once the photo has loaded', () => {
    renderScreen(Landing, { name: 'Landing', server: fakeServer() });
    expect(screen.queryByRole('button', { name: 'I am a tourist' })).toBeNull();
    photoLoads();
    expect(screen.getByRole('button', { name: 'I am a tourist' })).toBeTruthy();
  });

  it.each([
    ['I am a tourist', { route: 'Inbox' }, { role: 'turista', route: 'Inbox' }],
    ['I am a guide', { route: 'Suggest' }, { role: 'guida', route: 'Suggest' }],
    // After a logout: no wanted route.
    ['I am a tourist', undefined, { role: 'turista' }],
  ] as const)('%s with %j opens Login with %j', (button, params, expected) => {
    // Only Login is registered as a destination, so the button has a real route to open and its
    // parameters can be read back.
    const view = renderScreen(Landing, {
      name: 'Landing',
      params,
      server: fakeServer(),
      routes: ['Login'],
    });
    photoLoads();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(view.currentRoute()).toBe('Login');
    // toEqual ignores keys whose value is undefined, so the `route` and `then` that Landing passes
    // on empty need not be listed.
    expect(view.currentParams()).toEqual(expected);
  });
});

describe('RegistrationComplete', () => {
  it.each([
    ['guide', 'Please send us identification and license documents to'],
    ['tourist', 'Check you email to complete registration'],
    ['anything', 'Check you email to complete registration'],
  ])('for role %s says %p, and close opens Explore', (role, text) => {
    const view = renderScreen(RegistrationComplete, {
      name: 'RegistrationComplete',
      // The table holds a role outside the type on purpose: the page must still say something.
      params: { role } as { role: 'tourist' | 'guide' },
      server: fakeServer(),
      routes: ['Explore'],
    });
    // The text must be missing before the load; otherwise finding it afterwards would not show
    // that the page waited.
    expect(screen.queryByText(text, { exact: false })).toBeNull();
    photoLoads();
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
    expect(view.currentRoute()).toBe('Explore');
  });
});
