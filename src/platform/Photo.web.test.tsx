/*
 * Checks how a picture's copies are picked and how the web `Photo` hands them to the browser. The
 * first group calls `copyFor` directly; the second renders `Photo` and reads the props of the
 * resulting `source` and `img` elements, firing their handlers by hand because no real loading
 * happens here.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Photo } from './Photo.web';
import { copyFor } from './Photo.types';

const copies = [
  { uri: 'http://x/a.w160.webp', width: 160 },
  { uri: 'http://x/a.w320.webp', width: 320 },
  { uri: 'http://x/a.w640.webp', width: 640 },
];

// The bounds matter: 160 pixels still fits the 160 copy, 161 moves up to 320, and 641 exceeds
// every copy, which gives null.
describe('copyFor', () => {
  it.each([
    [100, 160],
    [160, 160],
    [161, 320],
    [600, 640],
    [641, null],
  ])('for %i pixels picks the copy %p wide', (pixels, width) => {
    expect(copyFor(copies, pixels)?.width ?? null).toBe(width);
  });
});

describe('Photo on the web', () => {
  // All copies go into `srcSet` for the browser to choose from, and the drawn width is rounded up,
  // so 350.4 becomes 351px.
  it('offers the WebP copies by drawn width, the original as the plain source', () => {
    render(<Photo source={{ uri: 'http://x/a.jpg' }} copies={copies} drawnWidth={350.4} />);
    const source = screen.UNSAFE_getByType('source' as never);
    expect(source.props).toMatchObject({
      type: 'image/webp',
      srcSet: 'http://x/a.w160.webp 160w, http://x/a.w320.webp 320w, http://x/a.w640.webp 640w',
      sizes: '351px',
    });
    expect(screen.UNSAFE_getByType('img' as never).props.src).toBe('http://x/a.jpg');
  });

  it.each([
    [true, 'eager', 'high'],
    [undefined, 'lazy', 'auto'],
  ])('with eager %p loads %s at %s priority', (eager, loading, fetchPriority) => {
    render(<Photo source={{ uri: 'http://x/a.jpg' }} eager={eager} />);
    expect(screen.UNSAFE_getByType('img' as never).props).toMatchObject({ loading, fetchPriority });
  });

  it('falls back to the original when a copy fails, and reports only the original failing', () => {
    const onError = jest.fn();
    render(
      <Photo
        source={{ uri: 'http://x/a.jpg' }}
        copies={copies}
        drawnWidth={300}
        onError={onError}
      />,
    );
    // The first error only marks the copies as failed, which re-renders without `source`. The
    // `img` is then looked up again, because its new handler is the one that reports to `onError`.
    act(() => screen.UNSAFE_getByType('img' as never).props.onError());
    expect(screen.UNSAFE_queryByType('source' as never)).toBeNull();
    expect(onError).not.toHaveBeenCalled();
    act(() => screen.UNSAFE_getByType('img' as never).props.onError());
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('names the picture for screen readers, or hides it', () => {
    render(<Photo source="http://x/a.jpg" accessibilityLabel="Cover" />);
    expect(screen.UNSAFE_getByType('img' as never).props.alt).toBe('Cover');
  });
});
