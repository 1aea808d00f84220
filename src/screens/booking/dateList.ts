import type { TourDate } from '@/core/types';

/** What the date list reads of a date; the service may write the places left as text. */
export type DateEntry = Pick<TourDate, 'data' | 'ora'> & { posti_disponibili: number | string };

/** The date and hour of an entry as local time; null when the texts do not read as one. */
export function dateTimeOf(entry: Pick<DateEntry, 'data' | 'ora'>): Date | null {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(entry.data.trim());
  const time = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(entry.ora.trim());
  if (!day || !time) return null;
  const [, y, mo, d] = day;
  const [, h, mi, s = '0'] = time;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
}

/**
 * The dates a buyer may choose: not earlier than `now`, with places left, earliest first.
 * Entries at the same moment keep the order the service sent them in.
 */
export function bookableDates<T extends DateEntry>(
  dates: readonly T[] | null | undefined,
  now: Date,
): T[] {
  if (!Array.isArray(dates)) return [];
  return dates
    .map((entry, index) => ({ entry, index, at: dateTimeOf(entry) }))
    .filter(
      (item): item is { entry: T; index: number; at: Date } =>
        item.at !== null &&
        item.at.getTime() >= now.getTime() &&
        Number(item.entry.posti_disponibili) > 0,
    )
    .sort((a, b) => a.at.getTime() - b.at.getTime() || a.index - b.index)
    .map((item) => item.entry);
}
