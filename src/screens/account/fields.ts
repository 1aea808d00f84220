import type { FilePart, Multipart } from '@/core/api';
import {
  EMAIL_MAX,
  GUIDE_DETAIL_BOUNDS,
  NAME_BOUNDS,
  PASSWORD_MAX,
  withinBounds,
  type Bounds,
} from '@/shared/registrationFields';

export type { Bounds };

// The e-mail and the password are marked by length only; the service checks the rest of them.
export const TOURIST_BOUNDS = {
  ...NAME_BOUNDS,
  email: [0, EMAIL_MAX],
  password: [0, PASSWORD_MAX],
  r_password: [0, PASSWORD_MAX],
} as const satisfies Record<string, Bounds>;

export const GUIDE_BOUNDS = {
  ...TOURIST_BOUNDS,
  ...GUIDE_DETAIL_BOUNDS,
} as const satisfies Record<string, Bounds>;

export type TouristEntry = keyof typeof TOURIST_BOUNDS;
export type GuideEntry = keyof typeof GUIDE_BOUNDS;
/** The guide's city has a mark too, though nothing draws it. */
export type GuideMarked = GuideEntry | 'city';

export type Marks<K extends string> = Record<K, boolean>;

/** Counted in characters, as the service counts them. */
export const validateField = withinBounds;

export function allValid<K extends string>(keys: readonly K[]): Marks<K> {
  return Object.fromEntries(keys.map((key) => [key, true])) as Marks<K>;
}

export const TOURIST_MARKS = Object.keys(TOURIST_BOUNDS) as TouristEntry[];
export const GUIDE_MARKS: GuideMarked[] = [
  'name',
  'surname',
  'country',
  'address',
  'city',
  'cap',
  'email',
  'tel',
  'cf_vat',
  'password',
  'r_password',
];

/** Only the JSON text "true" under `success` means the account was created. */
export function isRegistered(reply: unknown): boolean {
  return (
    typeof reply === 'object' &&
    reply !== null &&
    (reply as Record<string, unknown>).success === 'true'
  );
}

/** Whether a refusal names any entry of the form. One that names none (a refused photo, a
 *  service error) turns nothing red, so the screen has to say that it was refused. */
export function namesEntry(marks: Marks<string>, reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false;
  return Object.keys(reply).some((key) => Object.prototype.hasOwnProperty.call(marks, key));
}

/** Every key of a refusal names an entry whose mark turns false; other keys change nothing. */
export function refusedMarks<K extends string>(marks: Marks<K>, reply: unknown): Marks<K> {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return marks;
  const next = { ...marks };
  for (const key of Object.keys(reply)) {
    if (Object.prototype.hasOwnProperty.call(next, key)) next[key as K] = false;
  }
  return next;
}

export interface TouristForm {
  name: string;
  surname: string;
  email: string;
  password: string;
  r_password: string;
  flag_privacy: boolean;
  flag_terms: boolean;
  flag_newsletter: boolean;
}

/** The tourist registration body, keys in the order the service reads them. */
export function registerUserBody(form: TouristForm) {
  return {
    name: form.name,
    surname: form.surname,
    email: form.email,
    password: form.password,
    r_password: form.r_password,
    flag_privacy: form.flag_privacy,
    flag_terms: form.flag_terms,
    flag_newsletter: form.flag_newsletter,
    complete: false,
  };
}

export interface GuideForm {
  name: string;
  surname: string;
  country: string;
  tel: string;
  address: string;
  email: string;
  city: string;
  /** Empty text until a city is chosen. */
  city_lat: number | '';
  city_lng: number | '';
  cap: string;
  cf_vat: string;
  password: string;
  r_password: string;
  flag_newsletter: boolean;
  flag_privacy: boolean;
  flag_terms: boolean;
  guide: boolean;
  courier: boolean;
  notes: string;
}

/** The guide registration's multipart parts in order; the photo, when chosen, last. */
export function registerGuideParts(form: GuideForm, photo: FilePart | null): Multipart {
  return {
    fields: [
      ['name', form.name],
      ['surname', form.surname],
      ['country', form.country],
      ['tel', form.tel],
      ['address', form.address],
      ['email', form.email],
      ['city', form.city],
      ['city_lat', form.city_lat],
      ['city_lng', form.city_lng],
      ['cap', form.cap],
      ['cf_vat', form.cf_vat],
      ['password', form.password],
      ['r_password', form.r_password],
      ['flag_newsletter', form.flag_newsletter],
      ['flag_privacy', form.flag_privacy],
      ['flag_terms', form.flag_terms],
      ['guide', form.guide],
      ['courier', form.courier],
      ['notes', form.notes],
    ],
    file: photo ? { name: 'photo', value: photo } : null,
  };
}
