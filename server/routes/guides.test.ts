/** @jest-environment node */
import { testServer, tourIdOf } from '../test/fixtures';
import { plainDescription } from './guides';
import { sqlGet, sqlRun } from '../test/sql';

// Each row is a stored value and the text expected from it. In the first list the Italian entry
// comes first, yet en_GB wins by its "en" prefix. Without an English entry the first text is
// taken. "[sic] Born in Bari." passes the test for a leading bracket, fails to parse as JSON and
// so comes back whole.
describe('a guide self-description', () => {
  it.each([
    ['plain text', 'Born in Bari.', 'Born in Bari.'],
    ['nothing', null, ''],
    [
      'a list of languages from an older seed',
      '[{"codice":"it_IT","descrizione":"Nata a Bari."},{"codice":"en_GB","descrizione":"Born in Bari."}]',
      'Born in Bari.',
    ],
    ['a list without English', '[{"codice":"it_IT","descrizione":"Nata a Bari."}]', 'Nata a Bari.'],
    ['text that only looks like a list', '[sic] Born in Bari.', '[sic] Born in Bari.'],
  ])('is sent as plain text from %s', (_, stored, sent) => {
    expect(plainDescription(stored)).toBe(sent);
  });
});

describe('guide/details', () => {
  const app = testServer();
  afterAll(() => app.close());

  it('has no public page for a guide without an approved tour', async () => {
    // This test takes away the approval of Lia's tours, so it runs on a server of its own and
    // leaves the shared one as seeded.
    const other = testServer();
    const lia = (await sqlGet(
      other,
      `SELECT id FROM users WHERE email = 'leader@example.test'`,
    )) as { id: number };
    const page = async () =>
      other.inject({ method: 'POST', url: '/api/guide/details', payload: { id: lia.id } });
    // The page must exist beforehand, or the 404 below would not show that the lost approval hides
    // it.
    expect((await page()).statusCode).toBe(200);
    await sqlRun(other, `UPDATE tours SET stato = 'pending' WHERE user_id = ?`, lia.id);
    const hidden = await page();
    expect(hidden.statusCode).toBe(404);
    expect(hidden.body).not.toMatch(/Lia|Conte/);
    await other.close();
  });

  it('answers a guide page with public fields and approved tours only', async () => {
    const guide = (await sqlGet(
      app,
      `SELECT id FROM users WHERE email = 'guide@example.test'`,
    )) as {
      id: number;
    };
    const res = await app.inject({
      method: 'POST',
      url: '/api/guide/details',
      payload: { id: guide.id },
    });
    const body = res.json();
    expect(body.user).toMatchObject({
      name: 'Marco',
      surname: 'Bianchi',
      roles: [{ id: 2 }, { id: 3 }],
    });
    expect(body.user.descrizione).toBe('I was born in Bari.');
    expect(body.user).not.toHaveProperty('email');
    expect(body.user).not.toHaveProperty('telefono');
    expect(body.tours.map((t: { id: number }) => t.id)).toEqual([await tourIdOf(app, 'bari')]);
  });

  // A missing user, a user with neither guide role and a guide without approved tours are all
  // answered with the same 404.
  it('has no page for a tourist', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/guide/details', payload: { id: 1 } });
    expect(res.statusCode).toBe(404);
  });
});
