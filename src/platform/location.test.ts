/*
 * Runs the phone and the browser version of `getCurrentPosition` against the same expectations:
 * one request with high accuracy off, a `lat`/`lng` pair on success, and null for every way of
 * getting no position. The phone version is driven through the mocked expo-location, the browser
 * version through a replaced `navigator.geolocation`.
 */
import * as Location from 'expo-location';

import type { GetCurrentPosition } from './location.types';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

// The app's tests replace this module with a fake; here the real ones are under test.
const phone: GetCurrentPosition = jest.requireActual('./location').getCurrentPosition;
const web: GetCurrentPosition = jest.requireActual('./location.web').getCurrentPosition;

const coords = { latitude: 41.12, longitude: 16.87 };
const permission = Location.requestForegroundPermissionsAsync as jest.Mock;
const position = Location.getCurrentPositionAsync as jest.Mock;

// Real timers come back even after a failed test, so faked ones do not leak into the next.
afterEach(() => jest.useRealTimers());

describe('current position on phones', () => {
  // `mockReset` drops the prepared answers as well as the recorded calls, so one case's rejection
  // cannot reach another.
  beforeEach(() => {
    permission.mockReset();
    position.mockReset();
  });

  it('asks once with high accuracy off and gives latitude and longitude', async () => {
    permission.mockResolvedValue({ status: 'granted' });
    position.mockResolvedValue({ coords });
    expect(await phone()).toEqual({ lat: 41.12, lng: 16.87 });
    expect(position).toHaveBeenCalledTimes(1);
    expect(position).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
  });

  // Each case carries a function that prepares the mocks, run inside the test because `beforeEach`
  // would wipe anything set earlier.
  it.each([
    ['refused', () => permission.mockResolvedValue({ status: 'denied' })],
    [
      'failing',
      () => {
        permission.mockResolvedValue({ status: 'granted' });
        position.mockRejectedValue(new Error('Location services are off'));
      },
    ],
  ])('gives none when the position is %s', async (_name, arrange) => {
    arrange();
    expect(await phone()).toBeNull();
  });

  it('gives none when no position ever comes', async () => {
    jest.useFakeTimers();
    permission.mockResolvedValue({ status: 'granted' });
    position.mockReturnValue(new Promise(() => undefined));
    const pending = phone();
    // The timer is set as soon as `phone()` is called, so advancing by the full 30 seconds fires
    // it although the position promise never settles.
    jest.advanceTimersByTime(30_000);
    expect(await pending).toBeNull();
  });
});

describe('current position in the browser', () => {
  // The whole property descriptor is saved, so `afterAll` can put `navigator` back as it was, or
  // remove it where there was none.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const getCurrentPosition = jest.fn();
  const offer = (geolocation: unknown) =>
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { ...globalThis.navigator, geolocation },
    });

  beforeEach(() => {
    getCurrentPosition.mockReset();
    // Offered afresh each time, since the "not offered" case takes geolocation away.
    offer({ getCurrentPosition });
  });

  afterAll(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('asks once with high accuracy off and gives latitude and longitude', async () => {
    getCurrentPosition.mockImplementation((success) => success({ coords }));
    expect(await web()).toEqual({ lat: 41.12, lng: 16.87 });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    // The third argument of the browser's call holds the options.
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: false });
  });

  it.each([
    ['refused', () => getCurrentPosition.mockImplementation((_ok, fail) => fail({ code: 1 }))],
    [
      'throwing',
      () =>
        getCurrentPosition.mockImplementation(() => {
          throw new Error('insecure origin');
        }),
    ],
    ['not offered', () => offer(undefined)],
  ])('gives none when the position is %s', async (_name, arrange) => {
    arrange();
    expect(await web()).toBeNull();
  });

  it('gives none when the permission prompt is never answered', async () => {
    jest.useFakeTimers();
    // After the reset the mock calls neither callback, which stands for a prompt left open.
    const pending = web();
    jest.advanceTimersByTime(30_000);
    expect(await pending).toBeNull();
  });
});
