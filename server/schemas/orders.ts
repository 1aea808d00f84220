import { Type, type Static } from 'typebox';

import {
  BILLING_FIELDS,
  CONTACT_FIELDS,
  type BillingField,
  type ContactField,
} from '../../src/shared/purchaseFields';
import { Flag, PartySize, WholeNumber } from '../validate';

type TextKey = BillingField | ContactField;

const FormText = (key: string) =>
  Type.Optional(
    Type.Union([Type.String(), Type.Number(), Type.Null()], {
      refusal: `The ${key} field must be a text.`,
    }),
  );

const FLAGS = [
  'flag_gift',
  'flag_diff',
  'flag_paypal',
  'flag_terms',
  'flag_privacy',
  'flag_newsletter',
  'user_is_logged',
] as const;

/** What the schema says of a purchase form; the rest needs the tables and is checked below. */
export const PurchaseBody = Type.Object({
  ...(Object.fromEntries(
    [...BILLING_FIELDS, ...CONTACT_FIELDS, 'notes'].map((key) => [key, FormText(key)]),
  ) as Record<TextKey | 'notes', ReturnType<typeof FormText>>),
  ...(Object.fromEntries(FLAGS.map((key) => [key, Flag(key)])) as Record<
    (typeof FLAGS)[number],
    ReturnType<typeof Flag>
  >),
  tour_id: WholeNumber('There is no such tour.'),
  date_id: WholeNumber('This date is not offered for the tour.'),
  kids: PartySize('The number of kids is not valid.'),
  teens: PartySize('The number of teens is not valid.'),
  // Read against the tour below: the least number of adults is the tour's.
  adults: Type.Optional(Type.Unknown()),
  password: Type.Optional(Type.Unknown()),
  r_password: Type.Optional(Type.Unknown()),
  transasactionId: Type.Optional(Type.Unknown()),
  date: Type.Optional(Type.Unknown()),
  hour: Type.Optional(Type.Unknown()),
  language: Type.Optional(Type.Unknown()),
  total: Type.Optional(Type.Unknown()),
});
export type PurchaseForm = Static<typeof PurchaseBody>;

export const OrderParams = Type.Object({
  id: WholeNumber('The order id must be a whole number.'),
});
