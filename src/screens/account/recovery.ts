/** The rules of the password recovery forms, checked before anything is sent. */

import { textLength } from '@/shared/purchaseFields';
import { PASSWORD_MIN } from '@/shared/registrationFields';

/** Something before and after one "@", and a dot in the domain. */
export function looksLikeEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim());
}

export type ResetField = 'password' | 'r_password';

/** The entries to mark in red: the same rules as at registration. */
export function resetRefusals(password: string, repeated: string): ResetField[] {
  const refused: ResetField[] = [];
  if (textLength(password) < PASSWORD_MIN) refused.push('password');
  if (repeated !== password) refused.push('r_password');
  return refused;
}

/** What the form shows after the service refused it. */
export type RefusalOutcome = { spent: true } | { spent: false; fields: ResetField[] };

export function readRefusal(keys: readonly string[]): RefusalOutcome {
  if (keys.includes('token')) return { spent: true };
  const fields = keys.filter(
    (key): key is ResetField => key === 'password' || key === 'r_password',
  );
  // A refusal that names nothing known still must not look like success.
  return { spent: false, fields: fields.length ? fields : ['password'] };
}

/** The token a reset address carries, read whatever the address layer made of it. */
export function tokenParam(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const token = value.trim();
  return /^[A-Za-z0-9_-]{16,200}$/.test(token) ? token : null;
}
