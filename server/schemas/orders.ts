import { Type, type Static } from 'typebox';

import {
  BILLING_FIELDS,
  CONTACT_FIELDS,
  type BillingField,
  type ContactField,
} from '../../src/shared/purchaseFields';
import { Flag, PartySize, WholeNumber } from '../validate';
import { Decimal, Multilingual, Nullable } from './common';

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

/** A stored order: the new one, or the one a replayed payment paid for. */
export const StoredOrder = Type.Object({
  status: Type.Literal('success'),
  order_id: Type.Integer(),
});

/** A purchase form that would be taken. */
export const Acceptable = Type.Literal(true);

const BuyerOrder = Type.Object({
  id: Type.Integer(),
  tour_id: Type.Integer(),
  data_scelta: Type.String(),
  ora_scelta: Type.String(),
  lingua_codice: Type.String(),
  lingua_scelta: Type.String(),
  nPersone: Type.Integer(),
  nBamini: Type.Integer(),
  nRagazzi: Type.Integer(),
  totale: Decimal,
  flag_gift: Type.Integer(),
  pagamento: Type.Union([Type.Literal('card'), Type.Literal('bank')]),
  stato: Type.String(),
  /** When an unpaid transfer lets its places go (UTC); null for anything else. */
  transfer_deadline: Nullable(Type.String()),
  created_at: Type.String(),
});

export const BuyerOrders = Type.Array(BuyerOrder);

export const BuyerOrderPage = Type.Object({
  order: BuyerOrder,
  tour: Type.Object({
    id: Type.Integer(),
    titolo: Multilingual,
    immagine: Type.String(),
    durata: Type.String(),
    luogo: Type.String(),
    luogo_descrizione: Type.String(),
    luogo_latitudine: Nullable(Type.Number()),
    luogo_longitudine: Nullable(Type.Number()),
  }),
});
