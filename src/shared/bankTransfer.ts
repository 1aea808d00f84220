// When a booking may be paid by bank transfer. The app offers the bank button by this rule and
// the service refuses a transfer order outside it, so a transfer has time to arrive before the
// tour. No React in here.

/** Fewest whole calendar days from today to the tour for which a transfer is offered. */
export const BANK_TRANSFER_MIN_DAYS = 3;

/** Whole calendar days from the calendar day of `today` to a tour day written "YYYY-MM-DD". */
export function daysUntil(tourDay: string, today: Date): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(tourDay);
  if (!match) return Number.NaN;
  const from = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  const to = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Math.round((to - from) / 86_400_000);
}

/** Whether a tour that many days away may be paid by transfer (the service's day count). */
export function bankTransferOffered(days: number): boolean {
  return days >= BANK_TRANSFER_MIN_DAYS;
}
