/*
 * Wraps the browser's callback-style geolocation in a promise that gives a position or null and
 * does not reject.
 */
import type { GetCurrentPosition } from './location.types';

export type { Position } from './location.types';

// The browser waits for ever on an unanswered permission prompt; past this it counts as none.
const TIMEOUT_MS = 30_000;

export const getCurrentPosition: GetCurrentPosition = () =>
  new Promise((resolve) => {
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    // Answered before the timer exists, so there is nothing to clear.
    if (!geolocation) {
      resolve(null);
      return;
    }
    const timer = setTimeout(() => resolve(null), TIMEOUT_MS);
    // Success, refusal and a thrown error all end here, so the timer is stopped each time.
    const done = (value: { lat: number; lng: number } | null) => {
      clearTimeout(timer);
      resolve(value);
    };
    try {
      geolocation.getCurrentPosition(
        ({ coords }) => done({ lat: coords.latitude, lng: coords.longitude }),
        () => done(null),
        { enableHighAccuracy: false, timeout: TIMEOUT_MS, maximumAge: 0 },
      );
    } catch {
      done(null);
    }
  });
