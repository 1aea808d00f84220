/*
 * Turns a submitted purchase form into a checked `Purchase`, or into refusals keyed by form field.
 * `readPurchase` checks the buyer's own data first, then `readBooking` checks tour, party, date,
 * language and total against the database. Both write into one shared `refusals` object, so a
 * buyer sees several problems at once, and a single entry is enough to withhold the purchase.
 * Nothing is stored or reserved here: `storeOrder` does that afterwards, in a transaction.
 */
import {
  BANK_TRANSFER_MIN_DAYS,
  bankTransferOffered,
  daysUntil,
} from '../../src/shared/bankTransfer';
import { computePrices } from '../../src/shared/pricing';
import {
  BILLING_FIELDS,
  CONTACT_FIELDS,
  FIELD_BOUNDS,
  type BillingField,
  type ContactField,
} from '../../src/shared/purchaseFields';
import type { Db } from '../db';
import { findDate, findTour, tourLanguages, type DateRow, type TourRow } from '../db/tours';
import { emailTaken } from '../db/users';
import type { PurchaseForm } from '../schemas/orders';
import {
  EMAIL,
  lengthWithin,
  partySize,
  PASSWORD_MAX,
  PASSWORD_MIN,
  TEXT_COLUMN_MAX,
  wholeNumber,
  type Refusals,
} from '../validate';

const MAX_NOTES = 2000;
/** Fields that may stay empty. */
const OPTIONAL: ReadonlySet<TextKey> = new Set(['company', 'company_diff']);
/**
 * A guest's e-mail that has an account. Worded as the password recovery page is, leading to
 * sign-in and recovery without saying outright that the address is registered.
 */
export const TAKEN =
  'To buy with this e-mail, sign in first (if you have forgotten the password, you can reset it from the sign-in page), or use another e-mail.';

type TextKey = BillingField | ContactField;

/** Inclusive bounds of a purchase text: the app's (lower exclusive) table read as counts. */
function boundsOf(key: TextKey): [number, number] {
  const bounds = FIELD_BOUNDS[key];
  // The billing company is never framed by the app; the service keeps it to a column's size.
  if (!bounds) return [0, TEXT_COLUMN_MAX];
  // An exclusive lower bound of 2 reads as a minimum of 3 characters; an optional field starts at
  // 0 whatever the table says.
  return [OPTIONAL.has(key) ? 0 : bounds[0] + 1, bounds[1]];
}

/**
 * A form that passed every check. `password` is empty for a signed-in user, `transactionId` is
 * null for a bank transfer, `flagDiff` is false whenever `gift` is true, and `total` is the
 * computed price.
 */
export interface Purchase {
  texts: Record<TextKey, string>;
  password: string;
  notes: string;
  consents: { terms: boolean; privacy: boolean; newsletter: boolean };
  byCard: boolean;
  flagDiff: boolean;
  gift: boolean;
  transactionId: string | null;
  tour: TourRow;
  date: DateRow;
  party: { adults: number; kids: number; teens: number };
  language: { codice: string; lingua: string };
  total: string;
}

export type Buyer = { kind: 'user'; userId: number } | { kind: 'guest' };

function text(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value.trim() : String(value);
}

/**
 * Stores each trimmed text even when its length is refused, because the e-mail checks that follow
 * read `texts`.
 */
function checkLengths(
  body: PurchaseForm,
  fields: readonly TextKey[],
  texts: Partial<Record<TextKey, string>>,
  refusals: Refusals,
): void {
  for (const key of fields) {
    const value = text(body[key]);
    texts[key] = value;
    const [min, max] = boundsOf(key);
    if (!lengthWithin(value, min, max)) {
      refusals[key] =
        min > 0
          ? `The ${key} field must be ${min} to ${max} characters long.`
          : `The ${key} field may be at most ${max} characters long.`;
    }
  }
}

/**
 * Reads the stored texts as a moment in the service's local time zone, with seconds optional; null
 * when either has another format. Months count from 0 in `Date`, hence the - 1.
 */
function localDateTime(data: string, ora: string): Date | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(data);
  const t = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(ora);
  if (!d || !t) return null;
  return new Date(+d[1], +d[2] - 1, +d[3], +t[1], +t[2], +(t[3] ?? 0));
}

/**
 * Checks a whole purchase form: the billing, contact and account fields by the bounds the app
 * uses, and the booking itself against the tour, its date, its places left and its price.
 */
export async function readPurchase(
  db: Db,
  body: PurchaseForm,
  buyer: Buyer,
  now: Date,
): Promise<{ purchase: Purchase | null; refusals: Refusals }> {
  const refusals: Refusals = {};
  const texts: Partial<Record<TextKey, string>> = {};
  checkLengths(body, BILLING_FIELDS, texts, refusals);
  // The format is tested only when the length passed, so the first refusal keeps its message.
  if (!refusals.email && !EMAIL.test(texts.email ?? ''))
    refusals.email = 'The e-mail is not valid.';

  const gift = body.flag_gift === true;
  const flagDiff = body.flag_diff === true;
  const byCard = body.flag_paypal === true;
  const consents = {
    terms: body.flag_terms === true,
    privacy: body.flag_privacy === true,
    newsletter: body.flag_newsletter === true,
  };

  // A gift and a different contact both need the contact fields. If both flags are set, the fields
  // are checked once and the purchase is recorded as a gift only.
  if (gift || flagDiff) {
    checkLengths(body, CONTACT_FIELDS, texts, refusals);
    if (!refusals.email_diff && !EMAIL.test(texts.email_diff ?? '')) {
      refusals.email_diff = 'The e-mail is not valid.';
    }
  } else {
    // Every contact key gets an empty text, so `texts` is complete when it is cast to a full
    // record below.
    for (const key of CONTACT_FIELDS) texts[key] = '';
  }

  let password = '';
  // Only a guest opens an account with the order, so password and consents are required of guests
  // alone. The password is not trimmed: its spaces count.
  if (buyer.kind === 'guest') {
    password = typeof body.password === 'string' ? body.password : '';
    const repeated = typeof body.r_password === 'string' ? body.r_password : '';
    if (!lengthWithin(password, PASSWORD_MIN, PASSWORD_MAX)) {
      refusals.password = `The password must be at least ${PASSWORD_MIN} characters.`;
    } else if (repeated !== password) {
      refusals.r_password = 'The two passwords differ.';
    }
    if (!consents.terms) refusals.flag_terms = 'The terms and conditions must be accepted.';
    if (!consents.privacy) refusals.flag_privacy = 'The privacy policy must be accepted.';
    // The lookup runs only for an e-mail that passed the checks above. `registerGuest` asks again
    // inside the storing transaction, since the address can be taken in between.
    if (!refusals.email && (await emailTaken(db, texts.email!))) refusals.email = TAKEN;
  }

  const notes = text(body.notes);
  if (!lengthWithin(notes, 0, MAX_NOTES)) {
    refusals.notes = `Notes may be at most ${MAX_NOTES} characters.`;
  }

  let transactionId: string | null = null;
  // A card form without a payment id passes, so it can be checked before paying; `storeOrder` is
  // what insists on the id.
  if (byCard && body.transasactionId !== undefined) {
    const id = body.transasactionId;
    if (typeof id !== 'string' || id.trim() === '' || id.length > TEXT_COLUMN_MAX) {
      refusals.transasactionId = 'The payment id is not valid.';
    } else {
      transactionId = id.trim();
    }
  }

  const booking = await readBooking(db, body, now, refusals);
  // `readBooking` adds a refusal on each path that returns null, so a null purchase always comes
  // with a reason.
  if (Object.keys(refusals).length > 0 || !booking) return { purchase: null, refusals };
  return {
    purchase: {
      texts: texts as Record<TextKey, string>,
      password,
      notes,
      consents,
      byCard,
      flagDiff: gift ? false : flagDiff,
      gift,
      transactionId,
      ...booking,
    },
    refusals,
  };
}

/**
 * Checks the booking against the database. An unknown tour ends the checks at once, as the rest
 * depend on it; later problems are collected together.
 */
async function readBooking(
  db: Db,
  body: PurchaseForm,
  now: Date,
  refusals: Refusals,
): Promise<Pick<Purchase, 'tour' | 'date' | 'party' | 'language' | 'total'> | null> {
  const tour = await findTour(db, wholeNumber(body.tour_id)!);
  // A tour that is not approved gets the same answer as one that does not exist.
  if (!tour || tour.stato !== 'approved') {
    refusals.tour_id = 'There is no such tour.';
    return null;
  }
  // At least one adult is required even when the tour's own minimum is 0.
  const least = Math.max(1, tour.min_pax);
  const adults = partySize(body.adults);
  const kids = partySize(body.kids)!;
  const teens = partySize(body.teens)!;
  if (adults === null || adults < least) {
    refusals.adults = `At least ${least} adults take part in this tour.`;
  }

  const date = await findDate(db, wholeNumber(body.date_id)!);
  // A date id of another tour is refused too, or its places would be counted for the wrong tour.
  if (!date || date.tour_id !== tour.id) {
    refusals.date_id = 'This date is not offered for the tour.';
  } else {
    // Both are compared as exact texts with the stored row: "10:00" does not match "10:00:00".
    if (body.date !== date.data || body.hour !== date.ora) {
      refusals.date = 'The date and hour do not match the chosen date.';
    }
    const at = localDateTime(date.data, date.ora);
    if (!at || at.getTime() < now.getTime()) {
      refusals.date_id = 'This date has passed.';
    } else if (body.flag_paypal !== true && !bankTransferOffered(daysUntil(date.data, now))) {
      // The app offers the transfer by the same rule; a late one could not arrive in time.
      refusals.bank_transfer = `A bank transfer is possible only up to ${BANK_TRANSFER_MIN_DAYS} days before the tour: pay by card.`;
    }
    // Skipped when the date is already refused, so that message is not replaced. With 3 places
    // left, 2 adults, 1 kid and 1 teen (4) are refused. The count may change before storing, where
    // `takePlaces` decides.
    if (refusals.date_id === undefined && adults !== null) {
      const size = adults + kids + teens;
      if (size > date.posti_disponibili) {
        refusals.date_id =
          date.posti_disponibili === 0
            ? 'This date is sold out.'
            : `Only ${date.posti_disponibili} places are left on this date.`;
      }
    }
  }

  const code = typeof body.language === 'string' ? body.language : '';
  const language = (await tourLanguages(db, tour.id, false)).find((l) => l.codice === code);
  if (!language) refusals.language = 'The tour is not given in this language.';

  // Too few adults still leave a number here, so the total is checked along with that refusal.
  if (adults === null || !date || !language) return null;
  const { totalText } = computePrices(tour, { adults, kids, teens });
  // The sent total must equal the computed text exactly, so "20" is refused where "20.00" is
  // expected. The computed one is what the purchase carries.
  if (body.total !== totalText) refusals.total = `The total of this booking is ${totalText}.`;
  return { tour, date, party: { adults, kids, teens }, language, total: totalText };
}
