/*
 * Checks how the page picks its background photo, that text and button wait for that photo, and
 * that textOnly drops the button. The tests that need the message fire the image's load or error
 * event themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { FullPageMessage } from './FullPageMessage';

/**
 * Looked up anew at each call, so after a rerender it gives the current image.
 */
const photo = () => screen.UNSAFE_getByType(Image);

function renderMessage(textOnly?: boolean) {
  const onPress = jest.fn();
  const view = render(
    <FullPageMessage text="Thank you!" buttonText="Home" onPress={onPress} textOnly={textOnly} />,
  );
  return { ...view, onPress };
}

describe('FullPageMessage', () => {
  // The draws fit an index of floor(draw × 10) into ten photos: 0.35 gives 3, the fourth photo,
  // and 0.999 gives 9, the last.
  it.each([
    [0, require('@/assets/img/foto_01.jpg')],
    [0.35, require('@/assets/img/foto_04.jpg')],
    [0.999, require('@/assets/img/foto_10.jpg')],
  ])('with a draw of %p shows its photo, blurred, for the life of the page', (draw, expected) => {
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    const { rerender } = renderMessage();
    expect(photo().props).toMatchObject({ source: expected, blurRadius: 3, contentFit: 'cover' });
    // A new draw of 0.5 would pick a different photo, so an unchanged source shows that the choice
    // outlives a rerender.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    rerender(<FullPageMessage text="Again" buttonText="Home" onPress={jest.fn()} />);
    expect(photo().props.source).toBe(expected);
  });

  it('shows only a spinner until the photo has loaded, then the message and button', () => {
    const { onPress } = renderMessage();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Thank you!')).toBeNull();
    fireEvent(photo(), 'load', { source: { width: 1080, height: 1920 } });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Thank you!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 0],
    [false, 1],
    [undefined, 1],
  ])('with textOnly %p shows %i buttons', (textOnly, buttons) => {
    renderMessage(textOnly);
    fireEvent(photo(), 'load', {});
    expect(screen.getByText('Thank you!')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });

  it('shows the message even when the photo cannot load', () => {
    renderMessage();
    // An error must end the wait just as a load does, or the user would be left with the spinner.
    fireEvent(photo(), 'error', { error: 'missing' });
    expect(screen.getByText('Thank you!')).toBeTruthy();
  });
});
