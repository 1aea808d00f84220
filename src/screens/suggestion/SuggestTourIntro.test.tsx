/*
 * Checks the introduction screen as rendered: only its title before the photo has loaded, then the
 * text and a button to the next route, and a photo chosen by a random draw.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { renderScreen } from '@/test/renderScreen';

import { SuggestTourIntro } from './SuggestTourIntro';

const PHOTOS = [
  require('@/assets/img/foto_01.jpg'),
  require('@/assets/img/foto_02.jpg'),
  require('@/assets/img/foto_03.jpg'),
  require('@/assets/img/foto_04.jpg'),
];

const open = () =>
  renderScreen(SuggestTourIntro, { name: 'SuggestIntro', routes: ['AuthLoadingSuggest'] });

describe('SuggestTourIntro', () => {
  it('shows a spinner until its photo has loaded, then the text and Start to the gate', () => {
    const { currentRoute } = open();
    expect(screen.getByText('Suggest a tour')).toBeTruthy();
    expect(screen.queryByText(/Did not find the tour/)).toBeNull();
    // No real image loads under test, so the event that reveals the text is fired by hand.
    fireEvent(screen.UNSAFE_getByType(Image), 'load', {});
    expect(screen.getByText(/Suggest it here, some guide may decide/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    expect(currentRoute()).toBe('AuthLoadingSuggest');
  });

  // The draws sit on both sides of a boundary: 0.2499 × 4 is 0.9996, still photo 0, while 0.25 × 4
  // is exactly 1.
  it.each([
    [0, 0],
    [0.2499, 0],
    [0.25, 1],
    [0.6, 2],
    [0.9999, 3],
  ])('with a draw of %p shows photo %i of the first four, blurred', (draw, index) => {
    // Set before rendering, so the screen's draw already gets this value.
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    open();
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source: PHOTOS[index],
      blurRadius: 3,
    });
  });
});
