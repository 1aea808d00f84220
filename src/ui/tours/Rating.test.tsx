/*
 * Checks how a rating turns into five stars by counting the star icons mounted in each of the two
 * display modes, then checks the review count text and what happens when the props change later.
 */
import { render, screen } from '@testing-library/react-native';

import { Star } from '@/ui/icons/Star';
import { StarMiddle } from '@/ui/icons/StarMiddle';
import { StarOutline } from '@/ui/icons/StarOutline';

import { Rating } from './Rating';

/**
 * Counts by component type, which tells a full, a half and an empty star apart without looking at
 * their shapes.
 */
function drawn() {
  return {
    full: screen.UNSAFE_queryAllByType(Star).length,
    half: screen.UNSAFE_queryAllByType(StarMiddle).length,
    empty: screen.UNSAFE_queryAllByType(StarOutline).length,
  };
}

describe('Rating', () => {
  // Any fraction up to and including .5 gives a half star and a larger one a full star: 3.5 draws
  // 3 and a half, 3.6 draws 4. A rate of 6 stops at five stars, null counts as 0, and a numeric
  // string is accepted.
  it.each([
    [0.2, 0, 1, 4],
    [3.1, 3, 1, 1],
    [3.5, 3, 1, 1],
    [3.6, 4, 0, 1],
    [4.01, 4, 1, 0],
    [4.5, 4, 1, 0],
    [4.6, 5, 0, 0],
    [6, 5, 0, 0],
    [0, 0, 0, 5],
    [null, 0, 0, 5],
    ['2.2', 2, 1, 2],
  ])('half-star mode: %j draws %i full, %i half, %i empty', (rate, full, half, empty) => {
    render(<Rating rate={rate} total={4} />);
    expect(drawn()).toEqual({ full, half, empty });
  });

  // Whole stars round down, so 4.99 still draws 4.
  it.each([
    [4.99, 4, 1],
    [3.7, 3, 2],
    [5, 5, 0],
    [null, 0, 5],
  ])('whole-star mode: %j draws %i full and %i empty', (rate, full, empty) => {
    render(<Rating rate={rate} personal />);
    expect(drawn()).toEqual({ full, half: 0, empty });
  });

  it.each([
    [12, '(12)'],
    [0, '(0)'],
    [undefined, '(0)'],
    [null, '(0)'],
  ])('a review count of %j shows %s', (total, text) => {
    render(<Rating rate={3} total={total} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('keeps the half stars of its creation while whole stars follow the rating', () => {
    const { rerender } = render(<Rating rate={1} />);
    rerender(<Rating rate={4.5} />);
    // Still the single star of the first rate, although the rate is now 4.5.
    expect(drawn()).toEqual({ full: 1, half: 0, empty: 4 });

    rerender(<Rating rate={1} personal />);
    rerender(<Rating rate={4} personal />);
    expect(drawn()).toEqual({ full: 4, half: 0, empty: 1 });
  });
});
