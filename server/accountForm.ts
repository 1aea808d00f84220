import type { FastifyInstance } from 'fastify';

import {
  EMAIL_MAX,
  GUIDE_DETAIL_BOUNDS,
  NAME_BOUNDS,
  type Bounds,
} from '../src/shared/registrationFields';
import { emailTaken } from './db/users';
import { EMAIL_REFUSAL, PASSWORD_REFUSAL, REPEAT_REFUSAL, textRefusal } from './schemas/users';
import {
  EMAIL,
  lengthWithin,
  PASSWORD_MAX,
  PASSWORD_MIN,
  TEXT_COLUMN_MAX,
  type Refusals,
} from './validate';

/*
 * The checks of the account forms (the two sign-ups and the profile), each refusal under the
 * key of the entry the form marks.
 */

export const NOTES_MAX = 2000;

export const TOURIST_FIELDS: Record<string, Bounds> = NAME_BOUNDS;
export const GUIDE_FIELDS: Record<string, Bounds> = { ...NAME_BOUNDS, ...GUIDE_DETAIL_BOUNDS };

/** The contact and billing entries of the profile form: the form field, column and most characters. */
const PROFILE_FIELDS = [
  ['country', 'nazionalita', 150],
  ['tel', 'telefono', 20],
  ['address', 'indirizzo', 150],
  ['city', 'citta', TEXT_COLUMN_MAX],
  ['cap', 'cap', 10],
  ['cf_vat', 'cf', 20],
] as const;

type ProfileColumn = (typeof PROFILE_FIELDS)[number][1];

/**
 * The profile entries as stored: trimmed, none for an empty entry. The word null is what older
 * apps send for an entry without value, so it is read as none rather than stored. An entry the
 * form does not carry is left out, so that it keeps its value: only a part sent empty clears.
 */
export function profileTexts(fields: Record<string, string>, refused: Refusals) {
  const out: Partial<Record<ProfileColumn, string | null>> = {};
  for (const [key, column, max] of PROFILE_FIELDS) {
    if (fields[key] === undefined) continue;
    const text = fields[key].trim();
    if (!lengthWithin(text, 0, max)) refused[key] = `The ${key} may hold ${max} characters.`;
    out[column] = text === '' || text === 'null' ? null : text;
  }
  return out;
}

/** Whether the form asks for a new password at all (either entry typed). */
export const changesPassword = (fields: Record<string, string>) =>
  (fields.password ?? '') !== '' || (fields.r_password ?? '') !== '';

export const CURRENT_MISSING = 'Enter your current password to change it.';
export const CURRENT_WRONG = 'The current password is not correct.';
export const CURRENT_NONE =
  'This account has no password yet: set one with "Forgot password" on the sign-in page.';

/** A new password needs both entries, equal and within the password rules; none keeps the old. */
export function newPassword(fields: Record<string, string>, refused: Refusals): string | null {
  const password = fields.password ?? '';
  const repeated = fields.r_password ?? '';
  if (password === '' && repeated === '') return null;
  if (!lengthWithin(password, PASSWORD_MIN, PASSWORD_MAX)) refused.password = PASSWORD_REFUSAL;
  if (repeated !== password) refused.r_password = REPEAT_REFUSAL;
  return refused.password || refused.r_password ? null : password;
}

/** Checks the text entries against their bounds; trimmed texts are what is stored. */
export function checkTexts(
  source: Record<string, unknown>,
  fields: Record<string, Bounds>,
  refused: Refusals,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, bounds] of Object.entries(fields)) {
    const value = source[key];
    const text = typeof value === 'string' ? value.trim() : null;
    if (text === null || !lengthWithin(text, ...bounds)) refused[key] = textRefusal(key, bounds);
    else out[key] = text;
  }
  return out;
}

/** E-mail form, length and uniqueness; the password pair. Adds refusals, returns the e-mail. */
export async function checkAccount(
  db: FastifyInstance['db'],
  source: Record<string, unknown>,
  refused: Refusals,
): Promise<string> {
  const email = typeof source.email === 'string' ? source.email.trim() : '';
  if (!email || !lengthWithin(email, 1, EMAIL_MAX) || !EMAIL.test(email)) {
    refused.email = EMAIL_REFUSAL;
  } else if (await emailTaken(db, email)) {
    refused.email = 'The email has already been taken.';
  }
  const { password, r_password: repeated } = source;
  if (typeof password !== 'string' || !lengthWithin(password, PASSWORD_MIN, PASSWORD_MAX)) {
    refused.password = PASSWORD_REFUSAL;
  }
  if (typeof repeated !== 'string' || repeated !== password) refused.r_password = REPEAT_REFUSAL;
  return email;
}

/** The two consents must be given; each missing one is refused under its own key. */
export function checkConsents(
  flags: { flag_privacy: boolean; flag_terms: boolean },
  refused: Refusals,
) {
  if (!flags.flag_privacy) refused.flag_privacy = 'The privacy policy must be accepted.';
  if (!flags.flag_terms) refused.flag_terms = 'The terms and conditions must be accepted.';
}
