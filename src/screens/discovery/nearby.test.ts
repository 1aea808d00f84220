/*
 * Checks what the search started at launch sets off: the request for the first card's cover, and
 * the moment at which callbacks waiting for the start are run. The search lives in a module
 * variable and does not start twice, so each case loads its own copies of the modules.
 */
import { Dimensions } from 'react-native';

import { storageUrl } from '@/core/api';
import { fakeServer, NetworkError } from '@/test/fakeServer';

type Loaded = {
  nearby: typeof import('./nearby');
  start: typeof import('@/core/afterStart');
  preload: typeof import('@/test/fakes/preloadPicture');
};

/** The launch as the app makes it once: fresh copies of the search, the start and the fake. */
function freshLaunch(): Loaded {
  let loaded!: Loaded;
  // All three come from one registry: the callback registered through this copy of the start is
  // the one the search's own call to end the start will reach.
  jest.isolateModules(() => {
    loaded = {
      nearby: jest.requireActual('./nearby'),
      start: jest.requireActual('@/core/afterStart'),
      // The fake of this registry, the one the search above was given.
      preload: jest.requireMock('@/platform/preloadPicture'),
    };
  });
  return loaded;
}

const title = JSON.stringify([{ codice: 'en_GB', titolo: 'Old Bari' }]);
const tours = [
  { tourID: 57, id: 3, titolo: title, immagine: 'tours/a.jpg', prezzo: '25.00' },
  { tourID: 8, id: 8, titolo: title, immagine: 'tours/b.jpg', prezzo: '30.00' },
];

/**
 * A timer turn lets the promise callbacks already queued run first; longer chains need several
 * turns.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the search started at launch', () => {
  it('asks for the first card’s cover as drawn, and ends the start once it has come', async () => {
    fakeServer().on('POST', 'api/ricercaPerRange', tours);
    const { nearby, start, preload } = freshLaunch();
    const waiting = jest.fn();
    start.afterStart(waiting);
    nearby.startNearbySearch();
    await settle();
    await settle();

    const width = Dimensions.get('window').width;
    // The drawn width is capped before the margin comes off: a window 750 wide gives 600 - 40 =
    // 560, one 390 wide gives 350.
    expect(preload.fakePreload.asked).toEqual([
      {
        uri: storageUrl('tours/a.jpg'),
        copies: [160, 320, 640, 960].map((w) => ({
          uri: storageUrl(`tours/a.w${w}.webp`),
          width: w,
        })),
        drawnWidth: Math.min(width, 600) - 40,
      },
    ]);
    // One more turn shows that the start really waits for the picture, not merely for the tours.
    await settle();
    expect(waiting).not.toHaveBeenCalled();
    preload.fakePreload.ends[0]();
    await settle();
    await settle();
    expect(waiting).toHaveBeenCalledTimes(1);
  });

  // Neither answer has a first tour, so there is no cover to wait for.
  it.each([
    ['fails', new NetworkError()],
    ['finds no tours', []],
  ])('ends the start at once when it %s', async (_name, answer) => {
    fakeServer().on('POST', 'api/ricercaPerRange', answer);
    const { nearby, start, preload } = freshLaunch();
    const waiting = jest.fn();
    start.afterStart(waiting);
    nearby.startNearbySearch();
    await settle();
    await settle();
    await settle();
    expect(preload.fakePreload.asked).toEqual([]);
    expect(waiting).toHaveBeenCalledTimes(1);
  });
});
