import { randomBytes } from 'node:crypto';

import { hashPassword, nowSeconds, sha256 } from '../auth';
import type { Db } from '../db';
import {
  addOperator,
  addPasswordLink,
  operatorByEmail,
  setOperatorPassword,
} from '../db/operators';
import { EMAIL, PASSWORD_MAX, PASSWORD_MIN } from '../validate';

/** How long a set-password link works. */
export const LINK_SECONDS = 24 * 3600;

export type AddResult =
  | { kind: 'added'; id: number }
  | { kind: 'link'; id: number; url: string }
  | { kind: 'refused'; message: string };

/**
 * Adds an operator account, with the given password or, without one, a one-time link under the
 * public address where its owner sets it. An address that has an account already gets a new
 * password (or a new link), so the command also serves to reset one.
 */
export async function addOperatorAccount(
  db: Db,
  email: string,
  password: string | null,
  publicUrl: string,
): Promise<AddResult> {
  const address = email.trim();
  if (!EMAIL.test(address) || address.length > 191) {
    return { kind: 'refused', message: `"${address}" is not an e-mail address.` };
  }
  if (password !== null && (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX)) {
    return {
      kind: 'refused',
      message: `The password must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters long.`,
    };
  }
  const hash = password === null ? null : await hashPassword(password);
  const id = (await addOperator(db, address, hash)) ?? (await operatorByEmail(db, address))!.id;
  if (hash !== null) {
    await setOperatorPassword(db, id, hash);
    return { kind: 'added', id };
  }
  const token = randomBytes(32).toString('base64url');
  const now = nowSeconds();
  await addPasswordLink(db, id, sha256(token), now + LINK_SECONDS, now);
  const root = publicUrl.endsWith('/') ? publicUrl : `${publicUrl}/`;
  return { kind: 'link', id, url: `${root}operator/set-password?token=${token}` };
}
