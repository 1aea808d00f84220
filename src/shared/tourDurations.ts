// The durations a new tour may have: the app lists them and the service accepts only these.
// No React in here.

export interface TourDuration {
  /** The number shown before the unit. */
  amount: number;
  unit: 'hours' | 'days';
  /** What the service is sent: whole hours, two digits at least, then ":00". */
  value: string;
}

const hoursValue = (hours: number) => `${String(hours).padStart(2, '0')}:00`;

/** 1 to 24 hours, then 2 to 5 days, in that order. */
export const TOUR_DURATIONS: readonly TourDuration[] = [
  ...Array.from({ length: 24 }, (_, i) => ({
    amount: i + 1,
    unit: 'hours' as const,
    value: hoursValue(i + 1),
  })),
  ...[2, 3, 4, 5].map((days) => ({
    amount: days,
    unit: 'days' as const,
    value: hoursValue(days * 24),
  })),
];
