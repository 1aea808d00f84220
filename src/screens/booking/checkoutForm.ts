// The purchase form: its fields, their length bounds, and the request bodies built from them.
// Key order in the bodies is part of what the service reads, so it is fixed here once.

export const BILLING_FIELDS = [
  'name',
  'surname',
  'company',
  'country',
  'tel',
  'email',
  'address',
  'city',
  'cap',
  'cf_vat',
] as const;

export const CONTACT_FIELDS = [
  'name_diff',
  'surname_diff',
  'company_diff',
  'country_diff',
  'tel_diff',
  'email_diff',
  'address_diff',
  'city_diff',
  'cap_diff',
  'cf_vat_diff',
] as const;

export const ACCOUNT_FIELDS = ['password', 'r_password'] as const;

export type BillingField = (typeof BILLING_FIELDS)[number];
export type ContactField = (typeof CONTACT_FIELDS)[number];
export type AccountField = (typeof ACCOUNT_FIELDS)[number];
/** Every field with a validity mark (22 of them). */
export type ValidatedField = BillingField | ContactField | AccountField;
export type TextField = ValidatedField | 'notes';

export const VALIDATED_FIELDS: readonly ValidatedField[] = [
  ...BILLING_FIELDS,
  ...CONTACT_FIELDS,
  ...ACCOUNT_FIELDS,
];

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

/**
 * Length bounds checked when the user leaves a field: valid when lower < length <= upper.
 * Fields without bounds (billing company, notes) are never framed.
 */
export const FIELD_BOUNDS: Partial<Record<ValidatedField, readonly [number, number]>> = {
  name: [2, 150],
  surname: [2, 150],
  country: [2, 150],
  address: [2, 150],
  city: [2, 150],
  cap: [2, 10],
  email: [0, 150],
  tel: [2, 20],
  cf_vat: [5, 20],
  name_diff: [2, 150],
  surname_diff: [2, 150],
  company_diff: [0, 999],
  country_diff: [2, 150],
  address_diff: [2, 150],
  city_diff: [2, 150],
  cap_diff: [2, 10],
  email_diff: [1, 150],
  tel_diff: [2, 20],
  cf_vat_diff: [5, 20],
  password: [0, 999],
  r_password: [0, 999],
};

/** Length in characters, so that a letter outside the basic plane counts once. */
export function textLength(text: string): number {
  return Array.from(text ?? '').length;
}

/** The check behind `validateField`: greater than the lower bound, at most the upper one. */
export function lengthValid(text: string, lower: number, upper: number): boolean {
  const length = textLength(text);
  return length > lower && length <= upper;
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

export interface Consents {
  flag_terms: boolean;
  flag_privacy: boolean;
  flag_newsletter: boolean;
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
