/*
 * Covers the web button in its two states: ready, when a press reaches onReload, and busy, when it
 * must not. The web module is imported by its full name because the plain path can resolve to the
 * phone's version, which renders nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ReloadButton } from './ReloadButton.web';

describe('ReloadButton on the web', () => {
  it('is a button named for screen readers that reloads once per press', () => {
    const onReload = jest.fn();
    render(<ReloadButton onReload={onReload} label="Refresh the conversation" />);
    // The visible word is shorter than the accessible name, which says what is reloaded.
    expect(screen.getByText('Refresh')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh the conversation' }));
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('waits while a reload is under way', () => {
    const onReload = jest.fn();
    render(<ReloadButton onReload={onReload} label="Reload your profile" busy />);
    const button = screen.getByRole('button', { name: 'Reload your profile' });
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // The press is attempted anyway, to show that the button is really disabled and not merely
    // announced so.
    fireEvent.press(button);
    expect(onReload).not.toHaveBeenCalled();
  });
});
