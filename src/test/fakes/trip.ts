/*
 * Stands in for the device's trip actions in memory: a call is recorded in a shared list and
 * answered from a shared set of outcomes. A test may choose outcomes beforehand and read the lists
 * afterwards, and the test setup resets both before each test.
 */
import type { TripEvent } from '@/shared/ics';
import type {
  CalendarOutcome,
  MeetingPoint,
  SharedLink,
  ShareOutcome,
  Trip,
} from '@/platform/trip.types';

/** What the screens asked of the device during a test. */
export const tripCalls: {
  calendar: TripEvent[];
  directions: MeetingPoint[];
  shared: SharedLink[];
} = { calendar: [], directions: [], shared: [] };

const outcomes: { calendar: CalendarOutcome; share: ShareOutcome; directions: boolean } = {
  calendar: 'added',
  share: 'shared',
  directions: true,
};

export const trip: Trip = {
  async addToCalendar(event) {
    tripCalls.calendar.push(event);
    return outcomes.calendar;
  },
  async openDirections(point) {
    tripCalls.directions.push(point);
    return outcomes.directions;
  },
  async shareLink(link) {
    tripCalls.shared.push(link);
    return outcomes.share;
  },
};

export const fakeTrip = {
  reset() {
    // Emptied in place, because importers hold these very arrays and would not see replacements.
    tripCalls.calendar.length = 0;
    tripCalls.directions.length = 0;
    tripCalls.shared.length = 0;
    Object.assign(outcomes, { calendar: 'added', share: 'shared', directions: true });
  },
  answer(next: Partial<typeof outcomes>) {
    Object.assign(outcomes, next);
  },
};
