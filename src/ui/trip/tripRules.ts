import { siteUrl } from '@/core/api';
import { t } from '@/core/i18n';
import type { TripEvent } from '@/shared/ics';
import type { SharedLink } from '@/platform/trip';

/** The app's own scheme, as `app.config.ts` declares it. */
export const APP_SCHEME = 'viandra';

/** A tour's address on the service's web site and in the app; both open its page. */
export function tourLink(id: number, title: string): SharedLink {
  return { title, webUrl: siteUrl(`tour/${id}`), appUrl: `${APP_SCHEME}://tour/${id}` };
}

/** A coordinate as the service sends it (number or decimal text); null when it does not read. */
export function coordinate(value: number | string | null | undefined, limit: number) {
  if (value === null || value === undefined || value === '') return null;
  const read = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(read) && Math.abs(read) <= limit ? read : null;
}

export interface BookedTrip {
  orderId: number | string;
  title: string;
  date: string;
  hour: string;
  duration: string;
  place: string;
  latitude: number | string | null | undefined;
  longitude: number | string | null | undefined;
}

/** The calendar entry of a booking: the order number goes in its notes. */
export function tripEvent(trip: BookedTrip): TripEvent {
  return {
    orderId: trip.orderId,
    title: trip.title,
    date: trip.date,
    hour: trip.hour,
    duration: trip.duration,
    place: trip.place,
    latitude: coordinate(trip.latitude, 90),
    longitude: coordinate(trip.longitude, 180),
    notes: `${t('order_number')}: ${trip.orderId}`,
  };
}

/** Only an order by bank transfer that is not yet paid still needs the payment instructions. */
export function awaitsTransfer(order: { pagamento: string; stato: string }): boolean {
  return order.pagamento === 'bank' && order.stato === 'awaiting_transfer';
}

/**
 * The instant an unpaid transfer is due, from the service's UTC text ("YYYY-MM-DD HH:MM:SS");
 * null when the order has no deadline or it cannot be read.
 */
export function transferDeadline(order: { transfer_deadline: string | null }): Date | null {
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}:\d{2})$/.exec(order.transfer_deadline ?? '');
  if (!match) return null;
  const at = new Date(`${match[1]}T${match[2]}Z`);
  return Number.isNaN(at.getTime()) ? null : at;
}
