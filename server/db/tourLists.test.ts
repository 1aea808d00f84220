/** @jest-environment node */
import * as fc from 'fast-check';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { connect, openDb, type Connection, type DatabaseSource, type Db } from '.';
import { testDatabase, TEST_ENGINE } from '../test/engine';
import { sqlAll, sqlInsert, sqlRun } from '../test/sql';
import { defaultTours, RANGE_KM, RANGE_LIMIT, toursNear } from './tourLists';

// The nearby search and the kept review figures on the test project's engine; what only SQLite
// has (its conflict clauses, its files, its older schemas) is in tourLists.sqlite.test.ts.

const KM_PER_DEGREE = 111.32;
/**
 * At this latitude a degree of longitude is only about 85 km, as cos(40.3515°) is roughly 0.762.
 * Tests that turn kilometres into degrees by dividing by KM_PER_DEGREE alone therefore move a tour
 * less far east or west than north or south: 3 km becomes about 2.3 km.
 */
const HERE = { lat: 40.3515, lng: 18.175 };

interface Empty {
  connection: Connection;
  db: Db;
  guide: number;
  tourists: number[];
}

/**
 * Gives a test its own connection with one guide and four tourists. The caller must close the
 * connection when it is done. Tests index into `tourists`, so a tour can get at most four reviews
 * from different people.
 */
async function emptyDb(): Promise<Empty> {
  const connection = await testDatabase();
  const { db } = connection;
  const person = (email: string) =>
    sqlInsert(db, "INSERT INTO users (name, email) VALUES ('P', ?)", email);
  const guide = await person('guide@example.test');
  const tourists: number[] = [];
  for (const n of [1, 2, 3, 4]) tourists.push(await person(`tourist${n}@example.test`));
  return { connection, db, guide, tourists };
}

const TOUR = `INSERT INTO tours (user_id, titolo, descrizione, immagine, prezzo, durata, difficolta,
  nPersone, luogo, lat, lng, luogo_descrizione, stato)`;

/**
 * Resolves to the id of the new tour. Everything but the guide, the position and the state is the
 * same for each tour, so an edit to another column has to be made by the test itself.
 */
function addTour(db: Db, guide: number, lat: number, lng: number, approved = true) {
  return sqlInsert(
    db,
    `${TOUR} VALUES (?, '[]', '[]', 'tours/x.jpg', '10.00', '01:00:00', 1, 5, 'Town', ?, ?, 'Here', ?)`,
    guide,
    lat,
    lng,
    approved ? 'approved' : 'pending',
  );
}

/** Many tours in one statement, as a catalogue is loaded. */
async function addTours(
  db: Db,
  guide: number,
  tours: { at: [number, number]; approved: boolean }[],
) {
  // Each row binds four values, so a full chunk of 200 rows binds 800, which keeps a statement
  // clear of the engine's limit on bound parameters. With 450 tours the chunks hold 200, 200 and
  // 50 rows; an empty list runs no statement.
  for (let i = 0; i < tours.length; i += 200) {
    const chunk = tours.slice(i, i + 200);
    if (chunk.length === 0) continue;
    await sqlRun(
      db,
      `${TOUR} VALUES ${chunk.map(() => "(?, '[]', '[]', 'x.jpg', '10.00', '01:00:00', 1, 5, 'Town', ?, ?, 'Here', ?)").join(', ')}`,
      ...chunk.flatMap((t) => [guide, t.at[0], t.at[1], t.approved ? 'approved' : 'pending']),
    );
  }
}

/** The nearest approved tours by going through every tour: what the search must answer. */
async function bruteNearest(db: Db, lat: number, lng: number): Promise<number[]> {
  // The scale must be computed as in `toursNear`, floor of 0.01 included. A different formula
  // could put a tour near the edge of the circle on the other side, or swap two tours at almost
  // the same distance.
  const kLng = KM_PER_DEGREE * Math.max(Math.cos((lat * Math.PI) / 180), 0.01);
  // The expression is used twice in the query, in the condition and in the ordering, and has eight
  // placeholders each time. That is why `args` is spread twice below, with the squared radius
  // between the two and the limit last.
  const d2 = `((lat - ?) * ?) * ((lat - ?) * ?) + ((lng - ?) * ?) * ((lng - ?) * ?)`;
  const args = [lat, KM_PER_DEGREE, lat, KM_PER_DEGREE, lng, kLng, lng, kLng];
  const rows = await sqlAll<{ id: number }>(
    db,
    `SELECT id FROM tours WHERE stato = 'approved' AND ${d2} <= ?
     ORDER BY ${d2}, id LIMIT ?`,
    ...args,
    RANGE_KM * RANGE_KM,
    ...args,
    RANGE_LIMIT,
  );
  // The ids are compared with `toEqual`, which tells the number 7 from the string "7", so they are
  // made numbers here.
  return rows.map((row) => Number(row.id));
}

/** The rating figures as counted from the reviews themselves. */
function countedRatings(db: Db) {
  // AVG over no rows is NULL, so COALESCE turns the rating of a tour without reviews into 0. Marks
  // of 5 and 2 give n = 2 and a rating of 3.5.
  return sqlAll(
    db,
    `SELECT t.id,
       (SELECT COUNT(*) FROM reviews r WHERE r.tour_id = t.id) AS n,
       COALESCE((SELECT ROUND(AVG(r.rate), 2) FROM reviews r WHERE r.tour_id = t.id), 0) AS rating
     FROM tours t ORDER BY t.id`,
  );
}

/**
 * Returns the same column names in the same order of tours as `countedRatings`, so the two results
 * can be compared whole. The factor 1.0 avoids integer division: a sum of 13 over 3 reviews gives
 * 4.33, not 4.
 */
function keptRatings(db: Db) {
  return sqlAll(
    db,
    `SELECT id, review_count AS n,
       CASE WHEN review_count > 0 THEN ROUND(review_sum * 1.0 / review_count, 2) ELSE 0 END AS rating
     FROM tours ORDER BY id`,
  );
}

/**
 * A plain insert without a conflict clause: callers give the reviews of one tour to different
 * tourists.
 */
const review = (db: Db, tour: number, tourist: number, rate: number) =>
  sqlRun(db, 'INSERT INTO reviews (tour_id, user_id, rate) VALUES (?, ?, ?)', tour, tourist, rate);

/** The answer the tables give, read inside a transaction. */
const fromTables = (db: Db, lat: number, lng: number) =>
  db.transaction().execute((trx) => toursNear(trx, lat, lng));

const ids = (cards: { id: number }[]) => cards.map((card) => card.id);
/**
 * Right for latitude only. For longitude the callers near 40° multiply the result by 1.3, close to
 * 1 / cos(40°).
 */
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

describe(`toursNear (${TEST_ENGINE})`, () => {
  it('answers what going through every tour answers: the nearest approved, nearest first', async () => {
    await fc.assert(
      fc.asyncProperty(clustered, async ({ towns, seed, point }) => {
        // The property runs many times, so each run needs a database of its own; tours left from
        // an earlier run would change both answers.
        const { connection, db, guide } = await emptyDb();
        // The seed may be negative, and the shift makes it an unsigned 32-bit number: -1 becomes
        // 4294967295.
        let state = seed >>> 0;
        // A small generator driven only by the seed, so that fast-check can replay and shrink a
        // failing case; Math.random would place other tours each time. Math.imul keeps the low 32
        // bits of the product exactly, where a plain multiplication could pass 2^53 and lose them.
        // The result is at least 0 and below 1.
        const rnd = () => {
          state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
          return state / 4294967296;
        };
        const placed: { at: [number, number]; approved: boolean }[] = [];
        for (const town of towns) {
          for (let i = 0; i < town.tours; i++) {
            let at: [number, number];
            // About one tour in ten takes the exact position of an earlier one. Such tours are
            // equally far from any point, so only the order by id decides between them. The length
            // check comes first because the first tour has nothing to copy.
            if (placed.length > 0 && rnd() < 0.1) {
              at = placed[Math.floor(rnd() * placed.length)].at;
            } else {
              // The sum of three draws less 1.5 lies between -1.5 and 1.5 and gathers around 0,
              // which makes the centre dense and the edges thin. With a spread of 8 km a tour
              // lands at most 12 km from the centre along each axis.
              const dy = (rnd() + rnd() + rnd() - 1.5) * town.spreadKm;
              const dx = (rnd() + rnd() + rnd() - 1.5) * town.spreadKm;
              at = [town.lat + kmToLat(dy), town.lng + kmToLat(dx) * 1.3];
            }
            // Roughly 8% of the tours stay pending, scattered among the approved ones, so a search
            // that forgot the state would give ids that `bruteNearest` leaves out.
            placed.push({ at, approved: rnd() > 0.08 });
          }
        }
        await addTours(db, guide, placed);
        // `point.town` can be any natural number, and the remainder makes it an existing town: 7
        // with 3 towns picks index 1.
        const town = towns[point.town % towns.length];
        // A near point shrinks its offset to a twentieth, so 60 km becomes 3 km and falls among
        // the tours. Unscaled, the same offset can leave a town partly or wholly outside RANGE_KM.
        const scale = point.near ? 0.05 : 1;
        const lat = town.lat + kmToLat(point.offsetKm[0] * scale);
        const lng = town.lng + kmToLat(point.offsetKm[1] * scale) * 1.3;
        const answer = ids(await toursNear(db, lat, lng));
        // Comparing the lists with `toEqual` checks the order as well as the choice of tours, ties
        // and the cut at RANGE_LIMIT included.
        expect(answer).toEqual(await bruteNearest(db, lat, lng));
        // Inside a transaction the tables answer, not the mirror.
        expect(ids(await fromTables(db, lat, lng))).toEqual(answer);
        await connection.close();
      }),
      { numRuns: TEST_ENGINE === 'sqlite' ? 120 : 60 },
    );
  });

  it('gives each card its exact position and its rating as counted from the reviews', async () => {
    const { connection, db, guide, tourists } = await emptyDb();
    const a = await addTour(db, guide, 41.1171, 16.8719);
    // About 11 m north and 8 m east of the first tour, so it must come second in a search from the
    // first one's position.
    const b = await addTour(db, guide, 41.1172, 16.872);
    await review(db, a, tourists[0], 5);
    await review(db, a, tourists[1], 4);
    await review(db, a, tourists[2], 4);
    // Marks of 5, 4 and 4 add up to 13, and 13 / 3 rounds to 4.33. The second tour has no reviews
    // and must show 0, not null.
    expect(await toursNear(db, 41.1171, 16.8719)).toEqual([
      expect.objectContaining({ tourID: a, id: a, lat: 41.1171, lng: 16.8719, rating: 4.33 }),
      expect.objectContaining({ tourID: b, lat: 41.1172, lng: 16.872, rating: 0 }),
    ]);
    expect((await toursNear(db, 41.1171, 16.8719))[0].numberComments).toBe(3);
    await connection.close();
  });

  // The last column is the expected answer, with one 'near' for each tour still found. An edit of
  // the price must leave the tour in the list, while the other changes must take it out; the move
  // goes hundreds of kilometres away, well past RANGE_KM.
  it.each([
    ['approval is withdrawn', "UPDATE tours SET stato = 'pending' WHERE id = ?", []],
    ['the tour moves away', 'UPDATE tours SET lat = 45.46, lng = 9.19 WHERE id = ?', []],
    ['the tour is deleted', 'DELETE FROM tours WHERE id = ?', []],
    ['the tour is edited', "UPDATE tours SET prezzo = '12.00' WHERE id = ?", ['near']],
  ])('follows the tour when %s', async (_, change, expected) => {
    const { connection, db, guide } = await emptyDb();
    const id = await addTour(db, guide, 40.3515, 18.175);
    // The result is not needed, but the call is: it makes the mirror take in the tour before the
    // change. Without it the search below would be the first read and would prove nothing about
    // following changes.
    await toursNear(db, 40.3515, 18.175);
    await sqlRun(db, change, id);
    expect((await toursNear(db, 40.3515, 18.175)).map(() => 'near')).toEqual(expected);
    await connection.close();
  });

  it('finds tours whose ids are far apart, read at the start and added later', async () => {
    const { connection, db, guide } = await emptyDb();
    const first = await addTour(db, guide, 40.3515, 18.175);
    // Twice this number, used below, is 2,000,000,000 and still fits a signed 32-bit integer,
    // whose largest value is 2,147,483,647.
    const far = 1_000_000_000;
    // The id is changed before the first search, so the large id is part of what is read at the
    // start. The second tour gets its id after that search and so arrives as a later change.
    await sqlRun(db, 'UPDATE tours SET id = ? WHERE id = ?', far, first);
    expect(ids(await toursNear(db, 40.3515, 18.175))).toEqual([far]);
    const later = await addTour(db, guide, 40.3516, 18.175);
    await sqlRun(db, 'UPDATE tours SET id = ? WHERE id = ?', far * 2, later);
    expect(ids(await toursNear(db, 40.3515, 18.175))).toEqual([far, far * 2]);
    await connection.close();
  });

  it('finds a tour approved after it was added', async () => {
    const { connection, db, guide } = await emptyDb();
    const id = await addTour(db, guide, 40.3515, 18.175, false);
    // Besides checking that a pending tour is hidden, this search is the mirror's first read, made
    // while the tour is not yet approved.
    expect(await toursNear(db, 40.3515, 18.175)).toEqual([]);
    await sqlRun(db, "UPDATE tours SET stato = 'approved' WHERE id = ?", id);
    expect(ids(await toursNear(db, 40.3515, 18.175))).toEqual([id]);
    await connection.close();
  });
});

describe(`toursNear after the tours change (${TEST_ENGINE})`, () => {
  it('keeps up with any run of changes, positions and cards alike', async () => {
    const step = fc.record({
      kind: fc.constantFrom('approve', 'withdraw', 'move', 'delete', 'add', 'review', 'edit'),
      pick: fc.nat(),
      at: fc.tuple(
        fc.double({ min: -3, max: 3, noNaN: true }),
        fc.double({ min: -3, max: 3, noNaN: true }),
      ),
    });
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.array(step, { maxLength: 8 }), { minLength: 1, maxLength: 4 }),
        fc.integer({ min: 0, max: 160 }),
        async (batches, initial) => {
          const { connection, db, guide, tourists } = await emptyDb();
          const near = (km: number) => km / KM_PER_DEGREE;
          // The positions form a small grid within about 1.2 km of HERE and repeat after 13 × 11 =
          // 143 tours, so larger runs contain tours at equal distances. Every ninth tour is
          // pending, starting with the first. With 160 tours 142 are approved, more than
          // RANGE_LIMIT, so a change can also bring in a tour that was cut off before.
          await addTours(
            db,
            guide,
            Array.from({ length: initial }, (_, i) => ({
              at: [HERE.lat + near(((i * 7) % 13) / 10), HERE.lng + near(((i * 5) % 11) / 10)],
              approved: i % 9 !== 0,
            })),
          );
          // Reads the starting tours into the mirror, so the batches below reach it as changes and
          // not as part of its first read.
          await toursNear(db, HERE.lat, HERE.lng);
          // There is one search after each batch, not after each step, so up to eight changes,
          // perhaps several to the same tour, must be caught up with at once. An empty batch must
          // leave the answer as it was.
          for (const batch of batches) {
            for (const { kind, pick, at } of batch) {
              // Read again before each step, because earlier steps may have added or deleted
              // tours.
              const all = (
                await sqlAll<{ id: number }>(db, 'SELECT id FROM tours ORDER BY id')
              ).map((row) => row.id);
              // With no tours left the id is 0, which matches no row, so the updates and the
              // delete do nothing. An insert would still name that id, hence the check in the
              // review step.
              const id = all.length > 0 ? all[pick % all.length] : 0;
              const [lat, lng] = [HERE.lat + near(at[0]), HERE.lng + near(at[1])];
              if (kind === 'approve')
                await sqlRun(db, "UPDATE tours SET stato = 'approved' WHERE id = ?", id);
              if (kind === 'withdraw')
                await sqlRun(db, "UPDATE tours SET stato = 'pending' WHERE id = ?", id);
              if (kind === 'move')
                await sqlRun(db, 'UPDATE tours SET lat = ?, lng = ? WHERE id = ?', lat, lng, id);
              if (kind === 'delete') await sqlRun(db, 'DELETE FROM tours WHERE id = ?', id);
              if (kind === 'add') await addTour(db, guide, lat, lng, pick % 2 === 0);
              if (kind === 'edit')
                await sqlRun(db, 'UPDATE tours SET prezzo = ? WHERE id = ?', `${pick % 90}.00`, id);
              // The same tourist may be drawn twice for one tour, and the conflict clause then
              // drops the second review. A pick of 7 gives the tourist at index 3 and a mark of 3.
              if (kind === 'review' && id > 0) {
                await sqlRun(
                  db,
                  'INSERT INTO reviews (tour_id, user_id, rate) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
                  id,
                  tourists[pick % tourists.length],
                  1 + (pick % 5),
                );
              }
            }
            const answer = await toursNear(db, HERE.lat, HERE.lng);
            // The brute-force search checks only ids and order. The next comparison covers whole
            // cards, which is where a stale price, rating or review count would show.
            expect(ids(answer)).toEqual(await bruteNearest(db, HERE.lat, HERE.lng));
            expect(answer).toEqual(await fromTables(db, HERE.lat, HERE.lng));
          }
          await connection.close();
        },
      ),
      { numRuns: TEST_ENGINE === 'sqlite' ? 60 : 30 },
    );
  });

  it('answers a change made in a transaction inside it, and forgets it when rolled back', async () => {
    const { connection, db, guide } = await emptyDb();
    const id = await addTour(db, guide, HERE.lat, HERE.lng);
    expect(ids(await toursNear(db, HERE.lat, HERE.lng))).toEqual([id]);
    // The callback ends by throwing, so it cannot return what it saw; the answer is kept outside
    // the transaction instead.
    const seen: number[][] = [];
    await expect(
      db.transaction().execute(async (trx) => {
        await sqlRun(trx, 'DELETE FROM tours WHERE id = ?', id);
        seen.push(ids(await toursNear(trx, HERE.lat, HERE.lng)));
        // An error thrown from the callback makes Kysely roll back and reject with that same
        // error, which the expectation around it waits for.
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    expect(seen).toEqual([[]]);
    // The next change after the rollback must be seen, though it is noted where the undone one was.
    const other = await addTour(db, guide, HERE.lat, HERE.lng + 0.0001);
    // The first tour must be back, since its deletion was undone, and the new one, some 8 m to the
    // east, comes after it.
    expect(ids(await toursNear(db, HERE.lat, HERE.lng))).toEqual([id, other]);
    await connection.close();
  });
});

describe(`defaultTours (${TEST_ENGINE})`, () => {
  it('orders as the mean of the reviews pulled towards 3.5 says, then fills with the newest', async () => {
    // The score is (sum + 7) / (count + 2). A single 5 gives 12 / 3 = 4, and marks of 5, 4, 4 and
    // 4 give 24 / 6 = 4 as well; the tour with more reviews then goes first, and after that the
    // lower id.
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.record({
            approved: fc.boolean(),
            rates: fc.array(fc.integer({ min: 1, max: 5 }), { maxLength: 4 }),
          }),
          { maxLength: 90 },
        ),
        async (tours) => {
          const { connection, db, guide, tourists } = await emptyDb();
          // Tours are added one after another, so a later tour has a higher id, which is what
          // "newest" goes by. Each mark of a tour comes from a different tourist, and the
          // generator gives at most four marks for that reason.
          for (const tour of tours) {
            const id = await addTour(db, guide, 41, 16.8, tour.approved);
            for (const [i, rate] of tour.rates.entries()) await review(db, id, tourists[i], rate);
          }
          // The aggregate over the reviews, as the list was read before the kept figures.
          const rated = (
            await sqlAll<{ tour_id: number }>(
              db,
              `SELECT r.tour_id FROM reviews r JOIN tours t ON t.id = r.tour_id
               WHERE t.stato = 'approved' GROUP BY r.tour_id
               ORDER BY (SUM(r.rate) + 7.0) / (COUNT(*) + 2) DESC, COUNT(*) DESC, r.tour_id
               LIMIT 50`,
            )
          ).map((row) => row.tour_id);
          // Read without a limit, because the tours already listed for their reviews are taken out
          // afterwards and a cut here could leave too few to fill the list.
          const newest = (
            await sqlAll<{ id: number }>(
              db,
              "SELECT id FROM tours WHERE stato = 'approved' ORDER BY id DESC",
            )
          ).map((row) => row.id);
          // Any reviewed tour comes before any without reviews, even one with a single mark of 1.
          // With up to 90 tours both the filling and the cut at 50 can be reached.
          const expected = [...rated, ...newest.filter((id) => !rated.includes(id))].slice(0, 50);
          expect(ids(await defaultTours(db))).toEqual(expected);
          await connection.close();
        },
      ),
      { numRuns: TEST_ENGINE === 'sqlite' ? 60 : 25 },
    );
  });
});

describe(`defaultTours after the tours change (${TEST_ENGINE})`, () => {
  it.each<[string, (db: Db, ids: number[], tourists: number[]) => Promise<unknown>]>([
    ['a review lifts a tour to the top', (db, ids, t) => review(db, ids[2], t[0], 5)],
    [
      'a tour is withdrawn',
      (db, ids) => sqlRun(db, "UPDATE tours SET stato = 'pending' WHERE id = ?", ids[0]),
    ],
    [
      'a price is edited',
      (db, ids) => sqlRun(db, "UPDATE tours SET prezzo = '99.00' WHERE id = ?", ids[1]),
    ],
    ['a tour is added', async (db, ids) => void (await addTour(db, ids[3], 41, 16.8))],
  ])('answers as the tables do when %s', async (_, change) => {
    const { connection, db, guide, tourists } = await emptyDb();
    // The fourth entry is the guide's user id, not a tour; the case that adds a tour needs it.
    // Inside this test the name hides the `ids` helper.
    const ids = [
      await addTour(db, guide, 41, 16.8),
      await addTour(db, guide, 41, 16.8),
      await addTour(db, guide, 41, 16.8),
      guide,
    ];
    // This tour starts on top with (4 + 7) / 3, about 3.67. The case that gives the third tour a 5
    // lifts that one to 4 and so past it.
    await review(db, ids[0], tourists[0], 4);
    const before = await defaultTours(db);
    await change(db, ids, tourists);
    const after = await defaultTours(db);
    // Makes sure the change really alters the list. If it did not, a stale list would pass the
    // comparison with the tables below.
    expect(after).not.toEqual(before);
    expect(after).toEqual(await db.transaction().execute((trx) => defaultTours(trx)));
    await connection.close();
  });
});

describe(`kept review figures (${TEST_ENGINE})`, () => {
  type Step = (db: Db, ids: { tours: number[]; tourists: number[] }) => Promise<unknown>;
  // Each mark occurs once, so the cases can pick out a single review by its rate. The first tour
  // starts with a count of 2 and a sum of 7, the second with 1 and 4, and the third with no
  // reviews.
  const seeded: Step = async (db, { tours, tourists }) => {
    await review(db, tours[0], tourists[0], 5);
    await review(db, tours[0], tourists[1], 2);
    await review(db, tours[1], tourists[0], 4);
  };

  // Each step runs after `seeded`. The first one does nothing more, so it checks the figures left
  // by the inserts alone.
  it.each<[string, Step]>([
    ['reviews are added', async () => undefined],
    ['a mark changes', (db) => sqlRun(db, 'UPDATE reviews SET rate = 1 WHERE rate = 5')],
    [
      'a review moves to another tour',
      (db, { tours }) => sqlRun(db, 'UPDATE reviews SET tour_id = ? WHERE rate = 2', tours[2]),
    ],
    ['a review is deleted', (db) => sqlRun(db, 'DELETE FROM reviews WHERE rate = 4')],
    ['every review is deleted', (db) => sqlRun(db, 'DELETE FROM reviews')],
    [
      'a tour with reviews is deleted',
      (db, { tours }) => sqlRun(db, 'DELETE FROM tours WHERE id = ?', tours[0]),
    ],
    [
      'a tour is copied with its columns',
      async (db, { tours }) => {
        // Asks the database for the column names so that the kept figures are copied too. The copy
        // brings along a count of 2 and a sum of 7 but has no reviews of its own, so its figures
        // must still come out as 0. The id is left out so that the copy gets a new one.
        const columns = (await db.introspection.getTables())
          .find((table) => table.name === 'tours')!
          .columns.map((c) => `"${c.name}"`)
          .filter((name) => name !== '"id"')
          .join(', ');
        await sqlRun(
          db,
          `INSERT INTO tours (${columns}) SELECT ${columns} FROM tours WHERE id = ?`,
          tours[0],
        );
      },
    ],
    [
      'a reviewer is deleted with their reviews',
      (db, { tourists }) => sqlRun(db, 'DELETE FROM reviews WHERE user_id = ?', tourists[0]),
    ],
  ])('match the reviews after %s', async (_, step) => {
    const { connection, db, guide, tourists } = await emptyDb();
    const tours = [
      await addTour(db, guide, 41, 16),
      await addTour(db, guide, 41, 16),
      await addTour(db, guide, 41, 16),
    ];
    await seeded(db, { tours, tourists });
    await step(db, { tours, tourists });
    expect(await keptRatings(db)).toEqual(await countedRatings(db));
    await connection.close();
  });
});

describe(`the mirrors of several instances (${TEST_ENGINE})`, () => {
  it('each follows the changes made through another, positions and cards alike', async () => {
    // Two query layers on one database, as two instances of the service keep them.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-mirrors-'));
    const first = await testDatabase();
    // Both instances must reach the same data. On PostgreSQL the second one connects to the test
    // database's own source; otherwise a file in the temporary directory is shared, and `first` is
    // only opened and closed.
    const source: DatabaseSource =
      TEST_ENGINE === 'postgres' ? first.source : { file: path.join(dir, 'tours.db') };
    const a = TEST_ENGINE === 'postgres' ? first : await openDb(source);
    const b = connect(source);
    try {
      const guide = await sqlInsert(
        a.db,
        "INSERT INTO users (name, email) VALUES ('G', ?)",
        'g@x.test',
      );
      const one = await addTour(a.db, guide, HERE.lat, HERE.lng);
      // Both instances search before anything else changes, so each already holds the first tour
      // when the changes below arrive.
      expect(ids(await toursNear(b.db, HERE.lat, HERE.lng))).toEqual([one]);
      expect(ids(await toursNear(a.db, HERE.lat, HERE.lng))).toEqual([one]);
      // One change goes through each instance, so each has to pick up one made by the other as
      // well as its own.
      const two = await addTour(b.db, guide, HERE.lat, HERE.lng + 0.0001);
      await sqlRun(a.db, "UPDATE tours SET prezzo = '42.00' WHERE id = ?", one);
      for (const instance of [a, b]) {
        expect(await toursNear(instance.db, HERE.lat, HERE.lng)).toEqual([
          expect.objectContaining({ id: one, prezzo: '42.00' }),
          expect.objectContaining({ id: two }),
        ]);
      }
      await sqlRun(b.db, "UPDATE tours SET stato = 'pending' WHERE id = ?", one);
      expect(ids(await toursNear(a.db, HERE.lat, HERE.lng))).toEqual([two]);
    } finally {
      // On PostgreSQL `a` and `first` are the same connection, and the check keeps it from being
      // closed twice. The directory goes last, once the connections that may have its file open
      // are closed.
      await b.close();
      if (a !== first) await a.close();
      await first.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
