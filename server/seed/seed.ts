/*
 * Turns a catalogue of keyed demo entries into linked database rows. The seed refuses a database
 * that already has users, then inserts in order of dependence: languages, tags, people, tours with
 * their dates, orders with messages, reviews, suggestions and operators. Maps from catalogue keys
 * to new ids carry the links from one step to the next, and an unknown person, tour or tag stops
 * the run with an error naming it. Random choices are drawn from a generator started with the
 * tour's key, so they repeat, while dates move with the given day.
 */
import { hashPasswordSync, ROLE_GUIDE, ROLE_TOUR_LEADER, ROLE_TOURIST } from '../auth';
import { inTransaction, localDay, sqlTime, type Db } from '../db';
import { computePrices, type PricedTour } from '../../src/shared/pricing';
import type { Catalogue, SeedPerson, SeedTour } from './catalogue.types';

/** Builds a multilingual JSON text from per-language texts, Italian first. */
export function multilingual(texts: { it: string; en: string }, key = 'descrizione'): string {
  // The key becomes the property that holds the text: with 'titolo', the texts "Giro" and "Tour"
  // give [{"codice":"it_IT","titolo":"Giro"},{"codice":"en_GB","titolo":"Tour"}].
  return JSON.stringify([
    { codice: 'it_IT', [key]: texts.it },
    { codice: 'en_GB', [key]: texts.en },
  ]);
}

/**
 * Counts rows that were written, so a review skipped as a conflict is left out. Languages, tags
 * and operators are not counted. The orders figure also supplies the running number of the next
 * order.
 */
export interface SeedSummary {
  users: number;
  tours: number;
  dates: number;
  orders: number;
  reviews: number;
  messages: number;
  suggestions: number;
}

/**
 * These ids point at role rows that the seed does not insert; they must exist beforehand.
 */
const ROLE_IDS = {
  tourist: ROLE_TOURIST,
  guide: ROLE_GUIDE,
  tour_leader: ROLE_TOUR_LEADER,
} as const;

// Names for the recipients of gift orders.
const GIFT_RECIPIENTS = [
  ['Giulia', 'Ferri'],
  ['Paolo', 'Greco'],
  ['Sara', 'Lombardi'],
  ['Luca', 'Marino'],
] as const;

/** Small deterministic generator, so that a reseed gives the same demo. */
function random(seedText: string): () => number {
  // Folds the text into a 32-bit number. Math.imul keeps the low 32 bits of the product, which an
  // ordinary multiplication would lose to rounding.
  let h = 1779033703 ^ seedText.length;
  for (let i = 0; i < seedText.length; i++) {
    h = Math.imul(h ^ seedText.charCodeAt(i), 3432918353);
    // Rotates left by 13 bits; the 19 bits shifted the other way bring back what fell off the top.
    h = (h << 13) | (h >>> 19);
  }
  let a = h >>> 0;
  return () => {
    // The state moves on with each call, so the order and number of calls decide the values.
    // Adding or removing a draw changes those that follow it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift gives 0 to 4294967295, so the quotient is at least 0 and below 1, which
    // the index arithmetic of the callers relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local calendar date `offset` days from `today`, as "YYYY-MM-DD". */
function dayText(today: Date, offset: number): string {
  // Date carries an overflowing day into the next month: 15 June with offset 20 is day 35 and
  // becomes 5 July. Counting calendar days rather than hours also keeps the date right across a
  // clock change.
  return localDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset));
}

function hoursBefore(today: Date, hours: number): string {
  return sqlTime(new Date(today.getTime() - hours * 3600 * 1000));
}

/** Offsets in days of a tour's dates: a few past ones, then a run of future ones. */
function dateOffsets(rnd: () => number): number[] {
  // The ranges are -64 to -45, -29 to -20 and -6 to -2. They do not overlap, so the past dates are
  // distinct and in ascending order.
  const offsets = [
    -45 - Math.floor(rnd() * 20),
    -20 - Math.floor(rnd() * 10),
    -2 - Math.floor(rnd() * 5),
  ];
  // The step is 2 to 5 days and the first day 1 to 3. A start of 2 with a step of 4 gives 2, 6, 10
  // up to 90, which is 23 future dates.
  const step = 2 + Math.floor(rnd() * 4);
  for (let day = 1 + Math.floor(rnd() * 3); day <= 90; day += step) offsets.push(day);
  return offsets;
}

/**
 * Fills an empty, migrated database with the catalogue: people, tours with their dates relative to
 * `today` (past, open, some full), orders with their conversations, reviews and suggestions. In
 * one transaction: the caller's when there is one (see `once`).
 */
export async function seed(
  db: Db,
  catalogue: Catalogue,
  today: Date = new Date(),
): Promise<SeedSummary> {
  // Counting and filling share the transaction, so an error thrown halfway does not leave a partly
  // filled database behind.
  return inTransaction(db, async (trx) => {
    const existing = await trx
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // Only users is looked at; rows in other tables do not stop the seed.
    if (existing.n > 0)
      throw new Error('The database already holds data; reset it before seeding.');
    return fill(trx, catalogue, today);
  });
}

async function fill(db: Db, catalogue: Catalogue, today: Date): Promise<SeedSummary> {
  const summary: SeedSummary = {
    users: 0,
    tours: 0,
    dates: 0,
    orders: 0,
    reviews: 0,
    messages: 0,
    suggestions: 0,
  };
  const now = sqlTime(today);

  // An INSERT needs at least one row, so an empty list is skipped. The same guard returns below
  // for roles, tags, languages and stages.
  if (catalogue.languages.length > 0) {
    await db
      .insertInto('languages')
      .values(
        catalogue.languages.map((l, i) => ({
          codice: l.codice,
          nome_en: l.name.en,
          nome_it: l.name.it,
          posizione: i,
        })),
      )
      .execute();
  }
  // Serves twice: as the set of known codes when tours are checked, and for the language name
  // written on orders.
  const languageName = new Map(catalogue.languages.map((l) => [l.codice, l.name.en]));

  const tagIds = new Map<string, number>();
  for (const t of catalogue.tags) {
    const { id } = await db
      .insertInto('tags')
      .values({ chiave: t.key, nome_en: t.name.en, nome_it: t.name.it })
      .returning('id')
      .executeTakeFirstOrThrow();
    tagIds.set(t.key, id);
  }

  // Demo people share passwords; hash each distinct one once.
  const hashes = new Map<string, string>();
  // People with equal passwords get the identical stored hash, salt included. The operators at the
  // end use the same cache.
  const hashOf = (password: string) => {
    if (!hashes.has(password)) hashes.set(password, hashPasswordSync(password));
    return hashes.get(password)!;
  };
  const people = new Map<string, { id: number; person: SeedPerson }>();
  for (const [i, p] of catalogue.people.entries()) {
    // A self-description is the guide's own words in one language, as guide/details sends it.
    const bio = p.bio.en || p.bio.it || null;
    // Empty texts are stored as null. The newsletter flag goes to indexes 0, 3, 6 and so on, and
    // sign-up dates climb by a day per person: index 0 is 400 days back, index 5 is 395.
    const { id } = await db
      .insertInto('users')
      .values({
        name: p.name,
        surname: p.surname,
        email: p.email,
        password_hash: hashOf(p.password),
        nazionalita: p.country || null,
        telefono: p.phone || null,
        citta: p.city || null,
        indirizzo: p.billing?.address ?? null,
        cap: p.billing?.cap ?? null,
        cf: p.billing?.cf ?? null,
        flag_newsletter: i % 3 === 0 ? 1 : 0,
        flag_privacy: 1,
        flag_terms: 1,
        foto: p.photo ? `people/${p.photo}` : null,
        descrizione: bio,
        created_at: hoursBefore(today, 24 * (400 - i)),
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The set drops a role listed twice, which would otherwise insert the same user and role pair
    // again.
    const roles = [...new Set(p.roles.map((role) => ROLE_IDS[role]))];
    if (roles.length > 0) {
      await db
        .insertInto('user_roles')
        .values(roles.map((role_id) => ({ user_id: id, role_id })))
        .execute();
    }
    people.set(p.key, { id, person: p });
    summary.users++;
  }
  // The second argument says who is asking, so the error points to the faulty catalogue entry.
  const person = (key: string, what: string) => {
    const found = people.get(key);
    if (!found) throw new Error(`${what} names an unknown person "${key}"`);
    return found;
  };

  const insertDate = async (tourId: number, data: string, ora: string, left: number) => {
    const { id } = await db
      .insertInto('tour_dates')
      .values({ tour_id: tourId, data, ora, posti_disponibili: left })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  };
  // Keeps the prices beside the id, so that orders are totalled from the same values the tour row
  // was given.
  const tours = new Map<string, { id: number; tour: SeedTour; prices: PricedTour }>();
  for (const [i, t] of catalogue.tours.entries()) {
    // Checks that the person exists, not that a guide role is held.
    const guide = person(t.guide, `Tour "${t.key}"`);
    const prices: PricedTour = {
      prezzo: t.price,
      prezzo_scontato: t.salePrice,
      prezzo_bambini: t.kidPrice,
      prezzo_ragazzi: t.teenPrice,
      pattern_prezzo: t.groupPrices ? JSON.stringify(t.groupPrices) : null,
    };
    // A duration of 2 hours and 30 minutes is stored as "02:30:00", and group prices as JSON text
    // or null.
    const { id } = await db
      .insertInto('tours')
      .values({
        user_id: guide.id,
        titolo: multilingual(t.title, 'titolo'),
        descrizione: multilingual(t.description),
        tour_include: multilingual(t.includes),
        tour_non_include: multilingual(t.notIncludes),
        immagine: `tours/${t.cover}`,
        prezzo: t.price,
        prezzo_scontato: t.salePrice,
        prezzo_bambini: t.kidPrice,
        prezzo_ragazzi: t.teenPrice,
        pattern_prezzo: t.groupPrices ? JSON.stringify(t.groupPrices) : null,
        durata: `${pad(t.duration.hours)}:${pad(t.duration.minutes)}:00`,
        difficolta: t.difficulty,
        nPersone: t.seats,
        min_pax: t.minPax,
        luogo: t.city,
        lat: t.lat,
        lng: t.lng,
        luogo_descrizione: t.meetingPoint,
        luogo_latitudine: t.meetingLat,
        luogo_longitudine: t.meetingLng,
        stato: t.approved ? 'approved' : 'pending',
        created_at: hoursBefore(today, 24 * (300 - i)),
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const tagged = [
      ...new Set(
        t.tags.map((tag) => {
          const tagId = tagIds.get(tag);
          // Compared with undefined so that only a missing tag counts as unknown, whatever its id.
          if (tagId === undefined) throw new Error(`Tour "${t.key}" names an unknown tag "${tag}"`);
          return tagId;
        }),
      ),
    ];
    if (tagged.length > 0) {
      await db
        .insertInto('tour_tags')
        .values(tagged.map((tag_id) => ({ tour_id: id, tag_id })))
        .execute();
    }
    // A repeated code keeps its first position: it_IT, en_GB, it_IT is stored as it_IT at 0 and
    // en_GB at 1.
    const spoken = new Map<string, number>();
    t.languages.forEach((code, pos) => {
      if (!languageName.has(code))
        throw new Error(`Tour "${t.key}" names an unknown language "${code}"`);
      if (!spoken.has(code)) spoken.set(code, pos);
    });
    if (spoken.size > 0) {
      await db
        .insertInto('tour_languages')
        .values([...spoken].map(([codice, posizione]) => ({ tour_id: id, codice, posizione })))
        .execute();
    }
    if (t.stages.length > 0) {
      // The stage's name is built with the default key as well, so inside tappa the text sits
      // under descrizione.
      await db
        .insertInto('tour_stages')
        .values(
          t.stages.map((s, pos) => ({
            tour_id: id,
            posizione: pos,
            tappa: multilingual(s.name),
            descrizione: multilingual(s.text),
            luogo: s.place,
            foto: `tours/${s.photo}`,
          })),
        )
        .execute();
    }
    // Started from the tour's own key, so adding or moving other tours leaves this one's offsets
    // and seats alone.
    const rnd = random(t.key);
    // All offsets are drawn before the first seat count. The draw for a sold-out date happens only
    // when the offset is above 1 and the index is no multiple of 4, so reordering those conditions
    // would shift the later values. Past dates are not sold out by this rule.
    const dates = dateOffsets(rnd).map((offset, n) => {
      // Some dates are sold out; the first future date always has room.
      const full = offset > 1 && n % 4 !== 0 && rnd() < 0.15;
      // Up to half the seats are taken: with 10 seats, 0 to 4 are removed and 6 to 10 remain. The
      // lower bound of 1 keeps a date that is not full bookable.
      const left = full ? 0 : Math.max(1, t.seats - Math.floor(rnd() * Math.ceil(t.seats / 2)));
      return {
        tour_id: id,
        data: dayText(today, offset),
        ora: t.startTime,
        posti_disponibili: left,
      };
    });
    if (dates.length > 0) await db.insertInto('tour_dates').values(dates).execute();
    summary.dates += dates.length;
    tours.set(t.key, { id, tour: t, prices });
    summary.tours++;
  }
  const tourOf = (key: string, what: string) => {
    const found = tours.get(key);
    if (!found) throw new Error(`${what} names an unknown tour "${key}"`);
    return found;
  };

  // Keyed by tourist, tour and past or future. Two past orders of one tour by the same tourist
  // share a key, and the later one stays.
  const orderByTourist = new Map<string, number>();
  let gifts = 0;
  // Finds or creates the tour date, takes the seats, totals the price and writes the order. Both
  // catalogue orders and the ones made up for reviewers go through here, so they share the running
  // number and the counts.
  const addOrder = async (o: {
    tourist: string;
    tour: string;
    offset: number;
    adults: number;
    teens: number;
    kids: number;
    gift: boolean;
    payment: 'card' | 'bank';
  }) => {
    const buyer = person(o.tourist, 'An order');
    const { id: tourId, tour, prices } = tourOf(o.tour, 'An order');
    const data = dayText(today, o.offset);
    // An order may fall on a day the generator already drew; that row is then reused instead of
    // adding a second date for the same day and hour.
    let date = await db
      .selectFrom('tour_dates')
      .select(['id', 'posti_disponibili'])
      .where('tour_id', '=', tourId)
      .where('data', '=', data)
      .where('ora', '=', tour.startTime)
      .executeTakeFirst();
    if (!date) {
      const id = await insertDate(tourId, data, tour.startTime, tour.seats);
      date = { id, posti_disponibili: tour.seats };
      summary.dates++;
    }
    // Only dates from today on lose seats: 6 left and a party of 2 + 1 + 1 leaves 2. The floor of
    // 0 lets an order land on a sold-out date without a negative count.
    if (o.offset >= 0) {
      await db
        .updateTable('tour_dates')
        .set({
          posti_disponibili: Math.max(0, date.posti_disponibili - (o.adults + o.teens + o.kids)),
        })
        .where('id', '=', date.id)
        .execute();
    }
    const code = tour.languages[0];
    // Read before the counter moves, so the first gift takes the first name and the fifth starts
    // the list again.
    const recipient = GIFT_RECIPIENTS[gifts % GIFT_RECIPIENTS.length];
    if (o.gift) gifts++;
    // Numbers orders from 1; the third one, if paid by card, gets PAYID-SANDBOX-00000003.
    const n = summary.orders + 1;
    // A bank order waits for its transfer only while the date is today or later; past ones count
    // as paid. It is dated 14 days before the tour but at least one day ago: offset 10 gives 4
    // days ago, offset 20 gives 1, offset -5 gives 19.
    const { id } = await db
      .insertInto('orders')
      .values({
        user_id: buyer.id,
        tour_id: tourId,
        date_id: date.id,
        data_scelta: data,
        ora_scelta: tour.startTime,
        lingua_codice: code,
        lingua_scelta: languageName.get(code) ?? code,
        nPersone: o.adults,
        nBamini: o.kids,
        nRagazzi: o.teens,
        totale: computePrices(prices, { adults: o.adults, teens: o.teens, kids: o.kids }).totalText,
        note: '',
        nome: buyer.person.name,
        cognome: buyer.person.surname,
        nazione: buyer.person.country,
        telefono: buyer.person.phone,
        email: buyer.person.email,
        citta: buyer.person.city,
        flag_diff: o.gift ? 1 : 0,
        nome_diff: o.gift ? recipient[0] : '',
        cognome_diff: o.gift ? recipient[1] : '',
        email_diff: o.gift ? `${recipient[0]}.${recipient[1]}@example.com`.toLowerCase() : '',
        flag_gift: o.gift ? 1 : 0,
        pagamento: o.payment,
        transaction_id: o.payment === 'card' ? `PAYID-SANDBOX-${String(n).padStart(8, '0')}` : null,
        stato: o.payment === 'bank' && o.offset >= 0 ? 'awaiting_transfer' : 'paid',
        created_at: hoursBefore(today, 24 * Math.max(1, 14 - o.offset)),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // An order for today is filed as future, so a review does not pick it up.
    orderByTourist.set(`${o.tourist}|${o.tour}|${o.offset < 0 ? 'past' : 'future'}`, id);
    summary.orders++;
    return { id, buyerId: buyer.id };
  };

  for (const o of catalogue.orders) {
    const order = await addOrder({ ...o, offset: o.dateOffsetDays });
    const guideId = person(tourOf(o.tour, 'An order').tour.guide, 'A tour').id;
    // Sorts a copy, as sort would reorder the catalogue's own array. The largest hoursAgo comes
    // first, so message ids rise with time.
    const messages = [...o.messages].sort((a, b) => b.hoursAgo - a.hoursAgo);
    for (const m of messages) {
      // The guide comes from the tour and not from the message, so both directions use the same
      // two ids.
      const [from, to] = m.from === 'tourist' ? [order.buyerId, guideId] : [guideId, order.buyerId];
      await db
        .insertInto('messages')
        .values({
          order_id: order.id,
          mittente_id: from,
          destinatario_id: to,
          messaggio: m.text,
          letto: m.read ? 1 : 0,
          created_at: hoursBefore(today, m.hoursAgo),
        })
        .execute();
      summary.messages++;
    }
  }

  // A review belongs to someone who took the tour: give reviewers without an order a past one.
  for (const r of catalogue.reviews) {
    const { id: tourId, tour } = tourOf(r.tour, 'A review');
    const author = person(r.author, 'A review');
    let orderId = orderByTourist.get(`${r.author}|${r.tour}|past`);
    if (orderId === undefined) {
      // One to three adults by daysAgo, raised to the tour's minimum and capped by its seats. With
      // minPax 2 and 6 seats, daysAgo 5 gives 3, and daysAgo 3 gives 1, raised to 2.
      const adults = Math.min(tour.seats, Math.max(tour.minPax, 1 + (r.daysAgo % 3)));
      // The offset puts the tour 1 to 4 days before the review: daysAgo 5 gives -7, two days
      // earlier. The new order is also filed in the map, so another review by this author for this
      // tour reuses it.
      orderId = (
        await addOrder({
          tourist: r.author,
          tour: r.tour,
          offset: -(r.daysAgo + 1 + (r.daysAgo % 4)),
          adults,
          teens: 0,
          kids: 0,
          gift: false,
          payment: 'card',
        })
      ).id;
    }
    // On a conflict nothing is inserted and no id comes back, so the length of the result is 0 or
    // 1 and can be added to the count directly.
    const stored = await db
      .insertInto('reviews')
      .values({
        tour_id: tourId,
        user_id: author.id,
        order_id: orderId,
        rate: r.rate,
        comment: r.comment,
        response: r.response,
        created_at: hoursBefore(today, 24 * r.daysAgo),
      })
      .onConflict((oc) => oc.doNothing())
      .returning('id')
      .execute();
    summary.reviews += stored.length;
  }

  for (const [i, s] of catalogue.suggestions.entries()) {
    // The language codes are stored as given, without a check against the catalogue's languages.
    await db
      .insertInto('tour_suggestions')
      .values({
        user_id: person(s.author, 'A suggestion').id,
        data_da: s.from,
        data_a: s.to,
        lingue: JSON.stringify(s.languages),
        descrizione: s.description,
        luogo: s.place,
        lat: s.lat,
        lng: s.lng,
        persone: s.people ?? 1,
        created_at: hoursBefore(today, 24 * (10 + i)),
      })
      .execute();
    summary.suggestions++;
  }

  // Operators go into a table of their own, apart from the app's users, and the list may be
  // absent.
  for (const o of catalogue.operators ?? []) {
    await db
      .insertInto('operators')
      .values({ email: o.email, password_hash: hashOf(o.password) })
      .execute();
  }

  return summary;
}

/** The catalogue's sign-in accounts, demo ones first, for the start-up banner and the README. */
export function demoAccounts(
  catalogue: Catalogue,
): { email: string; password: string; kind: string }[] {
  // Someone with both guide roles is shown as guide, and a person with neither as tourist.
  const kind = (p: SeedPerson) =>
    p.roles.includes('guide')
      ? 'guide'
      : p.roles.includes('tour_leader')
        ? 'tour leader'
        : 'tourist';
  // map yields a new array, so the sort leaves the catalogue untouched. An address starting with
  // tourist@ or guide@ scores 0 and others 1; equal scores keep their catalogue order because the
  // sort is stable.
  return catalogue.people
    .map((p) => ({ email: p.email, password: p.password, kind: kind(p) }))
    .sort(
      (a, b) =>
        Number(!/^(tourist|guide)@/.test(a.email)) - Number(!/^(tourist|guide)@/.test(b.email)),
    );
}
