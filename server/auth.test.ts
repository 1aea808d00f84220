/** @jest-environment node */
import { hashPassword, reserveLoginAttempt, verifyPassword } from './auth';
import { testDatabase } from './test/engine';

describe('passwords', () => {
  it('hashes with a fresh salt and verifies only the right password', async () => {
    const [a, b] = await Promise.all([hashPassword('s3cret'), hashPassword('s3cret')]);
    expect(a).toMatch(/^scrypt\$/);
    expect(a).not.toBe(b);
    await expect(verifyPassword('s3cret', a)).resolves.toBe(true);
    // The trailing space matters: the password is hashed exactly as given, never trimmed.
    await expect(verifyPassword('s3cret ', a)).resolves.toBe(false);
    await expect(verifyPassword('s3cret', null)).resolves.toBe(false);
    // Neither null nor this text splits into the six `$` parts of a stored hash, so both are
    // refused without a key to compare.
    await expect(verifyPassword('s3cret', 'plain-text')).resolves.toBe(false);
  });
});

describe('account back-off', () => {
  it.each([[900, [2, 4, 8, 16, 32, 64, 128, 256, 512]]])(
    'doubles the pause with each failure within a window of %i s, for every address alike',
    async (windowSeconds, expected) => {
      const connection = await testDatabase();
      const db = connection.db;
      // The address limit is far out of reach, so a refusal can only come from the account's own
      // count.
      const limits = {
        perAccount: 5,
        perAddress: 1000,
        windowSeconds,
        backoffSeconds: 2,
        perAccountDaily: 1000,
      };
      let now = 1_000_000_000_000;
      const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
      const reserve = (address: string) =>
        reserveLoginAttempt(db, 'anna@example.test', address, limits);
      // The check runs before the attempt is counted, so these five see 0 to 4 failures and pass;
      // the next call sees 5 and meets the first pause, 2 * 2^0 = 2 s.
      for (let i = 0; i < 5; i++) expect(await reserve('203.0.113.1')).toHaveProperty('attempt');
      const pauses: number[] = [];
      for (let i = 0; i < expected.length; i++) {
        // A fresh address waits out the account's pause as the failing one does.
        const refused = await reserve(`198.51.100.${i}`);
        const wait = 'wait' in refused ? refused.wait : 0;
        pauses.push(wait);
        now += wait * 1000;
        // Once the pause is over the attempt is taken and counts as a further failure, which
        // doubles the next pause. Eight of these span 510 s, so the ninth refusal still finds all
        // 13 failures in the window: 2 * 2^(13 - 5) = 512.
        expect(await reserve(`192.0.2.${i}`)).toHaveProperty('attempt');
      }
      expect(pauses).toEqual(expected);
      clock.mockRestore();
      await connection.close();
    },
  );

  it('checks at most the daily number of wrong passwords of an account, from any address', async () => {
    const connection = await testDatabase();
    const db = connection.db;
    const limits = {
      perAccount: 1000,
      perAddress: 1000,
      windowSeconds: 900,
      backoffSeconds: 2,
      perAccountDaily: 3,
    };
    let now = 1_000_000_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    const reserve = (address: string) =>
      reserveLoginAttempt(db, 'anna@example.test', address, limits);
    const answers = [];
    for (let i = 0; i < 5; i++) {
      answers.push('attempt' in (await reserve(`198.51.100.${i}`)));
      // An hour is longer than the 900 s window, so only the daily count carries over from one
      // attempt to the next.
      now += 3600_000;
    }
    expect(answers).toEqual([true, true, true, false, false]);
    // A day after the first, one more.
    now = 1_000_000_000_000 + 24 * 3600_000 + 1000;
    // The first failure has left the day and refused attempts were never stored, so two count
    // against the limit of 3.
    expect(await reserve('198.51.100.99')).toHaveProperty('attempt');
    clock.mockRestore();
    await connection.close();
  });
});
