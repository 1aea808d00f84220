import type { TourRecord } from '@/core/types';
import { tourIdOf } from '@/ui/tours/tourRules';

/**
 * The cards to show: those the service sent that are still saved here (an unsave shows at
 * once), in the order of the list shown.
 */
export function savedCards(cards: readonly TourRecord[], ids: readonly number[]): TourRecord[] {
  const byId = new Map(cards.map((card) => [tourIdOf(card), card]));
  return ids.flatMap((id) => {
    const card = byId.get(id);
    return card ? [card] : [];
  });
}

/** Saved ids the service has taken but the cards shown lack. */
export function missingIds(
  cards: readonly TourRecord[],
  ids: readonly number[],
  pending: Readonly<Record<string, string>>,
): number[] {
  const shown = new Set(cards.map(tourIdOf));
  return ids.filter((id) => !shown.has(id) && pending[String(id)] === undefined);
}
