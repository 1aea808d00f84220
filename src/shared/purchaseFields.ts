// The purchase form's fields and their length bounds: the app frames a field by them and the
// service refuses a purchase by them, so both read this one table. No React in here.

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

const ACCOUNT_FIELDS = ['password', 'r_password'] as const;

export type BillingField = (typeof BILLING_FIELDS)[number];
export type ContactField = (typeof CONTACT_FIELDS)[number];
type AccountField = (typeof ACCOUNT_FIELDS)[number];
/** Every field with a validity mark (22 of them). */
export type ValidatedField = BillingField | ContactField | AccountField;
export type TextField = ValidatedField | 'notes';

export const VALIDATED_FIELDS: readonly ValidatedField[] = [
  ...BILLING_FIELDS,
  ...CONTACT_FIELDS,
  ...ACCOUNT_FIELDS,
];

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
