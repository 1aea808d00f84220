/*
 * Schemas for signing in and out: issued token pairs, sign-in through a social provider, the
 * device token and the sign-out message.
 */
import { Type } from 'typebox';

import { UserRecord } from './common';

/** An issued token pair, as the password and refresh grants answer it. */
export const IssuedToken = Type.Object({
  token_type: Type.Literal('Bearer'),
  expires_in: Type.Integer(),
  access_token: Type.String(),
  refresh_token: Type.String(),
});

/**
 * A missing device is accepted, but one that is sent must be a string of at most 4096 characters.
 */
export const SocialLoginBody = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 4096, refusal: 'The token is required.' }),
  device: Type.Optional(Type.String({ maxLength: 4096, refusal: 'The device must be a text.' })),
  provider: Type.Union([Type.Literal('facebook'), Type.Literal('google')], {
    refusal: 'The provider must be facebook or google.',
  }),
});

export const SocialSignIn = Type.Object({ token: Type.String(), user: UserRecord });

/**
 * Here device is required, yet an empty string passes because no minLength is set.
 */
export const DeviceBody = Type.Object({
  device: Type.String({ maxLength: 4096, refusal: 'The device token must be a text.' }),
});

export const SignedOut = Type.Object({ message: Type.String() });
