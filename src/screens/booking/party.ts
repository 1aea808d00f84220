import type { Party } from '@/shared/pricing';

export type PartyRow = 'adults' | 'teens' | 'kids';

export interface PartyLimits {
  /** Fewest adults per booking. */
  minPax: number;
  /** Places left on the chosen date; 0 while no date is chosen. */
  maxPeople: number;
  dateChosen: boolean;
}

export function partySize(party: Party): number {
  return party.adults + party.teens + party.kids;
}

/** Whether the minus control of a row may take one away. */
export function canDecrement(row: PartyRow, party: Party, limits: PartyLimits): boolean {
  if (!limits.dateChosen) return false;
  return row === 'adults' ? party.adults > limits.minPax : party[row] > 0;
}

/** Whether the plus control of a row may add one: the party must stay within the places left. */
export function canIncrement(_row: PartyRow, party: Party, limits: PartyLimits): boolean {
  if (!limits.dateChosen) return false;
  return partySize(party) < limits.maxPeople;
}

/** Give and buy need a date, at least one adult and a tour language. */
export function canProceed(party: Party, dateChosen: boolean, languageChosen: boolean): boolean {
  return dateChosen && party.adults !== 0 && languageChosen;
}
