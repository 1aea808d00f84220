/*
 * Checks whether the bar shows its spinner or its button, and that only an enabled button passes
 * presses on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ButtonBar } from './ButtonBar';

describe('ButtonBar', () => {
  // The three disabled values must give the same result, because loading decides first.
  it.each([false, true, undefined])(
    'while loading shows the spinner and no button (disabled %p)',
    (disabled) => {
      render(<ButtonBar text="Buy" onPress={jest.fn()} disabled={disabled} loading />);
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  it('when disabled and not loading shows a button that ignores presses', () => {
    const onPress = jest.fn();
    render(<ButtonBar text="Buy" onPress={onPress} disabled loading={false} />);
    const button = screen.getByRole('button', { name: 'Buy' });
    expect(button).toBeDisabled();
    // Pressed all the same, to show that the handler is blocked and not just marked as disabled.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('otherwise shows the upper-cased label and reacts', () => {
    const onPress = jest.fn();
    render(<ButtonBar text="Check availability" onPress={onPress} />);
    // The visible text is upper-cased while the accessible name keeps the caller's spelling, so
    // the two queries differ.
    expect(screen.getByText('CHECK AVAILABILITY')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Check availability' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
