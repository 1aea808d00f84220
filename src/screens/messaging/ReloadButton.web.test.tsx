/*
 * Checks that the web button shows its short text, is found by its longer accessible name, and
 * calls the handler once for one press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ReloadButton } from './ReloadButton.web';

describe('ReloadButton on the web', () => {
  it('is a button named for screen readers that reloads once per press', () => {
    const onReload = jest.fn();
    render(<ReloadButton onReload={onReload} />);
    expect(screen.getByText('Refresh')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh the conversation' }));
    expect(onReload).toHaveBeenCalledTimes(1);
  });
});
