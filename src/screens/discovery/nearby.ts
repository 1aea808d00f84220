import type { Result } from '@/core/api';
import type { TourRecord } from '@/core/types';
import { getCurrentPosition } from '@/platform/location';

import { ricercaPerRangeLngLat } from './api';

/** Tours around the device; without a position (refused, none) the service's own choice. */
export async function searchNearby(): Promise<Result<TourRecord[]>> {
  const position = await getCurrentPosition();
  return ricercaPerRangeLngLat(position);
}

let early: Promise<Result<TourRecord[]>> | null = null;

/**
 * Starts Explore's first search at launch, while the app root is still settling the sign-in,
 * so the position and the tours are on their way by the time Explore is drawn.
 */
export function startNearbySearch(): void {
  early ??= searchNearby();
}

/** The search started at launch, once; every later opening or retry asks afresh. */
export function takeNearbySearch(): Promise<Result<TourRecord[]>> {
  const started = early;
  early = null;
  return started ?? searchNearby();
}
