import type { AvailabilityChoices } from '@/core/navigation/types';
import type { TourDate, TourLanguage } from '@/core/types';
import type { Party } from '@/shared/pricing';

import { bookableDates } from './dateList';
import { partySize } from './party';

export interface Chosen {
  date: TourDate | null;
  language: TourLanguage | null;
  party: Party;
}

/**
 * The availability page's choices drawn again from its address: a date only while it can still
 * be booked, a language the tour offers, and the party only when it fits that date's places and
 * the fewest adults; anything else starts unchosen, as on a first visit.
 */
export function chosenFrom(
  choices: AvailabilityChoices,
  dates: readonly TourDate[],
  languages: readonly TourLanguage[],
  minPax: number,
  now: Date,
): Chosen {
  const date = bookableDates(dates, now).find((entry) => entry.id === choices.dateId) ?? null;
  const language = languages.find((entry) => entry.codice === choices.language) ?? null;
  const first: Party = { adults: minPax, teens: 0, kids: 0 };
  const party: Party = {
    adults: choices.adults ?? minPax,
    teens: choices.teens ?? 0,
    kids: choices.kids ?? 0,
  };
  const fits =
    date !== null &&
    party.adults >= minPax &&
    party.adults > 0 &&
    partySize(party) <= date.posti_disponibili;
  return { date, language, party: fits ? party : first };
}
