import type { UserRecord } from '@/core/types';

/** What a refusal says, for a message box: its `message`, `error` or first text. */
export function refusalText(reply: unknown, fallback: string): string {
  if (typeof reply !== 'object' || reply === null) return fallback;
  const record = reply as Record<string, unknown>;
  for (const value of [record.message, record.error, ...Object.values(record)]) {
    if (typeof value === 'string' && value.trim()) return value;
  }
  return fallback;
}

/** A body that can stand as the signed-in user's record (a refusal has no id). */
export function isUserRecord(value: unknown): value is UserRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    (value as { id?: unknown }).id !== undefined &&
    (value as { id?: unknown }).id !== null
  );
}
