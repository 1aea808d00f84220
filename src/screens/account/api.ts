import { api, type Multipart, type Result } from '@/core/api';
import { AppConfig } from '@/core/config';
import { userRecord } from '@/core/records';
import {
  anything,
  boolean,
  either,
  expectShape,
  or,
  record,
  ShapeError,
  text,
  type Check,
} from '@/core/shape';
import type { UserRecord } from '@/core/types';

import { isRegistered, type registerUserBody } from './fields';

export type SocialProviderName = 'facebook' | 'google';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a refusal says: its `message`, `error` or first other text; null when it says nothing.
 *  A token that came with it is never the text: it would be shown on the screen. */
function refusalText(reply: unknown): string | null {
  if (!isObject(reply)) return null;
  const { token: _token, ...rest } = reply;
  for (const value of [rest.message, rest.error, ...Object.values(rest)]) {
    if (typeof value === 'string' && value.trim()) return value;
  }
  return null;
}

const filled: Check<string> = (value, path) => {
  const read = text(value, path);
  if (read === '') throw new ShapeError(path, 'a text that is not empty');
  return read;
};

/** The password grant's answer: the tokens, or a refusal with its `error` and `hint`. */
export type TokenAnswer =
  | { granted: true; access: string; refresh: string }
  | { granted: false; error: string; hint: string | undefined };

const tokenAnswer: Check<TokenAnswer> = (value, path) => {
  const reply = record({})(value, path);
  if (reply.error) {
    return {
      granted: false,
      error: text(reply.error, 'error'),
      hint: typeof reply.hint === 'string' ? reply.hint : undefined,
    };
  }
  return {
    granted: true,
    access: filled(reply.access_token, 'access_token'),
    refresh: typeof reply.refresh_token === 'string' ? reply.refresh_token : '',
  };
};

/** The OAuth password grant; `client_id` goes as a JSON number. */
export async function requestToken(
  username: string,
  password: string,
): Promise<Result<TokenAnswer>> {
  const result = await api.sitePost('oauth/token', {
    headers: 'json',
    body: {
      grant_type: 'password',
      client_id: AppConfig.CLIENT_ID,
      client_secret: AppConfig.CLIENT_SECRET,
      username,
      password,
    },
  });
  return expectShape(result, tokenAnswer, 'oauth/token');
}

/** Registers the push token for the account just signed in; the service wants "null" for none. */
export async function saveDeviceToken(
  accessToken: string,
  device: string,
): Promise<Result<unknown>> {
  const result = await api.post('user/save_device_token', {
    headers: 'jsonBearer',
    token: accessToken,
    body: { device: device === '' ? 'null' : device },
  });
  // Only that it arrived matters: nothing of the answer is read.
  return expectShape(result, anything, 'user/save_device_token');
}

export async function loadUser(accessToken: string): Promise<Result<UserRecord>> {
  const result = await api.siteGet('api/user', { headers: 'bearer', token: accessToken });
  return expectShape(result, userRecord, 'api/user');
}

/** Our token and the user, or a refusal with what it says (null when it says nothing). */
export type SocialLoginAnswer =
  { signedIn: true; token: string; user: UserRecord } | { signedIn: false; says: string | null };

const socialLoginAnswer: Check<SocialLoginAnswer> = either(
  (value, path) => {
    const reply = record({ token: filled, user: userRecord })(value, path);
    return { signedIn: true as const, token: reply.token, user: reply.user };
  },
  // Anything short of both a token and a user record signs nobody in.
  (value) => ({ signedIn: false as const, says: refusalText(value) }),
);

/** Exchanges a provider's access token for one of ours; `device` stays empty when not known. */
export async function socialLogin(
  token: string,
  device: string,
  provider: SocialProviderName,
): Promise<Result<SocialLoginAnswer>> {
  const result = await api.post('social_login', {
    headers: 'json',
    body: { token, device, provider },
  });
  return expectShape(result, socialLoginAnswer, 'social_login');
}

/** The account was created, or a refusal whose keys name the refused entries. */
export type RegistrationAnswer =
  { registered: true } | { registered: false; refusal: Record<string, unknown> };

const registrationAnswer: Check<RegistrationAnswer> = (value) =>
  isRegistered(value)
    ? { registered: true }
    : { registered: false, refusal: isObject(value) ? value : {} };

export async function registerUser(
  body: ReturnType<typeof registerUserBody>,
): Promise<Result<RegistrationAnswer>> {
  const result = await api.post('registerUser', { headers: 'json', body });
  return expectShape(result, registrationAnswer, 'registerUser');
}

/** Multipart, so no JSON content type: the request layer declares the boundary. */
export async function registerGuide(parts: Multipart): Promise<Result<RegistrationAnswer>> {
  const result = await api.post('registerGuide', { headers: 'accept', body: parts });
  return expectShape(result, registrationAnswer, 'registerGuide');
}

/** Asking for a reset link: sent (told the same for every address) or refused as too many. */
export type ResetRequestAnswer = { sent: true } | { sent: false; throttled: boolean };

const resetRequestAnswer: Check<ResetRequestAnswer> = (value) => {
  if (isObject(value) && value.sent === true) return { sent: true };
  return { sent: false, throttled: isObject(value) && value.sent === false };
};

export async function requestPasswordReset(email: string): Promise<Result<ResetRequestAnswer>> {
  const result = await api.post('password/forgot', { headers: 'json', body: { email } });
  return expectShape(result, resetRequestAnswer, 'password/forgot');
}

/** Whether a reset link can still be used. */
export async function checkResetToken(token: string): Promise<Result<boolean>> {
  const result = await api.post('password/reset/check', { headers: 'json', body: { token } });
  return expectShape(
    result,
    (value, path) => record({ valid: or(boolean, false) })(value, path).valid,
    'password/reset/check',
  );
}

/** The password was changed, or the keys of the refused entries (`token` for a spent link). */
export type ResetAnswer = { changed: true } | { changed: false; refused: string[] };

const resetAnswer: Check<ResetAnswer> = (value) =>
  isObject(value) && value.success === true
    ? { changed: true }
    : { changed: false, refused: isObject(value) ? Object.keys(value) : [] };

export async function resetPassword(
  token: string,
  password: string,
  repeated: string,
): Promise<Result<ResetAnswer>> {
  const result = await api.post('password/reset', {
    headers: 'json',
    body: { token, password, r_password: repeated },
  });
  return expectShape(result, resetAnswer, 'password/reset');
}
