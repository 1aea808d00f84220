/*
 * TypeBox schemas for the three steps of a forgotten password: asking for a link, checking its
 * token and setting the new password, with the answer to each. The check and the reset share one
 * token rule, so a malformed token meets the same refusal text in both.
 */
import { Type } from 'typebox';

import { PASSWORD_MIN, TEXT_COLUMN_MAX } from '../validate';

export const SPENT_TOKEN =
  'This link has expired or has already been used. Ask for a new one from the sign-in page.';
export const PASSWORD_REFUSAL = `The password must be at least ${PASSWORD_MIN} characters.`;
export const REPEAT_REFUSAL = 'The passwords do not match.';

export const ForgotBody = Type.Object({
  email: Type.String({
    minLength: 1,
    maxLength: TEXT_COLUMN_MAX,
    refusal: 'The e-mail address is required.',
  }),
});

const TokenPart = Type.String({
  minLength: 1,
  maxLength: 200,
  refusal: SPENT_TOKEN,
});

export const TokenBody = Type.Object({ token: TokenPart });

/**
 * Both password fields are only required to be strings: this schema measures no length and does
 * not compare the two.
 */
export const ResetBody = Type.Object({
  token: TokenPart,
  password: Type.String({ refusal: PASSWORD_REFUSAL }),
  r_password: Type.String({ refusal: REPEAT_REFUSAL }),
});

/** The same answer whether or not the address has an account. */
export const ResetSent = Type.Object({ sent: Type.Boolean(), message: Type.String() });

export const TokenState = Type.Object({ valid: Type.Boolean() });

export const PasswordChanged = Type.Object({ success: Type.Boolean(), message: Type.String() });
