/** @jest-environment node */
import { hashPassword, reserveLoginAttempt, verifyPassword } from './auth';
import { testDatabase } from './test/engine';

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

describe('account back-off', () => {
  it('doubles the pause with each failure, up to the window', async () => {
    const connection = await testDatabase();
    const db = connection.db;
    const limits = { perAccount: 5, perAddress: 1000, windowSeconds: 900, backoffSeconds: 2 };
    let now = 1_000_000_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    const reserve = (address: string) =>
      reserveLoginAttempt(db, 'anna@example.test', address, limits);
    for (let i = 0; i < 5; i++) expect(await reserve('203.0.113.1')).toHaveProperty('attempt');
    const pauses: number[] = [];
    for (let i = 0; i < 10; i++) {
      // Every address gets one look, then waits out the account's pause.
      expect(await reserve(`198.51.100.${i}`)).toHaveProperty('attempt');
      const refused = await reserve(`198.51.100.${i}`);
      pauses.push('wait' in refused ? refused.wait : 0);
      now += 1000;
    }
    expect(pauses).toEqual([4, 8, 16, 32, 64, 128, 256, 512, 900, 900]);
    clock.mockRestore();
    await connection.close();
  });
});
