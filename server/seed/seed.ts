import { hashPasswordSync, ROLE_GUIDE, ROLE_TOUR_LEADER, ROLE_TOURIST } from '../auth';
import { localDay, sqlTime, type Db } from '../db';
import { computePrices, type PricedTour } from '../../src/shared/pricing';
import type { Catalogue, SeedPerson, SeedTour } from './catalogue.types';

/** Builds a multilingual JSON text from per-language texts, Italian first. */
export function multilingual(texts: { it: string; en: string }, key = 'descrizione'): string {
  return JSON.stringify([
    { codice: 'it_IT', [key]: texts.it },
    { codice: 'en_GB', [key]: texts.en },
  ]);
}

export interface SeedSummary {
  users: number;
  tours: number;
  dates: number;
  orders: number;
  reviews: number;
  messages: number;
  suggestions: number;
}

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
  let h = 1779033703 ^ seedText.length;
  for (let i = 0; i < seedText.length; i++) {
    h = Math.imul(h ^ seedText.charCodeAt(i), 3432918353);
    h = (h << 13) | (h >>> 19);
  }
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local calendar date `offset` days from `today`, as "YYYY-MM-DD". */
function dayText(today: Date, offset: number): string {
  return localDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset));
}

function hoursBefore(today: Date, hours: number): string {
  return sqlTime(new Date(today.getTime() - hours * 3600 * 1000));
}

/** Offsets in days of a tour's dates: a few past ones, then a run of future ones. */
function dateOffsets(rnd: () => number): number[] {
  const offsets = [
    -45 - Math.floor(rnd() * 20),
    -20 - Math.floor(rnd() * 10),
    -2 - Math.floor(rnd() * 5),
  ];
  const step = 2 + Math.floor(rnd() * 4);
  for (let day = 1 + Math.floor(rnd() * 3); day <= 90; day += step) offsets.push(day);
  return offsets;
}

/**
 * Fills an empty, migrated database with the catalogue: people, tours with their dates relative to
 * `today` (past, open, some full), orders with their conversations, reviews and suggestions.
 */
export function seed(db: Db, catalogue: Catalogue, today: Date = new Date()): SeedSummary {
  const existing = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (existing.n > 0) throw new Error('The database already holds data; reset it before seeding.');

  return db.transaction(() => {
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

    const insertLanguage = db.prepare(
      'INSERT INTO languages (codice, nome_en, nome_it, posizione) VALUES (?, ?, ?, ?)',
    );
    catalogue.languages.forEach((l, i) => insertLanguage.run(l.codice, l.name.en, l.name.it, i));
    const languageName = new Map(catalogue.languages.map((l) => [l.codice, l.name.en]));

    const insertTag = db.prepare('INSERT INTO tags (chiave, nome_en, nome_it) VALUES (?, ?, ?)');
    const tagIds = new Map<string, number>();
    for (const t of catalogue.tags) {
      tagIds.set(t.key, Number(insertTag.run(t.key, t.name.en, t.name.it).lastInsertRowid));
    }

    // Demo people share passwords; hash each distinct one once.
    const hashes = new Map<string, string>();
    const hashOf = (password: string) => {
      if (!hashes.has(password)) hashes.set(password, hashPasswordSync(password));
      return hashes.get(password)!;
    };
    const insertUser = db.prepare(
      `INSERT INTO users (name, surname, email, password_hash, nazionalita, telefono, citta,
         indirizzo, cap, cf, flag_newsletter, flag_privacy, flag_terms, foto, descrizione,
         created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 1, ?, ?, ?, ?)`,
    );
    const insertRole = db.prepare(
      'INSERT OR IGNORE INTO user_roles (user_id, role_id) VALUES (?, ?)',
    );
    const people = new Map<string, { id: number; person: SeedPerson }>();
    catalogue.people.forEach((p, i) => {
      // A self-description is the guide's own words in one language, as guide/details sends it.
      const bio = p.bio.en || p.bio.it || null;

      const id = Number(
        insertUser.run(
          p.name,
          p.surname,
          p.email,
          hashOf(p.password),
          p.country || null,
          p.phone || null,
          p.city || null,
          p.billing?.address ?? null,
          p.billing?.cap ?? null,
          p.billing?.cf ?? null,
          i % 3 === 0 ? 1 : 0,
          p.photo ? `people/${p.photo}` : null,
          bio,
          hoursBefore(today, 24 * (400 - i)),
          now,
        ).lastInsertRowid,
      );
      for (const role of p.roles) insertRole.run(id, ROLE_IDS[role]);
      people.set(p.key, { id, person: p });
      summary.users++;
    });
    const person = (key: string, what: string) => {
      const found = people.get(key);
      if (!found) throw new Error(`${what} names an unknown person "${key}"`);
      return found;
    };

    const insertTour = db.prepare(
      `INSERT INTO tours (user_id, titolo, descrizione, tour_include, tour_non_include, immagine,
         prezzo, prezzo_scontato, prezzo_bambini, prezzo_ragazzi, pattern_prezzo, durata, difficolta,
         nPersone, min_pax, luogo, lat, lng, luogo_descrizione, luogo_latitudine, luogo_longitudine,
         stato, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertTourTag = db.prepare(
      'INSERT OR IGNORE INTO tour_tags (tour_id, tag_id) VALUES (?, ?)',
    );
    const insertTourLanguage = db.prepare(
      'INSERT OR IGNORE INTO tour_languages (tour_id, codice, posizione) VALUES (?, ?, ?)',
    );
    const insertStage = db.prepare(
      `INSERT INTO tour_stages (tour_id, posizione, tappa, descrizione, luogo, foto)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const insertDate = db.prepare(
      'INSERT INTO tour_dates (tour_id, data, ora, posti_disponibili) VALUES (?, ?, ?, ?)',
    );
    const tours = new Map<string, { id: number; tour: SeedTour; prices: PricedTour }>();
    catalogue.tours.forEach((t, i) => {
      const guide = person(t.guide, `Tour "${t.key}"`);
      const prices: PricedTour = {
        prezzo: t.price,
        prezzo_scontato: t.salePrice,
        prezzo_bambini: t.kidPrice,
        prezzo_ragazzi: t.teenPrice,
        pattern_prezzo: t.groupPrices ? JSON.stringify(t.groupPrices) : null,
      };
      const id = Number(
        insertTour.run(
          guide.id,
          multilingual(t.title, 'titolo'),
          multilingual(t.description),
          multilingual(t.includes),
          multilingual(t.notIncludes),
          `tours/${t.cover}`,
          prices.prezzo,
          prices.prezzo_scontato,
          prices.prezzo_bambini,
          prices.prezzo_ragazzi,
          prices.pattern_prezzo,
          `${pad(t.duration.hours)}:${pad(t.duration.minutes)}:00`,
          t.difficulty,
          t.seats,
          t.minPax,
          t.city,
          t.lat,
          t.lng,
          t.meetingPoint,
          t.meetingLat,
          t.meetingLng,
          t.approved ? 'approved' : 'pending',
          hoursBefore(today, 24 * (300 - i)),
          now,
        ).lastInsertRowid,
      );
      for (const tag of t.tags) {
        const tagId = tagIds.get(tag);
        if (tagId === undefined) throw new Error(`Tour "${t.key}" names an unknown tag "${tag}"`);
        insertTourTag.run(id, tagId);
      }
      t.languages.forEach((code, pos) => {
        if (!languageName.has(code))
          throw new Error(`Tour "${t.key}" names an unknown language "${code}"`);
        insertTourLanguage.run(id, code, pos);
      });
      t.stages.forEach((s, pos) =>
        insertStage.run(
          id,
          pos,
          multilingual(s.name),
          multilingual(s.text),
          s.place,
          `tours/${s.photo}`,
        ),
      );
      const rnd = random(t.key);
      dateOffsets(rnd).forEach((offset, n) => {
        // Some dates are sold out; the first future date always has room.
        const full = offset > 1 && n % 4 !== 0 && rnd() < 0.15;
        const left = full ? 0 : Math.max(1, t.seats - Math.floor(rnd() * Math.ceil(t.seats / 2)));
        insertDate.run(id, dayText(today, offset), t.startTime, left);
        summary.dates++;
      });
      tours.set(t.key, { id, tour: t, prices });
      summary.tours++;
    });
    const tourOf = (key: string, what: string) => {
      const found = tours.get(key);
      if (!found) throw new Error(`${what} names an unknown tour "${key}"`);
      return found;
    };

    const findDate = db.prepare(
      'SELECT id, posti_disponibili FROM tour_dates WHERE tour_id = ? AND data = ? AND ora = ?',
    );
    const takeSeats = db.prepare(
      'UPDATE tour_dates SET posti_disponibili = MAX(0, posti_disponibili - ?) WHERE id = ?',
    );
    const insertOrder = db.prepare(
      `INSERT INTO orders (user_id, tour_id, date_id, data_scelta, ora_scelta, lingua_codice,
         lingua_scelta, nPersone, nBamini, nRagazzi, totale, note, nome, cognome, nazione, telefono,
         email, citta, flag_diff, nome_diff, cognome_diff, email_diff, flag_gift, pagamento,
         transaction_id, stato, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const orderByTourist = new Map<string, number>();
    let gifts = 0;
    const addOrder = (o: {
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
      let date = findDate.get(tourId, data, tour.startTime) as { id: number } | undefined;
      if (!date) {
        date = {
          id: Number(insertDate.run(tourId, data, tour.startTime, tour.seats).lastInsertRowid),
        };
        summary.dates++;
      }
      if (o.offset >= 0) takeSeats.run(o.adults + o.teens + o.kids, date.id);
      const code = tour.languages[0];
      const recipient = GIFT_RECIPIENTS[gifts % GIFT_RECIPIENTS.length];
      if (o.gift) gifts++;
      const n = summary.orders + 1;
      const id = Number(
        insertOrder.run(
          buyer.id,
          tourId,
          date.id,
          data,
          tour.startTime,
          code,
          languageName.get(code) ?? code,
          o.adults,
          o.kids,
          o.teens,
          computePrices(prices, { adults: o.adults, teens: o.teens, kids: o.kids }).totalText,
          '',
          buyer.person.name,
          buyer.person.surname,
          buyer.person.country,
          buyer.person.phone,
          buyer.person.email,
          buyer.person.city,
          o.gift ? 1 : 0,
          o.gift ? recipient[0] : '',
          o.gift ? recipient[1] : '',
          o.gift ? `${recipient[0]}.${recipient[1]}@example.com`.toLowerCase() : '',
          o.gift ? 1 : 0,
          o.payment,
          o.payment === 'card' ? `PAYID-SANDBOX-${String(n).padStart(8, '0')}` : null,
          o.payment === 'bank' && o.offset >= 0 ? 'awaiting_transfer' : 'paid',
          hoursBefore(today, 24 * Math.max(1, 14 - o.offset)),
        ).lastInsertRowid,
      );
      orderByTourist.set(`${o.tourist}|${o.tour}|${o.offset < 0 ? 'past' : 'future'}`, id);
      summary.orders++;
      return { id, buyerId: buyer.id };
    };

    const insertMessage = db.prepare(
      `INSERT INTO messages (order_id, mittente_id, destinatario_id, messaggio, letto, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const o of catalogue.orders) {
      const order = addOrder({ ...o, offset: o.dateOffsetDays });
      const guideId = person(tourOf(o.tour, 'An order').tour.guide, 'A tour').id;
      const messages = [...o.messages].sort((a, b) => b.hoursAgo - a.hoursAgo);
      for (const m of messages) {
        const [from, to] =
          m.from === 'tourist' ? [order.buyerId, guideId] : [guideId, order.buyerId];
        insertMessage.run(
          order.id,
          from,
          to,
          m.text,
          m.read ? 1 : 0,
          hoursBefore(today, m.hoursAgo),
        );
        summary.messages++;
      }
    }

    // A review belongs to someone who took the tour: give reviewers without an order a past one.
    const insertReview = db.prepare(
      `INSERT OR IGNORE INTO reviews (tour_id, user_id, order_id, rate, comment, response, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const r of catalogue.reviews) {
      const { id: tourId, tour } = tourOf(r.tour, 'A review');
      const author = person(r.author, 'A review');
      let orderId = orderByTourist.get(`${r.author}|${r.tour}|past`);
      if (orderId === undefined) {
        const adults = Math.min(tour.seats, Math.max(tour.minPax, 1 + (r.daysAgo % 3)));
        orderId = addOrder({
          tourist: r.author,
          tour: r.tour,
          offset: -(r.daysAgo + 1 + (r.daysAgo % 4)),
          adults,
          teens: 0,
          kids: 0,
          gift: false,
          payment: 'card',
        }).id;
      }
      const changes = insertReview.run(
        tourId,
        author.id,
        orderId,
        r.rate,
        r.comment,
        r.response,
        hoursBefore(today, 24 * r.daysAgo),
      ).changes;
      summary.reviews += changes;
    }

    const insertSuggestion = db.prepare(
      `INSERT INTO tour_suggestions (user_id, data_da, data_a, lingue, descrizione, luogo, lat, lng,
         persone, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    catalogue.suggestions.forEach((s, i) => {
      insertSuggestion.run(
        person(s.author, 'A suggestion').id,
        s.from,
        s.to,
        JSON.stringify(s.languages),
        s.description,
        s.place,
        s.lat,
        s.lng,
        s.people ?? 1,
        hoursBefore(today, 24 * (10 + i)),
      );
      summary.suggestions++;
    });

    const insertOperator = db.prepare('INSERT INTO operators (email, password_hash) VALUES (?, ?)');
    for (const o of catalogue.operators ?? []) insertOperator.run(o.email, hashOf(o.password));

    return summary;
  })();
}

/** The catalogue's sign-in accounts, demo ones first, for the start-up banner and the README. */
export function demoAccounts(
  catalogue: Catalogue,
): { email: string; password: string; kind: string }[] {
  const kind = (p: SeedPerson) =>
    p.roles.includes('guide')
      ? 'guide'
      : p.roles.includes('tour_leader')
        ? 'tour leader'
        : 'tourist';
  return catalogue.people
    .map((p) => ({ email: p.email, password: p.password, kind: kind(p) }))
    .sort(
      (a, b) =>
        Number(!/^(tourist|guide)@/.test(a.email)) - Number(!/^(tourist|guide)@/.test(b.email)),
    );
}
