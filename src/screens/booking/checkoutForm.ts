// The purchase form: its fields, their length bounds, and the request bodies built from them.
// Key order in the bodies is part of what the service reads, so it is fixed here once.

import {
  BILLING_FIELDS,
  VALIDATED_FIELDS,
  type BillingField,
  type TextField,
  type ValidatedField,
} from '@/shared/purchaseFields';
import type { Consents } from '@/ui/ConsentChecks';

export type Texts = Record<TextField, string>;
export type Validity = Record<ValidatedField, boolean>;

export function emptyTexts(): Texts {
  const texts = { notes: '' } as Texts;
  for (const field of VALIDATED_FIELDS) texts[field] = '';
  return texts;
}

export function allValid(): Validity {
  const validity = {} as Validity;
  for (const field of VALIDATED_FIELDS) validity[field] = true;
  return validity;
}

/** Billing fields taken from the signed-in user's record; what the record lacks stays empty. */
export const PREFILL: Record<BillingField, string> = {
  name: 'name',
  surname: 'surname',
  company: 'company',
  country: 'nazionalita',
  tel: 'telefono',
  email: 'email',
  address: 'indirizzo',
  city: 'citta',
  cap: 'cap',
  cf_vat: 'cf',
};

export function prefillFrom(user: Record<string, unknown> | null | undefined): Partial<Texts> {
  const texts: Partial<Texts> = {};
  if (!user) return texts;
  for (const field of BILLING_FIELDS) {
    const value = user[PREFILL[field]];
    texts[field] = value === null || value === undefined ? '' : String(value);
  }
  return texts;
}

/** What the form was opened with, from the availability step. */
export interface Booking {
  tourId: number;
  adults: number;
  kids: number;
  teens: number;
  language: string;
  dateId: number | string | null;
  date: string | null;
  hour: string | null;
  total: string;
  gift: boolean;
}

export interface FormState {
  texts: Texts;
  consents: Consents;
  userIsLogged: boolean;
  flagDiff: boolean;
}

export function buyerFields(form: FormState) {
  const { texts, consents } = form;
  return {
    name: texts.name,
    surname: texts.surname,
    company: texts.company,
    country: texts.country,
    tel: texts.tel,
    email: texts.email,
    address: texts.address,
    city: texts.city,
    cap: texts.cap,
    cf_vat: texts.cf_vat,
    // A signed-in buyer has an account already: the password pair is never sent for them.
    password: form.userIsLogged ? '' : texts.password,
    r_password: form.userIsLogged ? '' : texts.r_password,
    flag_terms: consents.flag_terms,
    flag_privacy: consents.flag_privacy,
    flag_newsletter: consents.flag_newsletter,
    user_is_logged: form.userIsLogged,
  };
}

export function contactFields(texts: Texts) {
  return {
    name_diff: texts.name_diff,
    surname_diff: texts.surname_diff,
    company_diff: texts.company_diff,
    country_diff: texts.country_diff,
    tel_diff: texts.tel_diff,
    email_diff: texts.email_diff,
    address_diff: texts.address_diff,
    city_diff: texts.city_diff,
    cap_diff: texts.cap_diff,
    cf_vat_diff: texts.cf_vat_diff,
  };
}

export function orderFields(form: FormState, booking: Booking, byCard: boolean) {
  return {
    tour_id: booking.tourId,
    adults: booking.adults,
    kids: booking.kids,
    teens: booking.teens,
    language: booking.language,
    date_id: booking.dateId,
    date: booking.date,
    hour: booking.hour,
    total: booking.total,
    notes: form.texts.notes,
    flag_paypal: byCard,
    // A gift always carries the recipient in the contact fields, without the check box.
    flag_diff: booking.gift ? false : form.flagDiff,
    flag_gift: booking.gift,
  };
}

/** Contact fields travel when the buyer asked for a different contact, or for a gift. */
export function sendsContact(form: FormState, booking: Booking): boolean {
  return form.flagDiff || booking.gift;
}

export function validateInputBody(form: FormState, booking: Booking, byCard: boolean) {
  const buyer = buyerFields(form);
  const order = orderFields(form, booking, byCard);
  return sendsContact(form, booking)
    ? { ...buyer, ...contactFields(form.texts), ...order }
    : { ...buyer, ...order };
}

/** The storing body: contact first when sent, then buyer and order, then the payment id. */
export function storeBody(
  form: FormState,
  booking: Booking,
  payment: { transactionId: string } | null,
) {
  const buyer = buyerFields(form);
  const order = orderFields(form, booking, payment !== null);
  const body = sendsContact(form, booking)
    ? { ...contactFields(form.texts), ...buyer, ...order }
    : { ...buyer, ...order };
  return payment ? { ...body, transasactionId: payment.transactionId } : body;
}

/**
 * The validity marks after a refusal: every key of the answer that names a field turns that
 * field red. Returns the marks and whether any refused key names no field of the form.
 */
export function marksFromRefusal(
  validity: Validity,
  refusal: unknown,
): { validity: Validity; unnamed: string[] } {
  const next = { ...validity };
  const unnamed: string[] = [];
  if (refusal && typeof refusal === 'object' && !Array.isArray(refusal)) {
    for (const key of Object.keys(refusal)) {
      if ((VALIDATED_FIELDS as readonly string[]).includes(key))
        next[key as ValidatedField] = false;
      else unnamed.push(key);
    }
  }
  return { validity: next, unnamed };
}
