import type { TextKey } from '@/core/i18n';
import { splitByRule } from '@/shared/bookingTime';

import type { Reservation, Reservations } from './api';

/** How a reservation is named to its guide. */
export function reservationCode(id: number): string {
  return `VD-${id}`;
}

/** "09:30:00" → "09:30". */
export function withoutSeconds(time: string): string {
  return time.slice(0, -3);
}

/** Adults always; kids and teens only when there are any. */
export function participantRows(order: Reservation): [TextKey, number][] {
  const rows: [TextKey, number][] = [['adults', order.nPersone]];
  if (order.nBamini > 0) rows.push(['kids', order.nBamini]);
  if (order.nRagazzi > 0) rows.push(['teens', order.nRagazzi]);
  return rows;
}

export interface ReservationSection {
  title: TextKey;
  /** Only an upcoming booking can still be written about. */
  canEdit: boolean;
  data: Reservation[];
}

/**
 * Upcoming then past, each in the service's order, a booking that has begun (or was cancelled)
 * moved to the past; a section without bookings is left out.
 */
export function reservationSections(
  reservations: Reservations,
  now: Date = new Date(),
): ReservationSection[] {
  const { upcoming, past } = splitByRule(reservations, now);
  const sections: ReservationSection[] = [
    { title: 'upcoming_tours', canEdit: true, data: upcoming },
    { title: 'past_tours', canEdit: false, data: past },
  ];
  return sections.filter((section) => section.data.length > 0);
}
