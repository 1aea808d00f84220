/*
 * Checks the panel's content, its two ways to close and its hidden state. closeAction is a bare
 * mock that leaves visible alone, which lets the tests show that closing is only a request to the
 * caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { CustomModal } from './CustomModal';

describe('CustomModal', () => {
  it('shows title and content, and the close icon calls closeAction', () => {
    const closeAction = jest.fn();
    render(
      <CustomModal visible title="Places" content={<Text>Bari</Text>} closeAction={closeAction} />,
    );
    expect(screen.getByText('Places')).toBeTruthy();
    expect(screen.getByText('Bari')).toBeTruthy();
    // The name is a translated text, and the test setup fixes the language to en-GB.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(closeAction).toHaveBeenCalledTimes(1);
  });

  it('runs closeAction on the back key and leaves hiding to the caller', () => {
    const closeAction = jest.fn();
    render(<CustomModal visible content={<Text>Bari</Text>} closeAction={closeAction} />);
    // Android's back key and Escape on the web both arrive as the modal's close request.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(closeAction).toHaveBeenCalledTimes(1);
    // visible is still true, so the content has to remain after the request.
    expect(screen.getByText('Bari')).toBeTruthy();
  });

  it('fades over a transparent backdrop and shows nothing while not visible', () => {
    render(<CustomModal visible={false} content={<Text>Bari</Text>} closeAction={jest.fn()} />);
    // Found by type, since the hidden modal offers no text to query.
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      animationType: 'fade',
      transparent: true,
      visible: false,
    });
    expect(screen.queryByText('Bari')).toBeNull();
  });
});
