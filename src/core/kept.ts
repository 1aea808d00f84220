import { keptAnswers } from '@/platform/keptAnswers';

import { api, type Problem, type Result } from './api';
import { log } from './log';
import type { UserRecord } from './types';

/**
 * The forms "the service could not be reached" takes: no network, no answer in time, or an
 * answer that does not read (a proxy's or a captive portal's page, or what the service worker
 * passes on in the service's place).
 */
const UNREACHABLE: readonly Problem['kind'][] = ['network', 'timeout', 'parse'];

export function isUserRecord(body: unknown): body is UserRecord {
  return !!body && typeof body === 'object' && typeof (body as UserRecord).id === 'number';
}

/** The service's refusal of a sign-in, in its words: `{ "message": "Unauthenticated." }`. */
function isRefusal(body: unknown): boolean {
  return (
    !!body &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    typeof (body as { message?: unknown }).message === 'string' &&
    !isUserRecord(body)
  );
}

/**
 * Loads one of the signed-in user's answers that must open without a network: a live answer is
 * kept, and when the service cannot be reached the kept one is given, marked with its time.
 */
export async function withKept<T>(
  token: string | null,
  name: string,
  load: () => Promise<Result<T>>,
  unreachable: readonly Problem['kind'][] = UNREACHABLE,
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
  if (!unreachable.includes(result.kind)) return result;
  const kept = await keptAnswers.read(token, name).catch((error: unknown) => {
    log.error(`Reading the kept ${name} failed`, error);
    return null;
  });
  return kept ? { ok: true, data: kept.data as T, keptAt: kept.at } : result;
}

/**
 * The signed-in user's record, kept so the app starts with no network and reaches the kept
 * bookings; asked again after a live orders list, since the sign-in may be newer than the start.
 * Gives a user record, a refusal of the sign-in, or a failure when nothing is kept.
 */
export async function loadKeptUser(token: string): Promise<Result<unknown>> {
  const result = await api.get('user', { headers: 'jsonBearer', token });
  // A refusal is the service speaking, and is never kept in place of the user.
  if (result.ok && isRefusal(result.data)) return result;
  // Neither a user nor a refusal is not the service speaking: the kept record stands in for it.
  const live: Result<unknown> =
    result.ok && !isUserRecord(result.data) ? { ok: false, kind: 'shape' } : result;
  const kept = await withKept(token, 'user', async () => live, [...UNREACHABLE, 'shape']);
  // A kept copy that is no user record stands for nothing: as if none were kept.
  return kept.ok && kept.keptAt && !isUserRecord(kept.data) ? { ok: false, kind: 'shape' } : kept;
}

/** Removes every kept answer; a failure is logged, since sign-out must go on. */
export async function clearKept(): Promise<void> {
  await keptAnswers.clear().catch((error: unknown) => {
    log.error('Removing the kept answers failed', error);
  });
}
