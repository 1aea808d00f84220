/**
 * Whether a booking is still to come, one rule for the app's lists and the service's checks.
 * Tours take place in Apulia and their dates and hours are written in Italian time, so a
 * booking is still to come until its day and hour arrive in Italy, wherever the phone or the
 * service is; a cancelled booking belongs to the past. Until then its conversation is open.
 */

export interface BookedMoment {
  /** "YYYY-MM-DD", Italian time. */
  data_scelta: string;
  /** "HH:MM:SS" (or "HH:MM"), Italian time. */
  ora_scelta: string;
  /** `cancelled` for a booking that will not take place; absent when not known. */
  stato?: string;
}

/** Sunday of the last week of a month, as a day of the month (UTC). */
function lastSunday(year: number, month: number): number {
  const last = new Date(Date.UTC(year, month + 1, 0));
  return last.getUTCDate() - last.getUTCDay();
}

/**
 * Italy's offset from UTC at an instant, in hours: 2 from the last Sunday of March to the last
 * Sunday of October, changing at 01:00 UTC as the whole European Union does, otherwise 1.
 */
function italianOffset(at: Date): 1 | 2 {
  const year = at.getUTCFullYear();
  const summerStarts = Date.UTC(year, 2, lastSunday(year, 2), 1);
  const summerEnds = Date.UTC(year, 9, lastSunday(year, 9), 1);
  const time = at.getTime();
  return time >= summerStarts && time < summerEnds ? 2 : 1;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** An instant as Italian "YYYY-MM-DD HH:MM:SS". */
export function italianTime(at: Date): string {
  const local = new Date(at.getTime() + italianOffset(at) * 3_600_000);
  return (
    `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())} ` +
    `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`
  );
}

/** "9:5" or "09:05" or "09:05:00" as "09:05:00"; null when it is no hour. */
function fullHour(hour: string): string | null {
  const parts = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(hour.trim());
  if (!parts) return null;
  return `${pad(Number(parts[1]))}:${pad(Number(parts[2]))}:${pad(Number(parts[3] ?? 0))}`;
}

/**
 * True while the booking's day and hour have not arrived in Italy; false once they have, for a
 * cancelled booking, and for one whose day cannot be read (nothing shows it is still to come).
 * A booking without a readable hour counts from the start of its day.
 */
export function stillToCome(booking: BookedMoment, now: Date = new Date()): boolean {
  if (booking.stato === 'cancelled') return false;
  const day = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(booking.data_scelta.trim());
  if (!day) return false;
  const hour = fullHour(booking.ora_scelta) ?? '00:00:00';
  return `${day[1]}-${pad(Number(day[2]))}-${pad(Number(day[3]))} ${hour}` > italianTime(now);
}

/**
 * Upcoming and past lists as the service sent them, with each upcoming booking that the rule
 * counts as begun (or cancelled) moved to the head of the past, the latest first. A booking the
 * service counts as past stays there: a conversation closed early loses nothing typed.
 */
export function splitByRule<T extends BookedMoment>(
  lists: { upcoming: T[]; past: T[] },
  now: Date = new Date(),
): { upcoming: T[]; past: T[] } {
  const begun = lists.upcoming.filter((booking) => !stillToCome(booking, now));
  if (begun.length === 0) return lists;
  return {
    upcoming: lists.upcoming.filter((booking) => !begun.includes(booking)),
    past: [...begun.reverse(), ...lists.past],
  };
}
