/*
 * Resolves with the phone's position, or with null on refusal, failure or timeout; it does not
 * reject, so callers only check for null.
 */
import * as Location from 'expo-location';

import type { GetCurrentPosition, Position } from './location.types';

export type { Position } from './location.types';

// A position that never comes would leave the caller waiting; past this it counts as none.
const TIMEOUT_MS = 30_000;

async function ask(): Promise<Position | null> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  if (status !== 'granted') return null;
  const { coords } = await Location.getCurrentPositionAsync({
    accuracy: Location.Accuracy.Balanced,
  });
  return { lat: coords.latitude, lng: coords.longitude };
}

export const getCurrentPosition: GetCurrentPosition = () =>
  new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), TIMEOUT_MS);
    // Errors become null before the shared step that stops the timer. An answer after the timeout
    // changes nothing, as a promise settles once.
    ask()
      .catch(() => null)
      .then((position) => {
        clearTimeout(timer);
        resolve(position);
      });
  });
