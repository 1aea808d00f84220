/*
 * Renders the closing page for both roles and checks its text, its close button and its choice of
 * background photo.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { t } from '@/core/i18n';
import { renderScreen } from '@/test/renderScreen';

import { RegistrationComplete } from './RegistrationComplete';

/**
 * Order matters, because the draw test uses its expected index to look up a photo here.
 */
const PHOTOS = [
  require('@/assets/img/foto_01.jpg'),
  require('@/assets/img/foto_02.jpg'),
  require('@/assets/img/foto_03.jpg'),
  require('@/assets/img/foto_04.jpg'),
];

/**
 * Explore is registered as an extra route so that closing the page has somewhere to go.
 */
const open = (role: 'tourist' | 'guide') =>
  renderScreen(RegistrationComplete, {
    name: 'RegistrationComplete',
    params: { role },
    routes: ['Explore'],
  });

describe('RegistrationComplete', () => {
  // The const assertion keeps the roles as literals, which open requires.
  it.each([
    ['tourist', 'registration_complete'],
    ['guide', 'registration_guide_complete'],
  ] as const)(
    'tells a %s what comes next once the photo is in, and closes to Explore',
    (role, key) => {
      const { currentRoute } = open(role);
      expect(screen.getByText('Register')).toBeTruthy();
      expect(screen.queryByText(t(key))).toBeNull();
      // The text is absent until the image reports that it has loaded, so the test fires that
      // event itself.
      fireEvent(screen.UNSAFE_getByType(Image), 'load', {});
      expect(screen.getByText(t(key))).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'close' }));
      expect(currentRoute()).toBe('Explore');
    },
  );

  it.each([
    [0, 0],
    [0.26, 1],
    [0.9999, 3],
  ])('with a draw of %p shows photo %i of the first four', (draw, index) => {
    // Fixed before rendering, so the page draws this value. With four photos, 0.26 gives 1.04 and
    // so index 1, while 0.9999 gives 3.9996 and stays at 3, the last one.
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    open('tourist');
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source: PHOTOS[index],
      blurRadius: 3,
    });
  });
});
