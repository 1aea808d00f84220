/** @jest-environment node */
import * as fc from 'fast-check';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrate, migrationFiles, openDb, type Db } from '.';
import { defaultTours, RANGE_KM, RANGE_LIMIT, toursNear } from './tourLists';

/**
 * bruteNearest must scale degrees as the search does: another figure would shift the radius and
 * make the two answers differ at its edge.
 */
const KM_PER_DEGREE = 111.32;

/**
 * The guide is inserted first and the four tourists after, and some cases rely on that: their raw
 * SQL names user 1 as a tour's owner and user 2 as a reviewer.
 */
function emptyDb(): { db: Db; guide: number; tourists: number[] } {
  // Each ':memory:' connection has a database of its own, so nothing carries over between tests or
  // between the runs of a property.
  const db = openDb(':memory:');
  const person = db.prepare("INSERT INTO users (name, email) VALUES ('P', ?)");
  const guide = Number(person.run('guide@example.test').lastInsertRowid);
  const tourists = [1, 2, 3, 4].map((n) =>
    Number(person.run(`tourist${n}@example.test`).lastInsertRowid),
  );
  return { db, guide, tourists };
}

/**
 * Only owner, position and approval vary. The other columns are fixed, so two cards differ just by
 * id, position and what a test changes afterwards.
 */
function addTour(db: Db, guide: number, lat: number, lng: number, approved = true): number {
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

/** The nearest approved tours by going through every tour: what the search must answer. */
function bruteNearest(db: Db, lat: number, lng: number): number[] {
  // A degree of longitude shrinks with the cosine of the latitude: at 41° it is about 111.32 *
  // 0.755 = 84 km. The floor of 0.01 keeps the scale above zero at the poles.
  const kLng = KM_PER_DEGREE * Math.max(Math.cos((lat * Math.PI) / 180), 0.01);
  // The squared distance is built from the same products in the same order as in the search, so
  // both round alike. A tour right on the radius is then kept or dropped by both, and equal
  // distances fall back to the id in both.
  return db
    .prepare(
      `SELECT id FROM tours
       WHERE stato = 'approved'
         AND ((lat - @lat) * @kLat) * ((lat - @lat) * @kLat)
           + ((lng - @lng) * @kLng) * ((lng - @lng) * @kLng) <= @r2
       ORDER BY ((lat - @lat) * @kLat) * ((lat - @lat) * @kLat)
           + ((lng - @lng) * @kLng) * ((lng - @lng) * @kLng), id
       LIMIT @limit`,
    )
    .pluck()
    .all({ lat, lng, kLat: KM_PER_DEGREE, kLng, r2: RANGE_KM * RANGE_KM, limit: RANGE_LIMIT })
    .map(Number);
}

/** The rating figures as counted from the reviews themselves. */
function countedRatings(db: Db) {
  // The subqueries keep tours without reviews in the list. AVG over no rows is NULL, which
  // COALESCE turns into the 0 that keptRatings gives for such a tour.
  return db
    .prepare(
      `SELECT t.id,
         (SELECT COUNT(*) FROM reviews r WHERE r.tour_id = t.id) AS n,
         COALESCE((SELECT ROUND(AVG(r.rate), 2) FROM reviews r WHERE r.tour_id = t.id), 0) AS rating
       FROM tours t ORDER BY t.id`,
    )
    .all();
}

/**
 * Gives rows of the same shape and order as countedRatings, but from the count and sum kept on the
 * tour, so the two can be compared directly. The CAST matters: a sum of 13 over 3 reviews would be
 * 4 in integer division, where 4.33 is wanted.
 */
function keptRatings(db: Db) {
  return db
    .prepare(
      `SELECT id, review_count AS n,
         CASE WHEN review_count > 0 THEN ROUND(CAST(review_sum AS REAL) / review_count, 2)
           ELSE 0 END AS rating
       FROM tours ORDER BY id`,
    )
    .all();
}

const kmToLat = (km: number) => km / KM_PER_DEGREE;

// Towns with dense centres and thin surroundings; some tours share a position exactly, some wait
// for approval; the search point is near a town or anywhere around.
const clustered = fc.record({
  towns: fc.array(
    fc.record({
      lat: fc.double({ min: 39.9, max: 41.9, noNaN: true }),
      lng: fc.double({ min: 15.3, max: 18.5, noNaN: true }),
      spreadKm: fc.constantFrom(0.02, 0.3, 1.5, 8, 30),
      tours: fc.integer({ min: 0, max: 220 }),
    }),
    { minLength: 1, maxLength: 4 },
  ),
  seed: fc.integer(),
  point: fc.record({
    town: fc.nat(),
    offsetKm: fc.tuple(fc.double({ min: -60, max: 60 }), fc.double({ min: -60, max: 60 })),
    near: fc.boolean(),
  }),
});

describe('toursNear', () => {
  it('answers what going through every tour answers: the nearest approved, nearest first', () => {
    fc.assert(
      fc.property(clustered, ({ towns, seed, point }) => {
        const { db, guide } = emptyDb();
        // Turns the seed, which may be negative, into an unsigned 32-bit number.
        let state = seed >>> 0;
        // A generator driven by the seed, not Math.random, so that a failing case can be replayed
        // and shrunk by fast-check. Math.imul keeps the low 32 bits of the product, the shift
        // wraps the sum to an unsigned value, and the division brings it into the range from 0 up
        // to but not including 1.
        const rnd = () => {
          state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
          return state / 4294967296;
        };
        // Shared by the towns, so a repeated position may come from an earlier town as well.
        const placed: [number, number][] = [];
        db.transaction(() => {
          for (const town of towns) {
            for (let i = 0; i < town.tours; i++) {
              let at: [number, number];
              // About one tour in ten takes the exact position of an earlier one. Equal distances
              // are what puts the tie-break by id to the test.
              if (placed.length > 0 && rnd() < 0.1) at = placed[Math.floor(rnd() * placed.length)];
              else {
                // Three draws minus 1.5 lie between -1.5 and 1.5 and bunch around 0, which gives a
                // dense centre. With a spread of 0.3 km a tour is at most 0.45 km off on this
                // axis.
                const dy = (rnd() + rnd() + rnd() - 1.5) * town.spreadKm;
                const dx = (rnd() + rnd() + rnd() - 1.5) * town.spreadKm;
                // The factor roughly makes up for the shorter degree of longitude here, as 1 / cos
                // 41° is about 1.32. Without it the towns would be squeezed from east to west.
                at = [town.lat + kmToLat(dy), town.lng + kmToLat(dx) * 1.3];
              }
              placed.push(at);
              // Roughly one tour in twelve stays pending, mixed in among the approved ones, so an
              // answer that ignores approval would not match.
              addTour(db, guide, at[0], at[1], rnd() > 0.08);
            }
          }
        })();
        const town = towns[point.town % towns.length];
        // A point meant to be near a town has its offsets cut to a twentieth: 60 km becomes 3 km.
        const scale = point.near ? 0.05 : 1;
        const lat = town.lat + kmToLat(point.offsetKm[0] * scale);
        const lng = town.lng + kmToLat(point.offsetKm[1] * scale) * 1.3;
        const answer = toursNear(db, lat, lng).map((card) => card.id);
        // Compares ids in order, so the choice of tours, their ranking and the cut at the limit
        // are checked at once.
        expect(answer).toEqual(bruteNearest(db, lat, lng));
        // Inside a transaction the tables answer, not the mirror.
        const inTables = db.transaction(() => toursNear(db, lat, lng).map((card) => card.id))();
        expect(inTables).toEqual(answer);
        db.close();
      }),
      { numRuns: 120 },
    );
  });

  it('gives each card its exact position and its rating as counted from the reviews', () => {
    const { db, guide, tourists } = emptyDb();
    const a = addTour(db, guide, 41.1171, 16.8719);
    const b = addTour(db, guide, 41.1172, 16.872);
    const review = db.prepare('INSERT INTO reviews (tour_id, user_id, rate) VALUES (?, ?, ?)');
    review.run(a, tourists[0], 5);
    review.run(a, tourists[1], 4);
    review.run(a, tourists[2], 4);
    // The search point is the first tour's own position, so that tour comes first at distance 0.
    // Its rating is (5 + 4 + 4) / 3 = 4.33 after rounding, and the tour without reviews shows 0.
    // The two positions differ by 0.0001 degrees, so coordinates rounded to three decimals would
    // fail.
    expect(toursNear(db, 41.1171, 16.8719)).toEqual([
      expect.objectContaining({ tourID: a, id: a, lat: 41.1171, lng: 16.8719, rating: 4.33 }),
      expect.objectContaining({ tourID: b, lat: 41.1172, lng: 16.872, rating: 0 }),
    ]);
    expect(toursNear(db, 41.1171, 16.8719)[0].numberComments).toBe(3);
  });

  it.each([
    ['approval is withdrawn', "UPDATE tours SET stato = 'pending' WHERE id = ?", []],
    ['the tour moves away', 'UPDATE tours SET lat = 45.46, lng = 9.19 WHERE id = ?', []],
    ['the tour is deleted', 'DELETE FROM tours WHERE id = ?', []],
    ['the tour is edited', "UPDATE tours SET prezzo = '12.00' WHERE id = ?", ['near']],
  ])('follows the tour when %s', (_, change, expected) => {
    const { db, guide } = emptyDb();
    const id = addTour(db, guide, 40.3515, 18.175);
    // No search runs before the change here. The next suite searches first and so covers an answer
    // that has to be brought up to date.
    db.prepare(change).run(id);
    // Each card is turned into the same word, so the table can state the expected answer without
    // knowing the tour's id.
    expect(toursNear(db, 40.3515, 18.175).map(() => 'near')).toEqual(expected);
  });

  it('finds a tour approved after it was added', () => {
    const { db, guide } = emptyDb();
    const id = addTour(db, guide, 40.3515, 18.175, false);
    // This search sees the tour while it is pending, so the approval has to reach an answer that
    // was given as empty.
    expect(toursNear(db, 40.3515, 18.175)).toEqual([]);
    db.prepare("UPDATE tours SET stato = 'approved' WHERE id = ?").run(id);
    expect(toursNear(db, 40.3515, 18.175).map((card) => card.id)).toEqual([id]);
  });
});

describe('toursNear after the tours change', () => {
  const HERE = { lat: 40.3515, lng: 18.175 };
  /** The answer the tables give, read inside a transaction. */
  const fromTables = (db: Db, lat = HERE.lat, lng = HERE.lng) =>
    db.transaction(() => toursNear(db, lat, lng))();

  // Each change has to alter the answer in a visible way, since the test also demands that it
  // differ from the one before. A case that leaves the cards as they were would fail.
  it.each<[string, (db: Db, ids: { near: number; far: number; pending: number }) => unknown]>([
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
  ])('answers as the tables do when %s', (_, change) => {
    const { db, guide } = emptyDb();
    // The first tour lies about 8 m east of the search point and the second about 22 km north. The
    // third is nearly as close as the first but pending, so it shows up only once it is approved.
    const ids = {
      near: addTour(db, guide, HERE.lat, HERE.lng + 0.0001),
      far: addTour(db, guide, HERE.lat + 0.2, HERE.lng),
      pending: addTour(db, guide, HERE.lat, HERE.lng + 0.0002, false),
    };
    // Must come before the change: a copy kept in memory then holds the old state and has to catch
    // up. With a first search after the change, a stale copy could not show.
    const before = toursNear(db, HERE.lat, HERE.lng);
    change(db, ids);
    const after = toursNear(db, HERE.lat, HERE.lng);
    expect(after).toEqual(fromTables(db));
    // Guards against a change that did nothing, for which the comparison with the tables would
    // hold trivially.
    expect(after).not.toEqual(before);
    db.close();
  });

  it('keeps up with any run of changes, positions and cards alike', () => {
    // One shape serves all kinds of change, and each kind reads the parts it needs. The tour is
    // chosen by a plain number because the ids are not known until the step runs; the position is
    // an offset of up to 3 on each axis, in kilometres before conversion.
    const step = fc.record({
      kind: fc.constantFrom('approve', 'withdraw', 'move', 'delete', 'add', 'review', 'edit'),
      pick: fc.nat(),
      at: fc.tuple(
        fc.double({ min: -3, max: 3, noNaN: true }),
        fc.double({ min: -3, max: 3, noNaN: true }),
      ),
    });
    // The search runs after a whole batch, not after each change, so several changes can pile up
    // between two searches, even on the same tour.
    fc.assert(
      fc.property(
        fc.array(fc.array(step, { maxLength: 8 }), { minLength: 1, maxLength: 4 }),
        fc.integer({ min: 0, max: 160 }),
        (batches, initial) => {
          const { db, guide, tourists } = emptyDb();
          const near = (km: number) => km / KM_PER_DEGREE;
          // Lays the tours on a grid in a fixed pattern. The remainders by 13 and 11 repeat
          // together after 143 tours, so tour 143 sits exactly on tour 0 and larger runs contain
          // ties. Every ninth tour, from the first on, is pending.
          for (let i = 0; i < initial; i++) {
            addTour(
              db,
              guide,
              HERE.lat + near(((i * 7) % 13) / 10),
              HERE.lng + near(((i * 5) % 11) / 10),
              i % 9 !== 0,
            );
          }
          // The answer is not needed; the search is made so that the changes below meet a copy
          // already in memory.
          toursNear(db, HERE.lat, HERE.lng);
          for (const batch of batches) {
            for (const { kind, pick, at } of batch) {
              // Read again for each step, since the step before may have added or deleted a tour.
              const ids = db.prepare('SELECT id FROM tours ORDER BY id').pluck().all() as number[];
              // With no tours left the id is 0, which matches no row, so updates and deletes do
              // nothing.
              const id = ids.length > 0 ? ids[pick % ids.length] : 0;
              const [lat, lng] = [HERE.lat + near(at[0]), HERE.lng + near(at[1])];
              if (kind === 'approve')
                db.prepare("UPDATE tours SET stato = 'approved' WHERE id = ?").run(id);
              if (kind === 'withdraw')
                db.prepare("UPDATE tours SET stato = 'pending' WHERE id = ?").run(id);
              if (kind === 'move')
                db.prepare('UPDATE tours SET lat = ?, lng = ? WHERE id = ?').run(lat, lng, id);
              if (kind === 'delete') db.prepare('DELETE FROM tours WHERE id = ?').run(id);
              // An even number adds an approved tour, an odd one a pending tour.
              if (kind === 'add') addTour(db, guide, lat, lng, pick % 2 === 0);
              if (kind === 'edit')
                db.prepare('UPDATE tours SET prezzo = ? WHERE id = ?').run(`${pick % 90}.00`, id);
              // Unlike an update, an insert for id 0 would not be a harmless no-op but a review of
              // a tour that does not exist.
              if (kind === 'review' && id > 0) {
                // OR IGNORE lets the run go on when the table refuses a second review by the same
                // tourist. A pick of 7 means the fourth tourist and a mark of 3.
                db.prepare(
                  'INSERT OR IGNORE INTO reviews (tour_id, user_id, rate) VALUES (?, ?, ?)',
                ).run(id, tourists[pick % tourists.length], 1 + (pick % 5));
              }
            }
            const answer = toursNear(db, HERE.lat, HERE.lng);
            // The brute search knows ids only, so whole cards are compared with the tables' answer
            // next; that is where an outdated price or rating would show.
            expect(answer.map((card) => card.id)).toEqual(bruteNearest(db, HERE.lat, HERE.lng));
            expect(answer).toEqual(fromTables(db));
          }
          db.close();
        },
      ),
      { numRuns: 60 },
    );
  });

  it('keeps up with changes another connection makes', () => {
    // Two connections can share a database only through a file here, as ':memory:' would give each
    // its own.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-mirror-'));
    try {
      const file = path.join(dir, 'tours.db');
      const { db: other, guide } = (() => {
        const db = openDb(file);
        const guide = Number(
          db.prepare("INSERT INTO users (name, email) VALUES ('G', 'g@example.test')").run()
            .lastInsertRowid,
        );
        return { db, guide };
      })();
      const first = addTour(other, guide, HERE.lat, HERE.lng);
      const db = openDb(file);
      // The reading connection answers once before the other one writes, so it has something to
      // bring up to date.
      expect(toursNear(db, HERE.lat, HERE.lng).map((card) => card.id)).toEqual([first]);
      // Both writes below are made and committed by the other connection. The reader runs no
      // statement of its own in between and must notice them at its next search.
      const second = addTour(other, guide, HERE.lat, HERE.lng + 0.0001);
      other.prepare("UPDATE tours SET prezzo = '42.00' WHERE id = ?").run(first);
      // Checks the new price as well as the new tour: taking over positions alone would not be
      // enough.
      expect(toursNear(db, HERE.lat, HERE.lng)).toEqual([
        expect.objectContaining({ id: first, prezzo: '42.00' }),
        expect.objectContaining({ id: second }),
      ]);
      // Both connections are closed before the folder is removed, because some systems refuse to
      // delete a file that is still open.
      db.close();
      other.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('answers a change made in a transaction inside it, and forgets it when rolled back', () => {
    const { db, guide } = emptyDb();
    const id = addTour(db, guide, HERE.lat, HERE.lng);
    expect(toursNear(db, HERE.lat, HERE.lng).map((card) => card.id)).toEqual([id]);
    // Collects the answer given inside the transaction, because the error thrown there leaves no
    // return value to check.
    const seen: number[][] = [];
    expect(() =>
      db.transaction(() => {
        db.prepare('DELETE FROM tours WHERE id = ?').run(id);
        seen.push(toursNear(db, HERE.lat, HERE.lng).map((card) => card.id));
        // An error leaving the function makes better-sqlite3 roll back and throw it on, which
        // undoes the delete.
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    // One search was made inside, and it found nothing: the delete was visible before any commit.
    expect(seen).toEqual([[]]);
    // The next change after the rollback must be seen, though it is noted where the undone one was.
    const other = addTour(db, guide, HERE.lat, HERE.lng + 0.0001);
    expect(toursNear(db, HERE.lat, HERE.lng).map((card) => card.id)).toEqual([id, other]);
  });
});

describe('defaultTours', () => {
  // The pull acts like two extra marks of 3.5, which add 7 to the sum and 2 to the count. A single
  // 5 scores (5 + 7) / 3 = 4, while three of them score (15 + 7) / 5 = 4.4, so a lone top mark
  // does not beat a well-reviewed tour.
  it('orders as the mean of the reviews pulled towards 3.5 says, then fills with the newest', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            approved: fc.boolean(),
            rates: fc.array(fc.integer({ min: 1, max: 5 }), { maxLength: 4 }),
          }),
          { maxLength: 90 },
        ),
        (tours) => {
          const { db, guide, tourists } = emptyDb();
          const review = db.prepare(
            'INSERT INTO reviews (tour_id, user_id, rate) VALUES (?, ?, ?)',
          );
          for (const tour of tours) {
            const id = addTour(db, guide, 41, 16.8, tour.approved);
            // Each mark comes from a different tourist, so a tour may have no more marks than
            // emptyDb makes tourists: four.
            tour.rates.forEach((rate, i) => review.run(id, tourists[i], rate));
          }
          // The aggregate over the reviews, as the list was read before the kept figures.
          const rated = db
            .prepare(
              `SELECT r.tour_id FROM reviews r CROSS JOIN tours t ON t.id = r.tour_id
               WHERE t.stato = 'approved' GROUP BY r.tour_id
               ORDER BY (SUM(r.rate) + 7.0) / (COUNT(*) + 2) DESC, COUNT(*) DESC, r.tour_id
               LIMIT 50`,
            )
            .pluck()
            .all() as number[];
          // Ids grow as tours are added, so descending ids mean newest first.
          const newest = db
            .prepare("SELECT id FROM tours WHERE stato = 'approved' ORDER BY id DESC")
            .pluck()
            .all() as number[];
          // Rated tours come first, and the rest is filled without repeating one. With 30 rated
          // and 40 unrated approved tours, the answer is the 30 followed by the 20 newest of the
          // others.
          const expected = [...rated, ...newest.filter((id) => !rated.includes(id))].slice(0, 50);
          expect(defaultTours(db).map((card) => card.id)).toEqual(expected);
          db.close();
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('kept review figures', () => {
  type Step = (db: Db, ids: { tours: number[]; tourists: number[] }) => void;
  const review = (db: Db, tour: number, tourist: number, rate: number) =>
    db
      .prepare('INSERT INTO reviews (tour_id, user_id, rate) VALUES (?, ?, ?)')
      .run(tour, tourist, rate);
  // The three marks differ so that a case can pick out one review by its mark alone. The first
  // tour starts with 5 and 2, the second with 4, and the third has none, ready to receive a moved
  // review.
  const seeded: Step = (db, { tours, tourists }) => {
    review(db, tours[0], tourists[0], 5);
    review(db, tours[0], tourists[1], 2);
    review(db, tours[1], tourists[0], 4);
  };

  it.each<[string, Step]>([
    ['reviews are added', () => undefined],
    ['a mark changes', (db) => db.prepare('UPDATE reviews SET rate = 1 WHERE rate = 5').run()],
    [
      'a review moves to another tour',
      (db, { tours }) => db.prepare('UPDATE reviews SET tour_id = ? WHERE rate = 2').run(tours[2]),
    ],
    ['a review is deleted', (db) => db.prepare('DELETE FROM reviews WHERE rate = 4').run()],
    ['every review is deleted', (db) => db.prepare('DELETE FROM reviews').run()],
    [
      'a review is replaced',
      (db, { tours, tourists }) =>
        db
          .prepare('INSERT OR REPLACE INTO reviews (tour_id, user_id, rate) VALUES (?, ?, 3)')
          .run(tours[0], tourists[0]),
    ],
    [
      'a tour with reviews is deleted',
      (db, { tours }) => db.prepare('DELETE FROM tours WHERE id = ?').run(tours[0]),
    ],
    [
      'a tour is copied with its columns',
      (db, { tours }) => {
        // The column names are read from the table, so the copy also takes over the kept count and
        // sum: 2 and 7 from the first tour. The new tour has no reviews of its own, so those
        // figures must not survive. The id is left out so that the copy gets a new one.
        const columns = (db.prepare('PRAGMA table_info(tours)').all() as { name: string }[])
          .map((c) => c.name)
          .filter((name) => name !== 'id')
          .join(', ');
        db.prepare(`INSERT INTO tours (${columns}) SELECT ${columns} FROM tours WHERE id = ?`).run(
          tours[0],
        );
      },
    ],
    [
      'a reviewer is deleted with their reviews',
      (db, { tourists }) => {
        db.prepare('DELETE FROM reviews WHERE user_id = ?').run(tourists[0]);
      },
    ],
  ])('match the reviews after %s', (_, step) => {
    const { db, guide, tourists } = emptyDb();
    const tours = [
      addTour(db, guide, 41, 16),
      addTour(db, guide, 41, 16),
      addTour(db, guide, 41, 16),
    ];
    seeded(db, { tours, tourists });
    step(db, { tours, tourists });
    // Compares all tours, not just the one changed, since moving a review has to correct the tour
    // it leaves as well as the one it joins.
    expect(keptRatings(db)).toEqual(countedRatings(db));
  });

  it('match the reviews after any run of changes', () => {
    // The upper bounds are inclusive: 0 to 4 picks among the five tours made below, 0 to 3 among
    // the four tourists.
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
    fc.assert(
      fc.property(fc.array(change, { maxLength: 30 }), (changes) => {
        const { db, guide, tourists } = emptyDb();
        const tours = [0, 1, 2, 3, 4].map(() => addTour(db, guide, 41, 16));
        // Turns any number into the id of a review that exists at this moment, or null when there
        // is none and the step is skipped.
        const picked = (pick: number) => {
          const ids = db.prepare('SELECT id FROM reviews ORDER BY id').pluck().all() as number[];
          return ids.length === 0 ? null : ids[pick % ids.length];
        };
        for (const c of changes) {
          if (c.kind === 'add') {
            db.prepare(
              'INSERT OR IGNORE INTO reviews (tour_id, user_id, rate) VALUES (?, ?, ?)',
            ).run(tours[c.tour], tourists[c.tourist], c.rate);
            continue;
          }
          const id = picked(c.pick);
          if (id === null) continue;
          if (c.kind === 'rate')
            db.prepare('UPDATE reviews SET rate = ? WHERE id = ?').run(c.rate, id);
          if (c.kind === 'move') {
            // The move may be refused if the tourist has already reviewed the target tour. OR
            // IGNORE then leaves the review where it is, and the figures of both tours must stay
            // put too.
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
  it('fills them, and the positions, for the tours and reviews already there', () => {
    const before = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-migrations-'));
    try {
      const all = migrationFiles();
      const last = all[all.length - 1];
      for (const { file, version } of all) {
        // Copies only the migrations numbered below 50, so that the first migrate call stops at an
        // earlier schema and rows can be added before the rest runs.
        if (version < 50) fs.copyFileSync(file, path.join(before, path.basename(file)));
      }
      // Opened directly, since openDb hands back a database whose tables are already there, which
      // would leave no earlier state to start from.
      const db = new Database(':memory:');
      db.pragma('foreign_keys = ON');
      migrate(db, before);
      const person = db.prepare("INSERT INTO users (name, email) VALUES ('P', ?)");
      const guide = Number(person.run('guide@example.test').lastInsertRowid);
      const tourist = Number(person.run('tourist@example.test').lastInsertRowid);
      const other = Number(person.run('other@example.test').lastInsertRowid);
      // These rows go in before the remaining migrations run, so the figures and positions can
      // come only from what those migrations fill in for existing data.
      const rated = addTour(db, guide, 40.3515, 18.175);
      const pending = addTour(db, guide, 40.3516, 18.175, false);
      const plain = addTour(db, guide, 40.3517, 18.175);
      db.prepare('INSERT INTO reviews (tour_id, user_id, rate) VALUES (?, ?, ?), (?, ?, ?)').run(
        rated,
        tourist,
        5,
        rated,
        other,
        2,
      );
      // Without a folder, migrate works from its default one, applies what is still to come and
      // returns the version reached.
      expect(migrate(db)).toBe(last.version);
      expect(keptRatings(db)).toEqual(countedRatings(db));
      // A fixed check beside the comparison, which would also hold if both sides were wrong alike:
      // marks 5 and 2 make 7 / 2 = 3.5.
      expect(keptRatings(db)[0]).toEqual({ id: rated, n: 2, rating: 3.5 });
      expect(toursNear(db, 40.3515, 18.175).map((card) => card.id)).toEqual([rated, plain]);
      // An update after the migration shows that later changes are followed too. The tour lies
      // about 11 m from the search point, between the others at 0 and 22 m, so it must appear in
      // the middle.
      db.prepare("UPDATE tours SET stato = 'approved' WHERE id = ?").run(pending);
      expect(toursNear(db, 40.3515, 18.175).map((card) => card.id)).toEqual([
        rated,
        pending,
        plain,
      ]);
      db.close();
    } finally {
      fs.rmSync(before, { recursive: true, force: true });
    }
  });
});
