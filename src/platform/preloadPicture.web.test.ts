/**
 * @jest-environment jsdom
 */
import { preloadPicture } from './preloadPicture.web';

/**
 * Each copy's address carries its own width in pixels, which the expected srcset below repeats as
 * the descriptors 160w and 320w.
 */
const copies = [
  { uri: 'http://x/a.w160.webp', width: 160 },
  { uri: 'http://x/a.w320.webp', width: 320 },
];

// The preload link stays in the head after its fetch ends. Without emptying the head,
// querySelector('link') in the next test would find the link of the test before.
afterEach(() => {
  document.head.innerHTML = '';
});

describe('preloadPicture on the web', () => {
  it('asks for the copies as the drawn picture offers them, first among the pictures', () => {
    preloadPicture({ uri: 'http://x/a.jpg', copies, drawnWidth: 350.4 });
    const link = document.head.querySelector('link')!;
    expect(link.rel).toBe('preload');
    expect(link.getAttribute('as')).toBe('image');
    expect(link.getAttribute('fetchpriority')).toBe('high');
    expect(link.type).toBe('image/webp');
    expect(link.getAttribute('imagesrcset')).toBe(
      'http://x/a.w160.webp 160w, http://x/a.w320.webp 320w',
    );
    // A fractional drawn width goes out as whole pixels, rounded up: 350.4 becomes 351px.
    expect(link.getAttribute('imagesizes')).toBe('351px');
    expect(link.hasAttribute('href')).toBe(false);
  });

  it('asks for the original of a picture without copies', () => {
    preloadPicture({ uri: 'http://x/outside.jpg', copies: [], drawnWidth: 350 });
    const link = document.head.querySelector('link')!;
    expect(link.getAttribute('href')).toBe('http://x/outside.jpg');
    expect(link.hasAttribute('imagesrcset')).toBe(false);
  });

  it.each(['load', 'error'])('settles when the fetch ends with %s', async (end) => {
    const ended = jest.fn();
    preloadPicture({ uri: 'http://x/a.jpg', copies, drawnWidth: 350 }).then(ended);
    // Gives a promise that had settled too early one microtask turn to call `ended`, so the check
    // below would catch it.
    await Promise.resolve();
    expect(ended).not.toHaveBeenCalled();
    // The event is dispatched by hand; the error case must resolve the promise just as the load
    // case does.
    document.head.querySelector('link')!.dispatchEvent(new Event(end));
    await Promise.resolve();
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
