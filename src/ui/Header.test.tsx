/*
 * Checks the two shapes of Header, the title alone and the title with a back arrow, and what it
 * draws with no props at all.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Header } from './Header';

describe('Header', () => {
  // Not given must act like true, because the arrow appears for exactly false.
  it.each([undefined, true])('with titleOnly %p shows the title alone', (titleOnly) => {
    render(<Header title="filter by results" titleOnly={titleOnly} onPress={jest.fn()} />);
    // Only the first letter is raised; the other words keep their lower case.
    expect(screen.getByText('Filter by results')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('with titleOnly false adds a back arrow that calls onPress', () => {
    const onPress = jest.fn();
    render(<Header title="Messages" titleOnly={false} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // An already capitalised title comes through unchanged beside the arrow.
    expect(screen.getByRole('header').props.children).toBe('Messages');
  });

  it('shows an empty title when given none', () => {
    render(<Header />);
    expect(screen.getByRole('header').props.children).toBe('');
  });
});
