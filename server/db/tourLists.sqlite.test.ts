/** @jest-environment node */
import * as fc from 'fast-check';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';

import { connect, migrate, migrationFiles, type Db } from '.';
import type { Database as Tables } from './schema';
import { toursNear } from './tourLists';

// What only SQLite has: conflict clauses that override the triggers' own, REPLACE dropping rows
// without the delete trigger, and databases made by older versions of the schema.

type Raw = Database.Database;

/**
 * `raw` and `db` work on one connection, so SQL run through `raw` shows in queries made through
 * `db`. The guide is inserted before the tourists: in an empty table they get ids 1 and 2 to 5,
 * and some cases below write user 1 or 2 straight into their SQL.
 */
function emptyDb(): { raw: Raw; db: Db; guide: number; tourists: number[] } {
  const connection = connect({ file: ':memory:' });
  const raw = connection.sqlite!;
  migrate(raw);
  const person = raw.prepare("INSERT INTO users (name, email) VALUES ('P', ?)");
  const guide = Number(person.run('guide@example.test').lastInsertRowid);
  const tourists = [1, 2, 3, 4].map((n) =>
    Number(person.run(`tourist${n}@example.test`).lastInsertRowid),
  );
  return { raw, db: connection.db, guide, tourists };
}

/**
 * Only the place and the approval vary; the other columns are filler. `lastInsertRowid` may be
 * typed as a bigint, hence the `Number`.
 */
function addTour(db: Raw, guide: number, lat: number, lng: number, approved = true): number {
  return Number(
    db
      .prepare(
        `INSERT INTO tours (user_id, titolo, descrizione, immagine, prezzo, durata, difficolta,
           nPersone, luogo, lat, lng, luogo_descrizione, stato)
         VALUES (?, '[]', '[]', 'tours/x.jpg', '10.00', '01:00:00', 1, 5, 'Town', ?, ?, 'Here', ?)`,
      )
      .run(guide, lat, lng, approved ? 'approved' : 'pending').lastInsertRowid,
  );
}

/** The rating figures as counted from the reviews themselves. */
function countedRatings(db: Raw) {
  // AVG over no rows is NULL, which COALESCE turns into 0. Rates 5 and 2 give n 2 and rating 3.5.
  return db
    .prepare(
      `SELECT t.id,
         (SELECT COUNT(*) FROM reviews r WHERE r.tour_id = t.id) AS n,
         COALESCE((SELECT ROUND(AVG(r.rate), 2) FROM reviews r WHERE r.tour_id = t.id), 0) AS rating
       FROM tours t ORDER BY t.id`,
    )
    .all();
}

function keptRatings(db: Raw) {
  // Works the rating out from the count and sum columns of `tours`, in the same shape, order and
  // rounding as `countedRatings`, so the two results can be compared whole. The cast avoids
  // integer division: a sum of 7 over 2 reviews would otherwise give 3, not 3.5.
  return db
    .prepare(
      `SELECT id, review_count AS n,
         CASE WHEN review_count > 0 THEN ROUND(CAST(review_sum AS REAL) / review_count, 2)
           ELSE 0 END AS rating
       FROM tours ORDER BY id`,
    )
    .all();
}

describe('toursNear after the tours change', () => {
  const HERE = { lat: 40.3515, lng: 18.175 };
  /** The answer the tables give, read inside a transaction. */
  const fromTables = (db: Db, lat = HERE.lat, lng = HERE.lng) =>
    db.transaction().execute((trx) => toursNear(trx, lat, lng));

  // Cases get the raw handle and change the tables behind the query layer; what they return is
  // ignored. In the replacement case `&&` only chains two statements, since `run` returns an
  // object: the row is first replaced by its own copy, then by a pending one.
  it.each<[string, (db: Raw, ids: { near: number; far: number; pending: number }) => unknown]>([
    [
      'approval is withdrawn',
      (db, { near }) => db.prepare("UPDATE tours SET stato = 'pending' WHERE id = ?").run(near),
    ],
    [
      'a tour is approved',
      (db, { pending }) =>
        db.prepare("UPDATE tours SET stato = 'approved' WHERE id = ?").run(pending),
    ],
    [
      'a tour moves nearer',
      (db, { far }) =>
        db.prepare('UPDATE tours SET lat = ?, lng = ? WHERE id = ?').run(HERE.lat, HERE.lng, far),
    ],
    ['a tour is deleted', (db, { near }) => db.prepare('DELETE FROM tours WHERE id = ?').run(near)],
    [
      'a tour takes another id',
      (db, { near }) => db.prepare('UPDATE tours SET id = 999 WHERE id = ?').run(near),
    ],
    [
      'a price is edited',
      (db, { near }) => db.prepare("UPDATE tours SET prezzo = '99.00' WHERE id = ?").run(near),
    ],
    [
      'a review is added',
      (db, { near }) =>
        db.prepare('INSERT INTO reviews (tour_id, user_id, rate) VALUES (?, 2, 5)').run(near),
    ],
    [
      'an approved tour is replaced by a pending one',
      (db, { near }) =>
        db.prepare(`INSERT OR REPLACE INTO tours SELECT * FROM tours WHERE id = ?`).run(near) &&
        db
          .prepare(
            `INSERT OR REPLACE INTO tours (id, user_id, titolo, descrizione, immagine, prezzo,
          durata, difficolta, nPersone, luogo, lat, lng, luogo_descrizione, stato)
        SELECT id, user_id, titolo, descrizione, immagine, prezzo, durata, difficolta, nPersone,
          luogo, lat, lng, luogo_descrizione, 'pending' FROM tours WHERE id = ?`,
          )
          .run(near),
    ],
    [
      'an edit is made under OR IGNORE',
      (db, { near }) =>
        db.prepare("UPDATE OR IGNORE tours SET prezzo = '1.00' WHERE id = ?").run(near),
    ],
    [
      'a tour is added under OR IGNORE',
      (db) =>
        db
          .prepare(
            `INSERT OR IGNORE INTO tours (user_id, titolo, descrizione, immagine, prezzo,
          durata, difficolta, nPersone, luogo, lat, lng, luogo_descrizione, stato)
        VALUES (1, '[]', '[]', 'x.jpg', '5.00', '01:00:00', 1, 5, 'Town', ?, ?, 'Here', 'approved')`,
          )
          .run(HERE.lat, HERE.lng),
    ],
  ])('answers as the tables do when %s', async (_, change) => {
    const { raw, db, guide } = emptyDb();
    // Here 0.0001 degrees of longitude is about 8 metres and 0.2 of latitude about 22 kilometres,
    // so `far` starts well behind `near`.
    const ids = {
      near: addTour(raw, guide, HERE.lat, HERE.lng + 0.0001),
      far: addTour(raw, guide, HERE.lat + 0.2, HERE.lng),
      pending: addTour(raw, guide, HERE.lat, HERE.lng + 0.0002, false),
    };
    // Asked before the change as well, so that an answer kept from this call would show up as a
    // stale one below.
    const before = await toursNear(db, HERE.lat, HERE.lng);
    change(raw, ids);
    const after = await toursNear(db, HERE.lat, HERE.lng);
    expect(after).toEqual(await fromTables(db));
    // Guards the case itself: a change that left the answer as it was would pass the comparison
    // above without proving anything.
    expect(after).not.toEqual(before);
    await db.destroy();
  });
});

describe('kept review figures', () => {
  type Step = (db: Raw, ids: { tours: number[]; tourists: number[] }) => void;
  const review = (db: Raw, tour: number, tourist: number, rate: number) =>
    db
      .prepare('INSERT INTO reviews (tour_id, user_id, rate) VALUES (?, ?, ?)')
      .run(tour, tourist, rate);
  // Leaves the first tour with 2 reviews summing to 7, the second with one of 4, and the third
  // with none, which covers the zero branch.
  const seeded: Step = (db, { tours, tourists }) => {
    review(db, tours[0], tourists[0], 5);
    review(db, tours[0], tourists[1], 2);
    review(db, tours[1], tourists[0], 4);
  };

  // The new row meets the first tourist's review of the first tour. With the old 5 taken off, the
  // figures are 2 reviews summing to 5, a rating of 2.5; were it left in, they would be 3 and 10.
  it.each<[string, Step]>([
    [
      'a review is replaced',
      (db, { tours, tourists }) =>
        db
          .prepare('INSERT OR REPLACE INTO reviews (tour_id, user_id, rate) VALUES (?, ?, 3)')
          .run(tours[0], tourists[0]),
    ],
  ])('match the reviews after %s', async (_, step) => {
    const { raw, db, guide, tourists } = emptyDb();
    const tours = [
      addTour(raw, guide, 41, 16),
      addTour(raw, guide, 41, 16),
      addTour(raw, guide, 41, 16),
    ];
    seeded(raw, { tours, tourists });
    step(raw, { tours, tourists });
    expect(keptRatings(raw)).toEqual(countedRatings(raw));
    await db.destroy();
  });

  it('match the reviews after any run of changes', () => {
    // The bounds of `fc.nat` are inclusive: 0 to 4 indexes the five tours made below, 0 to 3 the
    // four tourists. `pick` has no such bound, as the number of reviews is known only while the
    // run is under way.
    const change = fc.oneof(
      fc.record({
        kind: fc.constant('add' as const),
        tour: fc.nat(4),
        tourist: fc.nat(3),
        rate: fc.integer({ min: 1, max: 5 }),
      }),
      fc.record({
        kind: fc.constant('rate' as const),
        pick: fc.nat(),
        rate: fc.integer({ min: 1, max: 5 }),
      }),
      fc.record({ kind: fc.constant('move' as const), pick: fc.nat(), tour: fc.nat(4) }),
      fc.record({ kind: fc.constant('delete' as const), pick: fc.nat() }),
    );
    // Runs 80 random sequences of up to 30 changes; when one fails, fast-check shrinks it to a
    // shorter failing sequence.
    fc.assert(
      fc.property(fc.array(change, { maxLength: 30 }), (changes) => {
        // A new database for every sequence, so that a shrunk one replays from the same empty
        // start.
        const { raw: db, guide, tourists } = emptyDb();
        const tours = [0, 1, 2, 3, 4].map(() => addTour(db, guide, 41, 16));
        // Maps any number onto a review that exists at this moment: with ids 3, 5 and 8, a pick of
        // 7 gives 7 % 3 = 1, so id 5. Null when there are none, where the remainder would be NaN.
        const picked = (pick: number) => {
          const ids = db.prepare('SELECT id FROM reviews ORDER BY id').pluck().all() as number[];
          return ids.length === 0 ? null : ids[pick % ids.length];
        };
        for (const c of changes) {
          // A tourist may come up twice for one tour; OR IGNORE then skips a conflicting row
          // instead of ending the run with an error, and the figures must not count it.
          if (c.kind === 'add') {
            db.prepare(
              'INSERT OR IGNORE INTO reviews (tour_id, user_id, rate) VALUES (?, ?, ?)',
            ).run(tours[c.tour], tourists[c.tourist], c.rate);
            // Additions have no `pick`; leaving here also narrows the type of `c` for the lines
            // below.
            continue;
          }
          const id = picked(c.pick);
          if (id === null) continue;
          if (c.kind === 'rate')
            db.prepare('UPDATE reviews SET rate = ? WHERE id = ?').run(c.rate, id);
          // The target may be the review's present tour, which must leave the totals alone, or one
          // where the move conflicts, which OR IGNORE passes over. Otherwise the rate has to leave
          // one tour's sum and join the other's.
          if (c.kind === 'move') {
            db.prepare('UPDATE OR IGNORE reviews SET tour_id = ? WHERE id = ?').run(
              tours[c.tour],
              id,
            );
          }
          if (c.kind === 'delete') db.prepare('DELETE FROM reviews WHERE id = ?').run(id);
        }
        expect(keptRatings(db)).toEqual(countedRatings(db));
        db.close();
      }),
      { numRuns: 80 },
    );
  });
});

describe('the migration that keeps the figures', () => {
  it('fills them, and the positions, for the tours and reviews already there', async () => {
    // Holds a copy of the older migrations, so the database can be built up to that point, filled,
    // and only then brought up to date.
    const before = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-migrations-'));
    try {
      const all = migrationFiles();
      const last = all[all.length - 1];
      for (const { file, version } of all) {
        // Versions from 50 on are held back for the second `migrate` call.
        if (version < 50) fs.copyFileSync(file, path.join(before, path.basename(file)));
      }
      // Opened directly, because `emptyDb` would run the full set of migrations at once.
      const db = new Database(':memory:');
      // SQLite keeps this setting per connection, and this one was not made by `connect`.
      db.pragma('foreign_keys = ON');
      migrate(db, before);
      const person = db.prepare("INSERT INTO users (name, email) VALUES ('P', ?)");
      const guide = Number(person.run('guide@example.test').lastInsertRowid);
      const tourist = Number(person.run('tourist@example.test').lastInsertRowid);
      const other = Number(person.run('other@example.test').lastInsertRowid);
      // The three tours lie about 11 metres apart going north, with the pending one in the middle,
      // so its place in the later lists shows both whether it is included and how the answer is
      // ordered.
      const rated = addTour(db, guide, 40.3515, 18.175);
      const pending = addTour(db, guide, 40.3516, 18.175, false);
      const plain = addTour(db, guide, 40.3517, 18.175);
      // These rows go in before the held-back migrations run, so those have to count reviews that
      // were already there.
      db.prepare('INSERT INTO reviews (tour_id, user_id, rate) VALUES (?, ?, ?), (?, ?, ?)').run(
        rated,
        tourist,
        5,
        rated,
        other,
        2,
      );
      // Without a directory `migrate` takes the full set, applies what is still outstanding and
      // returns the version reached.
      expect(migrate(db)).toBe(last.version);
      expect(keptRatings(db)).toEqual(countedRatings(db));
      // Pins the actual numbers, (5 + 2) / 2 = 3.5, so the test does not rest on two queries
      // agreeing with each other. The first row is the rated tour, which has the lowest id.
      expect(keptRatings(db)[0]).toEqual({ id: rated, n: 2, rating: 3.5 });
      // Wraps the same handle, since an in-memory database exists only within its own connection.
      const layer = new Kysely<Tables>({ dialect: new SqliteDialect({ database: db }) });
      expect((await toursNear(layer, 40.3515, 18.175)).map((card) => card.id)).toEqual([
        rated,
        plain,
      ]);
      // Approval after the migration must bring the tour into the answer too, so the positions
      // have to follow later edits and not just the first fill.
      db.prepare("UPDATE tours SET stato = 'approved' WHERE id = ?").run(pending);
      expect((await toursNear(layer, 40.3515, 18.175)).map((card) => card.id)).toEqual([
        rated,
        pending,
        plain,
      ]);
      db.close();
    } finally {
      // Removes the copied files even when an expectation above has thrown.
      fs.rmSync(before, { recursive: true, force: true });
    }
  });
});
