import { Dimensions } from 'react-native';

import { startIsOver } from '@/core/afterStart';
import type { Result } from '@/core/api';
import type { TourRecord } from '@/core/types';
import { getCurrentPosition } from '@/platform/location';
import { preloadPicture } from '@/platform/preloadPicture';
import { columnWidth } from '@/ui/column';
import { tourCover } from '@/ui/tours/tourRules';

import { ricercaPerRangeLngLat } from './api';

/** Tours around the device; without a position (refused, none) the service's own choice. */
export async function searchNearby(): Promise<Result<TourRecord[]>> {
  const position = await getCurrentPosition();
  return ricercaPerRangeLngLat(position);
}

let early: Promise<Result<TourRecord[]>> | null = null;
/** Its answer, once it has come and until Explore takes it. */
let earlyAnswer: Result<TourRecord[]> | null = null;

/**
 * Starts Explore's first search at launch, while the app root is still settling the sign-in,
 * so the position and the tours are on their way by the time Explore is drawn.
 */
export function startNearbySearch(): void {
  if (early) return;
  const started = searchNearby();
  early = started;
  started.then((result) => {
    if (early === started) earlyAnswer = result;
    // The first card's cover is the page's largest picture: asked for now, not once drawn.
    // What waits for the start goes once the card has what it shows.
    const first = result.ok ? result.data[0] : undefined;
    if (first?.immagine) {
      const width = columnWidth(Dimensions.get('window').width);
      preloadPicture(tourCover(first.immagine, width)).then(startIsOver);
    } else {
      startIsOver();
    }
  }, startIsOver);
}

/**
 * The search started at launch if its answer has already come, taken once: Explore then draws
 * the tours in its first drawing instead of a loading view first.
 */
export function takeNearbyAnswer(): Result<TourRecord[]> | null {
  const answer = earlyAnswer;
  if (answer) {
    early = null;
    earlyAnswer = null;
  }
  return answer;
}

/** The search started at launch, once; every later opening or retry asks afresh. */
export function takeNearbySearch(): Promise<Result<TourRecord[]>> {
  const started = early;
  early = null;
  earlyAnswer = null;
  return started ?? searchNearby();
}
