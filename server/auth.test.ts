/** @jest-environment node */
import { hashPassword, requireOrderAccess, verifyPassword } from './auth';
import { openDb } from './db';
import { HttpError } from './http';
import { fixtureCatalogue, TODAY } from './test/fixtures';
import { seed } from './seed/seed';

describe('passwords', () => {
  it('hashes with a fresh salt and verifies only the right password', async () => {
    const [a, b] = await Promise.all([hashPassword('s3cret'), hashPassword('s3cret')]);
    expect(a).toMatch(/^scrypt\$/);
    expect(a).not.toBe(b);
    await expect(verifyPassword('s3cret', a)).resolves.toBe(true);
    await expect(verifyPassword('s3cret ', a)).resolves.toBe(false);
    await expect(verifyPassword('s3cret', null)).resolves.toBe(false);
    await expect(verifyPassword('s3cret', 'plain-text')).resolves.toBe(false);
  });
});

describe('order access', () => {
  const db = openDb(':memory:');
  seed(db, fixtureCatalogue, TODAY);
  const id = (email: string) =>
    (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
  // Order 2: Anna bought Lia's Lecce tour.
  const refusal = (fn: () => unknown) => {
    try {
      fn();
    } catch (error) {
      return (error as HttpError).statusCode;
    }
    return null;
  };

  it.each([
    ['the buyer', 'tourist@example.test', null],
    ["the tour's guide", 'leader@example.test', null],
    ['another tourist', 'ben@example.test', 403],
    ['another guide', 'guide@example.test', 403],
  ])('lets %s in or refuses', (_, email, status) => {
    expect(refusal(() => requireOrderAccess(db, 2, id(email)))).toBe(status);
  });

  it('answers 404 for an unknown order', () => {
    expect(refusal(() => requireOrderAccess(db, 999, id('tourist@example.test')))).toBe(404);
  });
});
