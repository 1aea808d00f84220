import { api, type Multipart, type Result } from '@/core/api';
import { tourRecord } from '@/core/records';
import { expectShape, list, nullable, number, or, record, text, type Check } from '@/core/shape';
import type { TourRecord, UserRecord } from '@/core/types';

const maybeText = nullable(text);

/** A user record as `api/user` and `user/edit` answer it; other members are kept as sent. */
export const userRecord: Check<UserRecord> = record({
  id: number,
  name: or(text, ''),
  surname: or(text, ''),
  email: or(text, ''),
  nazionalita: maybeText,
  telefono: maybeText,
  indirizzo: maybeText,
  citta: maybeText,
  cap: maybeText,
  cf: maybeText,
  flag_newsletter: maybeText,
  foto: maybeText,
  role: or(list(text), []),
});

/** The response body is not read: any answer, whatever its status, ends the sign-in here. */
export function logoutRequest(token: string | null): Promise<Result<unknown>> {
  return api.siteGet('api/user/logout', { headers: 'bearer', token, readBody: false });
}

export async function reloadUser(token: string): Promise<Result<UserRecord>> {
  const result = await api.siteGet('api/user', { headers: 'bearer', token });
  return expectShape(result, userRecord, 'api/user');
}

/**
 * What the save answers: the saved user record, or a refusal, each refused key with the
 * service's words for it (an answer that is no object names nothing).
 */
export type SaveAnswer = { saved: UserRecord } | { refused: Record<string, unknown> };

const saveAnswer: Check<SaveAnswer> = (value, path) => {
  try {
    return { saved: userRecord(value, path) };
  } catch {
    const named = typeof value === 'object' && value !== null && !Array.isArray(value);
    return { refused: named ? (value as Record<string, unknown>) : {} };
  }
};

export async function saveProfile(token: string, parts: Multipart): Promise<Result<SaveAnswer>> {
  const result = await api.post('user/edit', { headers: 'bearer', token, body: parts });
  return expectShape(result, saveAnswer, 'user/edit');
}

/** The signed-in user's saved tours, as tour cards. */
export async function loadSavedTours(token: string | null): Promise<Result<TourRecord[]>> {
  const result = await api.get('saved_tours', { headers: 'jsonBearer', token });
  return expectShape(result, list(tourRecord), 'saved_tours');
}
