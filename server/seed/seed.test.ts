/** @jest-environment node */
import { verifyPassword } from '../auth';
import type { Connection, Db } from '../db';
import { fixtureCatalogue, TODAY } from '../test/fixtures';
import { seed } from './seed';
import { testDatabase } from '../test/engine';
import { sqlAll, sqlGet } from '../test/sql';

// One database, seeded once, serves the tests that only read. A test that needs another catalogue
// opens its own database and closes it.
describe('seed', () => {
  let connection: Connection;
  let db: Db;
  let summary: Awaited<ReturnType<typeof seed>>;
  // Written in the form of the data column, so that the queries and assertions can compare dates
  // as plain text.
  const today = '2030-06-15';
  beforeAll(async () => {
    connection = await testDatabase();
    db = connection.db;
    summary = await seed(db, fixtureCatalogue, TODAY);
  });
  afterAll(() => connection.close());

  it('stores hashed passwords that verify', async () => {
    // The stored text must not contain the plain password and must still verify against it, which
    // together rule out both plain storage and a broken hash.
    const row = (await sqlGet(
      db,
      'SELECT password_hash FROM users WHERE email = ?',
      'guide@example.test',
    )) as {
      password_hash: string;
    };
    expect(row.password_hash).not.toContain('guide-pass');
    await expect(verifyPassword('guide-pass', row.password_hash)).resolves.toBe(true);
  });

  it('writes multilingual texts with language codes', async () => {
    const { titolo, descrizione } = (await sqlGet(
      db,
      'SELECT titolo, descrizione FROM tours WHERE id = 1',
    )) as {
      titolo: string;
      descrizione: string;
    };
    // Italian comes first, and the text property is named after the column: titolo passes its own
    // key, descrizione relies on the default.
    expect(JSON.parse(titolo)).toEqual([
      { codice: 'it_IT', titolo: 'Giro bari' },
      { codice: 'en_GB', titolo: 'Tour bari' },
    ]);
    expect(JSON.parse(descrizione)[1]).toEqual({ codice: 'en_GB', descrizione: 'A walk.' });
  });

  it('stores people with their billing details and a guide self-description as plain text', async () => {
    const billing = { address: 'Via Sparano 3', cap: '70121', cf: 'BNCMRC80A01A662X' };
    const own = await testDatabase();
    // Copies the person instead of changing the fixture, which the other tests share.
    const people = fixtureCatalogue.people.map((p) => (p.key === 'marco' ? { ...p, billing } : p));
    // Without a third argument the seed uses the current time; that does no harm here, since the
    // columns read below do not depend on it.
    await seed(own.db, { ...fixtureCatalogue, people });
    const row = async (email: string) =>
      await sqlGet(
        own.db,
        'SELECT indirizzo, cap, cf, descrizione FROM users WHERE email = ?',
        email,
      );
    expect(await row('guide@example.test')).toEqual({
      indirizzo: 'Via Sparano 3',
      cap: '70121',
      cf: 'BNCMRC80A01A662X',
      descrizione: 'I was born in Bari.',
    });
    // Missing billing details and an empty self-description must be stored as null, not as empty
    // strings.
    expect(await row('tourist@example.test')).toEqual({
      indirizzo: null,
      cap: null,
      cf: null,
      descrizione: null,
    });
    await own.close();
  });

  it('gives every approved tour past dates, open future dates and some full ones', async () => {
    // A date on the day itself counts as neither past nor open. The inner join drops a tour
    // without dates, which the row count below would reveal.
    const rows = (await sqlAll(
      db,
      `SELECT t.id,
           SUM(CASE WHEN d.data < ? THEN 1 ELSE 0 END) AS past,
           SUM(CASE WHEN d.data > ? AND d.posti_disponibili > 0 THEN 1 ELSE 0 END) AS open,
           SUM(CASE WHEN d.posti_disponibili = 0 THEN 1 ELSE 0 END) AS full
         FROM tours t JOIN tour_dates d ON d.tour_id = t.id GROUP BY t.id`,
      today,
      today,
    )) as { past: number; open: number; full: number }[];
    expect(rows).toHaveLength(fixtureCatalogue.tours.length);
    for (const r of rows) {
      expect(r.past).toBeGreaterThan(0);
      // A tour draws 3 past dates but at least 18 future ones: the sparsest run is day 3, 8, 13
      // and so on to 88. Open dates therefore outnumber past ones even with some sold out.
      expect(r.open).toBeGreaterThan(r.past);
    }
    expect(rows.some((r) => r.full > 0)).toBe(true);
  });

  it('books orders on real dates with totals by the price rules and seats taken', async () => {
    const order = (await sqlGet(
      db,
      `SELECT o.*, d.posti_disponibili FROM orders o JOIN tour_dates d ON d.id = o.date_id
         WHERE o.tour_id = 2 AND o.data_scelta > ?`,
      today,
    )) as Record<string, unknown>;
    // A bank payment for a coming date is what leads to awaiting_transfer and a null
    // transaction_id; the same order by card would be paid and carry an id.
    expect(order).toMatchObject({
      nPersone: 2,
      nRagazzi: 1,
      nBamini: 1,
      totale: '65.00',
      pagamento: 'bank',
      stato: 'awaiting_transfer',
      transaction_id: null,
      flag_gift: 1,
      lingua_codice: 'en_GB',
    });
    expect(order.nome_diff).not.toBe('');
    // The party is 2 adults, 1 teen and 1 kid. Of 6 seats at most 2 can remain, and fewer when the
    // date had already been drawn with less room.
    expect(order.posti_disponibili).toBeLessThanOrEqual(6 - 4);
  });

  it('links reviews to past orders of their authors', async () => {
    const reviews = (await sqlAll(
      db,
      `SELECT r.user_id, o.user_id AS buyer, o.data_scelta FROM reviews r JOIN orders o ON o.id = r.order_id`,
    )) as { user_id: number; buyer: number; data_scelta: string }[];
    expect(reviews).toHaveLength(summary.reviews);
    // A fixed figure, because an empty table would also agree with a summary of 0.
    expect(summary.reviews).toBe(2);
    for (const r of reviews) {
      expect(r.buyer).toBe(r.user_id);
      // Texts of the form YYYY-MM-DD sort in date order, so a string comparison is enough.
      expect(r.data_scelta < today).toBe(true);
    }
  });

  it('addresses each message to the other party with its read mark', async () => {
    // Ids follow the order of insertion, which is oldest message first.
    const rows = (await sqlAll(
      db,
      'SELECT mittente_id, destinatario_id, letto FROM messages WHERE order_id = 2 ORDER BY id',
    )) as { mittente_id: number; destinatario_id: number; letto: number }[];
    // The first row fixes who is who; the later rows must then show the same two ids swapped.
    const [tourist, guide] = [rows[0].mittente_id, rows[0].destinatario_id];
    expect(rows).toEqual([
      { mittente_id: tourist, destinatario_id: guide, letto: 1 },
      { mittente_id: guide, destinatario_id: tourist, letto: 0 },
      { mittente_id: guide, destinatario_id: tourist, letto: 0 },
    ]);
  });

  it('refuses to seed a database twice', async () => {
    // The refusal comes before the first insert, so the shared database stays as it was.
    await expect(seed(db, fixtureCatalogue, TODAY)).rejects.toThrow(/already/);
  });

  it('names the unknown reference in a faulty catalogue', async () => {
    // A guide key that belongs to no person, put into a copy of the first tour.
    const broken = {
      ...fixtureCatalogue,
      tours: [{ ...fixtureCatalogue.tours[0], guide: 'ghost' }],
    };
    // Needs an empty database: on the shared one the check for existing data would throw first and
    // hide the error under test.
    const other = await testDatabase();
    await expect(seed(other.db, broken, TODAY)).rejects.toThrow(/ghost/);
    await other.close();
  });
});
