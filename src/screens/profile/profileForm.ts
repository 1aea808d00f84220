import type { Multipart } from '@/core/api';
import { unnamedMessages } from '@/core/refusals';
import type { UserRecord } from '@/core/types';
import type { LibraryPhoto } from '@/platform/photoLibrary.types';

/** The entries of the form that are sent, in the order the service reads them. */
export const EDITABLE = ['country', 'tel', 'address', 'city', 'cap', 'cf_vat'] as const;
export type EditableEntry = (typeof EDITABLE)[number];

export interface ProfileFields {
  name: string;
  surname: string;
  email: string;
  /** None when the record holds no value (none or the empty text). */
  country: string | null;
  tel: string | null;
  address: string | null;
  city: string | null;
  cap: string | null;
  cf_vat: string | null;
  flag_newsletter: boolean;
  /** A stored photo path, a picture picked on this screen, or none. */
  photo: string | LibraryPhoto | null;
  new_photo: boolean;
}

const RECORD_KEYS: Record<EditableEntry, keyof UserRecord> = {
  country: 'nazionalita',
  tel: 'telefono',
  address: 'indirizzo',
  city: 'citta',
  cap: 'cap',
  cf_vat: 'cf',
};

const valueOrNone = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The form filled from a user record; the password entries are not part of it. */
export function setUserFields(user: UserRecord): ProfileFields {
  const editable = Object.fromEntries(
    EDITABLE.map((entry) => [entry, valueOrNone(user[RECORD_KEYS[entry]])]),
  ) as Record<EditableEntry, string | null>;
  return {
    name: user.name,
    surname: user.surname,
    email: user.email,
    ...editable,
    flag_newsletter: user.flag_newsletter === '1',
    photo: valueOrNone(user.foto),
    new_photo: false,
  };
}

/**
 * The multipart body of a save: the account id, the entries in order, the current password
 * when typed (the service asks for it to change the password), both new password entries as
 * typed, the newsletter flag, and the photo part only for a picture picked here. An entry
 * without value goes out as the empty text.
 */
export function editParts(
  userId: number,
  fields: ProfileFields,
  passwords: { current_password?: string; password: string; r_password: string },
): Multipart {
  const photo = fields.new_photo && typeof fields.photo === 'object' ? fields.photo : null;
  const current = passwords.current_password ?? '';
  return {
    fields: [
      ['id', userId],
      ...EDITABLE.map((entry): [string, string | null] => [entry, fields[entry]]),
      ...(current !== '' ? [['current_password', current] as [string, string]] : []),
      ['password', passwords.password],
      ['r_password', passwords.r_password],
      ['flag_newsletter', fields.flag_newsletter],
    ],
    file: photo ? { name: 'photo', value: photo } : null,
  };
}

/** What a refused save can name on the form: its entries, the passwords and the photo. */
export const REFUSABLE = [
  ...EDITABLE,
  'current_password',
  'password',
  'r_password',
  'photo',
] as const;
export type RefusableEntry = (typeof REFUSABLE)[number];

const isRefusable = (key: string): key is RefusableEntry =>
  (REFUSABLE as readonly string[]).includes(key);

/**
 * A refused save: the entries to draw red, and the service's words for the keys that name
 * nothing on the form (a photo too large for the service, an expired sign-in).
 */
export function readRefusal(refusal: Record<string, unknown>): {
  marked: RefusableEntry[];
  words: string[];
} {
  return {
    marked: Object.keys(refusal).filter(isRefusable),
    words: unnamedMessages(refusal, isRefusable),
  };
}
