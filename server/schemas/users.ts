/*
 * Schemas and refusal texts for signing up and confirming an account. The name bounds come from
 * the shared registration fields, so the texts quote the same numbers as the other users of those
 * bounds.
 */
import { Type } from 'typebox';

import { NAME_BOUNDS, type Bounds } from '../../src/shared/registrationFields';
import { Flag, PASSWORD_MIN } from '../validate';

/**
 * Takes the bounds as a pair: 'name' with [2, 50] gives "The name must be between 2 and 50
 * characters."
 */
export const textRefusal = (key: string, [min, max]: Bounds) =>
  `The ${key} must be between ${min} and ${max} characters.`;
export const EMAIL_REFUSAL = 'The email must be a valid email address.';
export const PASSWORD_REFUSAL = `The password must be at least ${PASSWORD_MIN} characters.`;
export const REPEAT_REFUSAL = 'The passwords do not match.';

/**
 * The text fields are checked here for being strings only; the bounds appear in the refusals but
 * are not enforced by this schema.
 */
export const RegisterUserBody = Type.Object({
  name: Type.String({ refusal: textRefusal('name', NAME_BOUNDS.name) }),
  surname: Type.String({ refusal: textRefusal('surname', NAME_BOUNDS.surname) }),
  email: Type.String({ refusal: EMAIL_REFUSAL }),
  password: Type.String({ refusal: PASSWORD_REFUSAL }),
  r_password: Type.String({ refusal: REPEAT_REFUSAL }),
  flag_privacy: Flag('flag_privacy'),
  flag_terms: Flag('flag_terms'),
  flag_newsletter: Flag('flag_newsletter'),
  complete: Type.Optional(Type.Boolean({ refusal: 'The complete field must be true or false.' })),
});

/** The app leads on only for the text "true". */
export const SignedUp = Type.Object({ success: Type.Literal('true') });

export const ConfirmParams = Type.Object({ token: Type.String() });
