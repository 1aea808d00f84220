/** Rules of the tour page and the guide page that are worth testing on their own. */

import type { Review, Stage } from './api';

export type { Stage } from './api';

/** The whole hours of a "HH:MM:SS" duration; days stay as hours (48:00:00 is 48). */
export function wholeHours(durata: string | null): string {
  const hours = Number.parseInt((durata ?? '').split(':')[0], 10);
  return Number.isFinite(hours) ? String(hours) : '';
}

export type Slide = { kind: 'text' | 'photo'; stage: Stage; key: string };

/** Each stage gives a text slide and then a photo slide, in stage order. */
export function gallerySlides(stages: readonly Stage[] | null | undefined): Slide[] {
  if (!Array.isArray(stages)) return [];
  return stages.flatMap((stage, index) => [
    { kind: 'text' as const, stage, key: `${index}-text` },
    { kind: 'photo' as const, stage, key: `${index}-photo` },
  ]);
}

/** The slide in view when a swipe rests at `offsetX`; a half goes up. */
export function slideIndex(offsetX: number, width: number, count: number): number {
  if (!(width > 0) || count <= 0) return 0;
  const index = Math.round(offsetX / width);
  return Math.min(Math.max(index, 0), count - 1);
}

/** The title bar shows once the page has scrolled more than 50 points. */
export function navbarShown(offsetY: number): boolean {
  return offsetY > 50;
}

/** Tourists are shown with their surname; guides and others by their first name only. */
export function reviewerName(review: Pick<Review, 'name' | 'surname' | 'role'>): string {
  return review.role === 'Turista' ? `${review.name} ${review.surname}` : review.name;
}

const hasText = (value: string | null): value is string => value !== null && value.trim() !== '';

/**
 * The tour page's price: the full price struck through only when a real sale price stands
 * beside it, and the price to pay in bold. Prices are shown as the service sends them.
 */
export function priceBlock(
  prezzo: string | null,
  prezzoScontato: string | null,
): {
  struck: string | null;
  bold: string;
} {
  const onSale = hasText(prezzoScontato) && prezzoScontato !== prezzo;
  const pay = hasText(prezzoScontato) ? prezzoScontato : prezzo;
  return {
    struck: onSale ? `${prezzo ?? ''} € ` : null,
    bold: `${pay ?? ''} € `,
  };
}

/** "Name S. ": first name, the surname's initial and a full stop. */
export function guideDisplayName(user: { name: string; surname: string }): string {
  const name = user.name;
  const initial = Array.from(user.surname.trim())[0];
  return initial ? `${name} ${initial}. ` : `${name} `;
}

/** Text key of a guide's role label, from the first role only. */
export function roleLabelKey(
  roles: readonly { id: number }[],
): 'touristic_guide' | 'touristic_courier' | null {
  const id = roles.length > 0 ? roles[0].id : NaN;
  if (id === 2) return 'touristic_guide';
  if (id === 3) return 'touristic_courier';
  return null;
}
