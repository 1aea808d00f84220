/*
 * Renders the root built by `makeRoot` while pictures throw on drawing, and checks that the
 * failure ends in a page with two ways on, TRY AGAIN and Back. Each test sets `mockPicturesFail`
 * before `start` and clears it before pressing a button, so the same tree can draw the tours the
 * second time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createAppStore } from '@/core/store';
import { fakeServer } from '@/test/fakeServer';

import { makeRoot } from './Root';

// The picture layer is the edge where this test breaks a page: while set, pictures fail to draw.
let mockPicturesFail = false;
// Jest lifts this call above the imports; its factory may refer to the outer flag because the name
// begins with `mock`.
jest.mock('@/platform/Photo', () => {
  const { Photo } = jest.requireActual('@/platform/Photo');
  const { createElement } = jest.requireActual('react');
  return {
    Photo(props: object) {
      // Read at each draw, so flipping the flag takes effect without mocking the module again.
      if (mockPicturesFail) {
        throw new Error('The picture decoder gave up');
      }
      return createElement(Photo, props);
    },
  };
});

const title = JSON.stringify([{ codice: 'en_GB', titolo: 'Old Bari' }]);
const tours = [{ tourID: 57, id: 3, titolo: title, immagine: 'a.jpg', prezzo: '25.00' }];

function start() {
  // Two equal answers, so the tours can be loaded once more when the page is shown again.
  fakeServer().on('POST', 'api/ricercaPerRange', tours, tours);
  const Root = makeRoot(createAppStore());
  render(<Root />);
  // The safe area waits for the device to measure the window, as a phone does at start.
  fireEvent(screen.root, 'insetsChange', {
    nativeEvent: {
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    },
  });
}

describe('the app root', () => {
  it('shows a way on, not a blank app, when a screen fails to draw, and logs the failure', async () => {
    mockPicturesFail = true;
    start();
    expect(await screen.findByText('Something went wrong while showing this page.')).toBeTruthy();
    expect(screen.queryByText("It's time for your apulian tour!")).toBeNull();
    expect(console.error).toHaveBeenCalledWith(
      'The app failed to draw',
      expect.objectContaining({
        error: { name: 'Error', message: 'The picture decoder gave up' },
      }),
    );

    // Cleared before the press, or redrawing would throw again and bring back the same error page.
    mockPicturesFail = false;
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('Old Bari')).toBeTruthy();
    expect(screen.getByText("It's time for your apulian tour!")).toBeTruthy();
  });

  it('goes back to the first page from a page that fails to draw', async () => {
    mockPicturesFail = true;
    start();
    const back = await screen.findByRole('button', { name: 'Back' });
    mockPicturesFail = false;
    fireEvent.press(back);
    expect(await screen.findByText('Old Bari')).toBeTruthy();
  });
});
