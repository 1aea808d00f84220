import type { TripEvent } from '@/shared/ics';

/** How adding to the calendar ended: on the web `downloaded` means the file was handed over. */
export type CalendarOutcome = 'added' | 'downloaded' | 'cancelled' | 'refused' | 'failed';

/** How sharing ended: on the web without a share sheet the link is `copied`. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface SharedLink {
  title: string;
  /** The tour's address on the service's web site. */
  webUrl: string;
  /** The same tour in the app. */
  appUrl: string;
}

export interface MeetingPoint {
  latitude: number;
  longitude: number;
  label: string;
}

export interface Trip {
  addToCalendar(event: TripEvent): Promise<CalendarOutcome>;
  openDirections(point: MeetingPoint): Promise<boolean>;
  shareLink(link: SharedLink): Promise<ShareOutcome>;
}
