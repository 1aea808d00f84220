import { t } from '@/core/i18n';
import { TOUR_DURATIONS } from '@/shared/tourDurations';

import type { DurationChoice } from './form';

/** The 28 choices of the duration window: "1 Hours" ... "24 Hours", "2 Days" ... "5 Days". */
export function durationChoices(): DurationChoice[] {
  return TOUR_DURATIONS.map(({ amount, unit, value }) => ({
    label: `${amount} ${t(unit)}`,
    value,
  }));
}
