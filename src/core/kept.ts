import { keptAnswers } from '@/platform/keptAnswers';

import { api, type Result } from './api';
import { log } from './log';

/**
 * Loads one of the signed-in user's answers that must open without a network: a live answer is
 * kept, and when the service cannot be reached the kept one is given, marked with its time.
 */
export async function withKept<T>(
  token: string | null,
  name: string,
  load: () => Promise<Result<T>>,
): Promise<Result<T>> {
  const result = await load();
  if (!token) return result;
  if (result.ok) {
    if (!result.keptAt) {
      await keptAnswers.save(token, name, result.data).catch((error: unknown) => {
        log.error(`Keeping ${name} failed`, error);
      });
    }
    return result;
  }
  if (result.kind !== 'network' && result.kind !== 'timeout') return result;
  const kept = await keptAnswers.read(token, name).catch((error: unknown) => {
    log.error(`Reading the kept ${name} failed`, error);
    return null;
  });
  return kept ? { ok: true, data: kept.data as T, keptAt: kept.at } : result;
}

/**
 * The signed-in user's record, kept so the app starts with no network and reaches the kept
 * bookings; asked again after a live orders list, since the sign-in may be newer than the start.
 */
export function loadKeptUser(token: string): Promise<Result<unknown>> {
  return withKept(token, 'user', () => api.get('user', { headers: 'jsonBearer', token }));
}

/** Removes every kept answer; a failure is logged, since sign-out must go on. */
export async function clearKept(): Promise<void> {
  await keptAnswers.clear().catch((error: unknown) => {
    log.error('Removing the kept answers failed', error);
  });
}
