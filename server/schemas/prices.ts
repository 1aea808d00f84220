import { Type } from 'typebox';

import { PartySize, WholeNumber } from '../validate';

export const TotalBody = Type.Object({
  tour_id: WholeNumber('tour_id is not valid.'),
  adulti: PartySize('The number of adults is not valid.'),
  bambini: PartySize('The number of kids is not valid.'),
  ragazzi: PartySize('The number of teens is not valid.'),
  // There are no discount codes: one sent would silently not apply, so it is refused.
  sconto: Type.Optional(Type.Null({ refusal: 'Discount codes are not accepted.' })),
});

/** The booking's total in euros, as a JSON number. */
export const Total = Type.Number();

export const BankTransferBody = Type.Object({ date: WholeNumber('date is not valid.') });

/** Whole calendar days from today to the date of the tour. */
export const DaysToTour = Type.Integer();
