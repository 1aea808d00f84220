/** @jest-environment node */
import { hashPassword, verifyPassword } from './auth';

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
