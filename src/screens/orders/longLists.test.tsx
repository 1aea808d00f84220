import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { multi } from '@/test/factories';
import { fakeServer } from '@/test/fakeServer';
import { renderScreen } from '@/test/renderScreen';

import { MyOrders } from './MyOrders';
import { MyReviews } from './MyReviews';

// The test renderer has no layout: the phone list is given a phone's viewport and rows of one
// height, as FlashList's own test setup does, so it draws only what such a screen would show.
const VIEWPORT = { width: 390, height: 844 };
const ROW_HEIGHT = 60;
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  // VIEWPORT and ROW_HEIGHT: a mock's factory runs before the file's constants exist.
  return {
    ...actual,
    measureParentSize: box(390, 844),
    measureFirstChildLayout: box(390, 844),
    measureItemLayout: box(390, 60),
  };
});

/** The rows in sight and those FlashList draws just beyond them: less than two screens. */
const SCREENFUL = Math.ceil((2 * VIEWPORT.height) / ROW_HEIGHT);
const state = { profile: { token: 'tok' } };

/** Scrolls the list from top to bottom a screen at a time; the most rows mounted at once. */
async function scrollToEnd(rows: number, mounted: () => number): Promise<number> {
  const list = screen.UNSAFE_getByType(ScrollView);
  const end = rows * ROW_HEIGHT - VIEWPORT.height;
  let most = mounted();
  for (let y = 0; ; y = Math.min(end, y + VIEWPORT.height)) {
    await act(async () => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: VIEWPORT,
          contentSize: { width: VIEWPORT.width, height: rows * ROW_HEIGHT },
        },
      });
    });
    most = Math.max(most, mounted());
    if (y === end) return most;
  }
}

describe('MyOrders with many orders', () => {
  // One order a day, so each row's date names it.
  const days = Array.from({ length: 500 }, (_, i) =>
    new Date(Date.UTC(2030, 0, 1 + i)).toISOString().slice(0, 10),
  );
  const shown = (day: string) => `${day.slice(8)}-${day.slice(5, 7)}-${day.slice(2, 4)}, 09:30`;
  const rows = () => screen.queryAllByRole('button', { name: /^\d\d-\d\d-\d\d, 09:30$/ });

  it('mounts a screenful of rows at any point and opens the last order', async () => {
    const server = fakeServer().on(
      'GET',
      'api/user/orders',
      days.map((day, i) => ({ id: i + 1, data_scelta: day, ora_scelta: '09:30:00' })),
    );
    const { currentRoute, currentParams } = renderScreen(MyOrders, {
      name: 'MyOrders',
      server,
      state,
      routes: ['OrderDetails'],
    });
    expect(await screen.findByRole('button', { name: shown(days[0]) })).toBeTruthy();
    expect(rows().length).toBeLessThanOrEqual(SCREENFUL);

    expect(await scrollToEnd(days.length, () => rows().length)).toBeLessThanOrEqual(SCREENFUL);
    expect(screen.queryByRole('button', { name: shown(days[0]) })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: shown(days[499]) }));
    expect(currentRoute()).toBe('OrderDetails');
    expect(currentParams()).toEqual({ order_id: 500 });
  });
});

describe('MyReviews with many reviews', () => {
  const tours = Array.from({ length: 250 }, (_, i) => ({
    id: i + 1,
    immagine: `tours/${i + 1}.jpg`,
    titolo: multi(`Tour ${i + 1}`, `Giro ${i + 1}`, 'titolo'),
  }));
  const reviewed = tours.map((tour, i) => ({
    ...tour,
    id: tour.id + 250,
    titolo: multi(`Tour ${tour.id + 250}`, `Giro ${tour.id + 250}`, 'titolo'),
    comment_id: 1000 + i,
    averageRate: 4,
    totalCommentCount: 3,
  }));
  const rows = () => screen.queryAllByText(/^Tour \d+$/);

  it('mounts a screenful of rows at any point and opens the last review', async () => {
    const { currentRoute, currentParams } = renderScreen(MyReviews, {
      name: 'MyReviews',
      server: fakeServer().on('GET', 'api/user/reviews', {
        notCommented: tours,
        commented: reviewed,
      }),
      state,
      routes: ['ReviewDetails'],
    });
    expect(await screen.findByText('Tour 1')).toBeTruthy();
    expect(rows().length).toBeLessThanOrEqual(SCREENFUL);

    // Both dividers and all 500 tours.
    const count = 2 + tours.length + reviewed.length;
    expect(await scrollToEnd(count, () => rows().length)).toBeLessThanOrEqual(SCREENFUL);
    expect(screen.queryByText('Tour 1')).toBeNull();
    fireEvent.press(screen.getByText('Tour 500'));
    expect(currentRoute()).toBe('ReviewDetails');
    expect(currentParams()).toEqual({ comment: 1249, image: 'tours/250.jpg', title: 'Tour 500' });
  });
});
