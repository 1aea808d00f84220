import { api, type Multipart } from '@/core/api';
import { AppConfig } from '@/core/config';
import type { UserRecord } from '@/core/types';

import type { registerUserBody } from './fields';

export type SocialProviderName = 'facebook' | 'google';

/** What the password grant answers: tokens, or a refusal with `error` and `hint`. */
export interface TokenReply {
  access_token?: unknown;
  refresh_token?: unknown;
  error?: unknown;
  hint?: unknown;
  message?: unknown;
}

export interface SocialLoginReply {
  token?: unknown;
  user?: unknown;
  message?: unknown;
  error?: unknown;
}

/** The OAuth password grant; `client_id` goes as a JSON number. */
export function requestToken(username: string, password: string) {
  return api.sitePost<TokenReply>('oauth/token', {
    headers: 'json',
    body: {
      grant_type: 'password',
      client_id: AppConfig.CLIENT_ID,
      client_secret: AppConfig.CLIENT_SECRET,
      username,
      password,
    },
  });
}

/** Registers the push token for the account just signed in; the service wants "null" for none. */
export function saveDeviceToken(accessToken: string, device: string) {
  return api.post<unknown>('user/save_device_token', {
    headers: 'jsonBearer',
    token: accessToken,
    body: { device: device === '' ? 'null' : device },
  });
}

export function loadUser(accessToken: string) {
  return api.siteGet<UserRecord>('api/user', { headers: 'bearer', token: accessToken });
}

/** Exchanges a provider's access token for one of ours; `device` stays empty when not known. */
export function socialLogin(token: string, device: string, provider: SocialProviderName) {
  return api.post<SocialLoginReply>('social_login', {
    headers: 'json',
    body: { token, device, provider },
  });
}

export function registerUser(body: ReturnType<typeof registerUserBody>) {
  return api.post<unknown>('registerUser', { headers: 'json', body });
}

/** Multipart, so no JSON content type: the request layer declares the boundary. */
export function registerGuide(parts: Multipart) {
  return api.post<unknown>('registerGuide', { headers: 'accept', body: parts });
}
