import { storageUrl, storedCopies } from '@/core/api';
import type { TourRecord } from '@/core/types';

type Priced = Pick<TourRecord, 'prezzo' | 'prezzo_scontato'>;

/** The tour's identifier: `tourID` in search lists (when set and not 0), else `id`. */
export function tourIdOf(record: Pick<TourRecord, 'id' | 'tourID'>): number {
  return record.tourID != null && record.tourID !== 0 ? record.tourID : record.id;
}

/** On sale when a sale price is sent and, as sent, differs from the full price. */
export function isOnSale(item: Priced): boolean {
  const sale = item.prezzo_scontato;
  return sale != null && String(sale) !== '' && String(sale) !== String(item.prezzo);
}

/**
 * The discount in whole percent, halves going up: 40 → 30 gives 25, 19 → 17 gives 11.
 * Null when the prices cannot give one (unreadable, or a full price of 0).
 */
export function discountPercent(item: Priced): number | null {
  const full = Number.parseFloat(String(item.prezzo));
  const sale = Number.parseFloat(String(item.prezzo_scontato));
  if (!Number.isFinite(full) || !Number.isFinite(sale) || full === 0) return null;
  const exact = (100 * (full - sale)) / full;
  // The small allowance keeps a true half (say 0.5 computed as 0.4999…) going up.
  return Math.floor(exact + 0.5 + 1e-9);
}

/**
 * Rounds up to the next multiple of `step`: 3.1 → 3.5, 3.5 → 3.5, 3.6 → 4, 4.01 → 4.5.
 * The result is snapped to the step so that float noise cannot drop a half star.
 */
export function nextNearest(value: number, step: number): number {
  const remainder = value % step;
  const shown = remainder > 0 ? value - remainder + step : value;
  return Math.round(shown / step) * step;
}

export type StarKind = 'full' | 'half' | 'empty';

/** The five stars of the default mode for a shown value (a multiple of 0.5). */
export function halfStars(shown: number): StarKind[] {
  return [1, 2, 3, 4, 5].map((i) => (shown >= i ? 'full' : shown >= i - 0.5 ? 'half' : 'empty'));
}

/** The five stars of the whole-star mode: star i is full when the rating is at least i. */
export function wholeStars(rate: number): StarKind[] {
  return [1, 2, 3, 4, 5].map((i) => (rate >= i ? 'full' : 'empty'));
}

/** A rating as a number; the service may send a number or a text holding one. */
export function ratingValue(rate: unknown): number {
  const value = typeof rate === 'number' ? rate : Number.parseFloat(String(rate));
  return Number.isFinite(value) ? value : 0;
}

/** The review count shown between brackets: 0 when missing. */
export function reviewCount(total: unknown): number {
  const value = typeof total === 'number' ? total : Number.parseInt(String(total), 10);
  return Number.isFinite(value) ? value : 0;
}

/** The list's padding on either side of a card, within the column. */
const CARD_INSET = 40;

/**
 * A card's cover as it is drawn in a column this wide: the stored picture, its smaller copies
 * and the width they are chosen by. The card and the early fetch of the first cover share it,
 * so both ask for the same file.
 */
export function tourCover(image: TourRecord['immagine'], columnWidth: number) {
  return {
    uri: storageUrl(image),
    copies: storedCopies(image),
    drawnWidth: columnWidth - CARD_INSET,
  };
}
