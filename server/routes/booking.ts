/*
 * Serves the booking side of the API: tour and guide pages, price and transfer queries, a dry run
 * of the purchase form, and the storing of orders. The dry run and both order routes go through
 * readPurchase, which gathers its refusals in one map keyed by form field, so a buyer sees the
 * problems together. Prices come from computePrices on the tour row, and a total sent by the
 * client is only compared with that result. Places left on a date are shared between buyers, so
 * the early check is advisory and the transaction in storeOrder decides. That transaction also
 * creates a guest's account, so places, account and order are stored together or not at all.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { computePrices, type PricedTour } from '../../src/shared/pricing';
import {
  bearerUser,
  hashPassword,
  requireUser,
  ROLE_GUIDE,
  ROLE_TOUR_LEADER,
  ROLE_TOURIST,
  userRoles,
} from '../auth';
import { localDay, type Db } from '../db';
import { bad, bodyObject, HttpError, intParam, invalid, notFound } from '../http';
import { EMAIL, PASSWORD_MAX, PASSWORD_MIN, sendConfirmation } from './account';

/** Most participants of one booking the service reads; dates never have more places. */
const MAX_PARTY = 1000;
/** Reviews sent with a tour page, newest first; the count shown is of all of them. */
const PAGE_REVIEWS = 50;
/**
 * Counted in code points after trimming, as for the other text fields.
 */
const MAX_NOTES = 2000;
/** Without a provider to ask, the service takes card orders only from the sandbox sheet. */
const CARD_UNCONFIRMED = 'Card payments cannot be confirmed by this service.';

/**
 * Maps a form field to its message. An empty map means the form is accepted, so code that finds a
 * problem must add a key here or throw.
 */
type Refusals = Record<string, string>;

/**
 * Extends PricedTour so that a row read by findTour can go straight into computePrices.
 */
interface TourRow extends PricedTour {
  id: number;
  user_id: number;
  titolo: string;
  descrizione: string;
  tour_include: string;
  tour_non_include: string;
  immagine: string;
  prezzo: string;
  prezzo_scontato: string | null;
  prezzo_bambini: string | null;
  prezzo_ragazzi: string | null;
  pattern_prezzo: string | null;
  durata: string;
  difficolta: number;
  nPersone: number;
  min_pax: number;
  luogo: string;
  luogo_descrizione: string;
  luogo_latitudine: number | null;
  luogo_longitudine: number | null;
  /**
   * Only 'approved' tours can be booked or listed on a guide's page.
   */
  stato: 'pending' | 'approved';
}

interface DateRow {
  id: number;
  tour_id: number;
  data: string;
  ora: string;
  /**
   * Places still free, not the size of the group: storeOrder lowers it with each order.
   */
  posti_disponibili: number;
}

/**
 * Reads the stored texts as a moment in the server's own time zone; the seconds may be missing and
 * then count as 0. The patterns check only the shape, so an out-of-range part rolls over, as month
 * 13 becomes January of the next year. Null means the shape is wrong, which readBooking treats
 * like a past date.
 */
function localDateTime(data: string, ora: string): Date | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(data);
  const t = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(ora);
  if (!d || !t) return null;
  return new Date(+d[1], +d[2] - 1, +d[3], +t[1], +t[2], +(t[3] ?? 0));
}

/** Languages are named in Italian for clients that prefer it, in English otherwise. */
function prefersItalian(request: FastifyRequest): boolean {
  // Only the first language of the header counts and weights are ignored: "it-IT,en;q=0.8" gives
  // Italian, "en,it;q=0.9" gives English.
  const accept = request.headers['accept-language'];
  return typeof accept === 'string' && /^\s*it\b/i.test(accept);
}

/**
 * Coordinates leave as text: 45.5 becomes "45.5", null becomes an empty text, and 0 stays "0"
 * because the test is for null and not for falsy values.
 */
function decimalText(value: number | null): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Finds a tour in whatever state it is, so a caller that must not accept a pending one has to test
 * stato itself, as bookableTour and readBooking do.
 */
function findTour(db: Db, id: number): TourRow | undefined {
  return db
    .prepare(
      `SELECT id, user_id, titolo, descrizione, tour_include, tour_non_include, immagine, prezzo,
              prezzo_scontato, prezzo_bambini, prezzo_ragazzi, pattern_prezzo, durata, difficolta,
              nPersone, min_pax, luogo, luogo_descrizione, luogo_latitudine, luogo_longitudine, stato
       FROM tours WHERE id = ?`,
    )
    .get(id) as TourRow | undefined;
}

/**
 * The first placeholder picks the name column and the second the tour, so the arguments must keep
 * this order. The boolean is bound as 1 or 0 for the CASE.
 */
function tourLanguages(db: Db, tourId: number, italian: boolean) {
  return db
    .prepare(
      `SELECT l.codice, CASE WHEN ? THEN l.nome_it ELSE l.nome_en END AS lingua
       FROM tour_languages tl JOIN languages l ON l.codice = tl.codice
       WHERE tl.tour_id = ? ORDER BY tl.posizione, l.codice`,
    )
    .all(italian ? 1 : 0, tourId) as { codice: string; lingua: string }[];
}

/**
 * Builds the whole tour page from separate queries. Nullable photos are turned into empty texts,
 * and averages are null without reviews, so they become 0.
 */
function tourDetails(request: FastifyRequest) {
  const { db } = request.server;
  const body = bodyObject(request);
  const id = intParam(body.id_tour, 'id_tour');
  const tour = findTour(db, id);
  if (!tour) throw notFound('There is no such tour.');

  // Counts all the reviews of the tour, apart from the limited list read below. AVG over no rows
  // is null; otherwise the rating is rounded to two decimals, so 4.6667 becomes 466.67, then 467,
  // then 4.67.
  const count = db
    .prepare('SELECT COUNT(*) AS n, AVG(rate) AS avg FROM reviews WHERE tour_id = ?')
    .get(id) as {
    n: number;
    avg: number | null;
  };
  const tappe = (
    db
      .prepare(
        `SELECT tappa, descrizione, luogo, foto FROM tour_stages
         WHERE tour_id = ? ORDER BY posizione, id`,
      )
      .all(id) as { tappa: string; descrizione: string; luogo: string; foto: string | null }[]
  ).map((stage) => ({ ...stage, foto: stage.foto ?? '' }));

  const guide = db.prepare('SELECT id, name, foto FROM users WHERE id = ?').get(tour.user_id) as {
    id: number;
    name: string;
    foto: string | null;
  };
  // The guide's rating averages the single reviews over all their tours, not the averages per
  // tour, so a tour with many reviews weighs more.
  const guideRating = db
    .prepare(
      `SELECT COUNT(*) AS n, AVG(r.rate) AS avg FROM reviews r JOIN tours t ON t.id = r.tour_id
       WHERE t.user_id = ?`,
    )
    .get(tour.user_id) as { n: number; avg: number | null };

  // A reviewer may hold several roles; the subquery takes the one with the lowest id, so each
  // review stays a single row. The review id breaks ties between equal times and keeps the order
  // stable.
  const reviews = (
    db
      .prepare(
        `SELECT u.foto, u.name, u.surname, r.created_at, r.rate, r.comment, r.response,
                (SELECT ro.name FROM user_roles ur JOIN roles ro ON ro.id = ur.role_id
                 WHERE ur.user_id = u.id ORDER BY ro.id LIMIT 1) AS role
         FROM reviews r JOIN users u ON u.id = r.user_id
         WHERE r.tour_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
      )
      .all(id, PAGE_REVIEWS) as {
      foto: string | null;
      name: string;
      surname: string;
      created_at: string;
      rate: number;
      comment: string;
      response: string;
      role: string | null;
    }[]
  ).map((review) => ({
    foto: review.foto ?? '',
    role: review.role ?? '',
    name: review.name,
    surname: review.surname,
    created_at: { date: `${review.created_at}.000000`, timezone_type: 3, timezone: 'UTC' },
    rate: review.rate,
    comment: review.comment,
    response: review.response,
  }));

  // A tour waiting for approval can be previewed (its guide opens it from the own list), but not
  // booked.
  const dates =
    tour.stato === 'approved'
      ? (db
          .prepare(
            `SELECT id, data, ora, posti_disponibili FROM tour_dates
             WHERE tour_id = ? AND data >= ? ORDER BY data, ora, id`,
          )
          .all(id, localDay()) as DateRow[])
      : [];

  // Takes the owner and the state out of the reply. Everything else findTour selects is sent to
  // the client, so a column added to that query becomes public here unless it is removed too.
  const { user_id: _owner, stato: _state, ...record } = tour;
  return {
    tour: {
      ...record,
      luogo_latitudine: decimalText(tour.luogo_latitudine),
      luogo_longitudine: decimalText(tour.luogo_longitudine),
      reviews: count.n,
      rating: count.avg === null ? 0 : Math.round(count.avg * 100) / 100,
      numberComments: count.n,
    },
    tappe,
    user: {
      id: guide.id,
      name: guide.name,
      foto: guide.foto ?? '',
      media: guideRating.avg === null ? 0 : Math.round(guideRating.avg * 100) / 100,
      nRecensioni: guideRating.n,
    },
    reviews,
    date: dates,
    lingue: tourLanguages(db, id, prefersItalian(request)),
  };
}

/** A guide's public page: no e-mail, phone or billing data, only what the page shows. */
function guideDetails(request: FastifyRequest) {
  const { db } = request.server;
  const body = bodyObject(request);
  const id = intParam(body.id, 'id');
  // The roles decide whether this id has a public page: an ordinary user's id gets the same "not
  // found" as an unknown one, which does not reveal that the account exists.
  const roles = userRoles(db, id);
  if (!roles.some((role) => role.id === ROLE_GUIDE || role.id === ROLE_TOUR_LEADER)) {
    throw notFound('There is no such guide.');
  }
  const user = db
    .prepare('SELECT id, name, surname, foto, descrizione FROM users WHERE id = ?')
    .get(id) as {
    id: number;
    name: string;
    surname: string;
    foto: string | null;
    descrizione: string | null;
  };
  // Pending tours stay off the public list. COALESCE turns the missing average of a tour without
  // reviews into 0.
  const tours = db
    .prepare(
      `SELECT t.id, t.titolo, t.immagine, t.prezzo, t.prezzo_scontato, t.pattern_prezzo,
              COALESCE((SELECT ROUND(AVG(r.rate), 2) FROM reviews r WHERE r.tour_id = t.id), 0)
                AS rating,
              (SELECT COUNT(*) FROM reviews r WHERE r.tour_id = t.id) AS numberComments
       FROM tours t WHERE t.user_id = ? AND t.stato = 'approved' ORDER BY t.id`,
    )
    .all(id);
  return {
    user: {
      id: user.id,
      name: user.name,
      surname: user.surname,
      foto: user.foto ?? '',
      descrizione: user.descrizione ?? '',
      role: roles.map((role) => role.name),
      roles,
    },
    tours,
  };
}

/** A count of people from a JSON number or decimal text; null when it is not one. */
function count(value: unknown): number | null {
  // Text must be digits only, with blanks allowed around them: " 12 " gives 12, while "", "-1" and
  // "2.5" become NaN and then null. A missing field also ends as null, not as 0, so clients must
  // send 0 explicitly.
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isInteger(n) && n >= 0 && n <= MAX_PARTY ? n : null;
}

/** A record id from a JSON number or decimal text; null when it is not one. */
function recordId(value: unknown): number | null {
  // Ten digits can still exceed the range: "9999999999" passes the pattern but is above
  // 2147483647, so the last test turns it into null.
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d{1,10}\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) && n >= 1 && n <= 2 ** 31 - 1 ? n : null;
}

/**
 * Gives pending and unknown tours the same answer, so a client cannot tell them apart.
 */
function bookableTour(db: Db, id: number): TourRow {
  const tour = findTour(db, id);
  if (!tour || tour.stato !== 'approved') throw notFound('There is no such tour.');
  return tour;
}

/**
 * Prices a party without booking anything. The tour's minimum and the places left are not checked
 * here, so zero adults are priced although readBooking would refuse them. The field names also
 * differ from those of the purchase form.
 */
function calculateTotal(request: FastifyRequest) {
  const body = bodyObject(request);
  const tour = bookableTour(request.server.db, intParam(body.tour_id, 'tour_id'));
  const refusals: Refusals = {};
  const party = {
    adults: count(body.adulti),
    kids: count(body.bambini),
    teens: count(body.ragazzi),
  };
  if (party.adults === null) refusals.adulti = 'The number of adults is not valid.';
  if (party.kids === null) refusals.bambini = 'The number of kids is not valid.';
  if (party.teens === null) refusals.ragazzi = 'The number of teens is not valid.';
  // There are no discount codes: one sent would silently not apply, so it is refused.
  if (body.sconto !== null && body.sconto !== undefined) {
    refusals.sconto = 'Discount codes are not accepted.';
  }
  // Past this line no count is null, since each null one has added a refusal; the non-null
  // assertions below rely on it.
  if (Object.keys(refusals).length > 0) throw invalid(refusals);
  const { totalText } = computePrices(tour, {
    adults: party.adults!,
    kids: party.kids!,
    teens: party.teens!,
  });
  // The app gets a number here, while readBooking compares the order's total with the text form: a
  // text of "120.50" would arrive here as 120.5.
  return Number(totalText);
}

/** Whole calendar days from today to the date of the tour; the app offers a transfer from 3. */
function checkBankTransfer(request: FastifyRequest) {
  const body = bodyObject(request);
  const id = intParam(body.date, 'date');
  const row = request.server.db.prepare('SELECT data FROM tour_dates WHERE id = ?').get(id) as
    { data: string } | undefined;
  if (!row) throw notFound('There is no such date.');
  // Both days are put at midnight UTC from their calendar parts, so a clock change between them
  // cannot make a day 23 or 25 hours long. Today gives 0, tomorrow 1, and a date already past a
  // negative number.
  const [y, m, d] = row.data.split('-').map(Number);
  const today = new Date();
  const from = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return Math.round((Date.UTC(y, m - 1, d) - from) / 86_400_000);
}

/**
 * Each row holds a field, its least and its greatest length, both inclusive and counted after
 * trimming. A least length of 0 makes the field optional. The const assertion keeps the keys as
 * literals, which TextKey is derived from.
 */
const BILLING = [
  ['name', 3, 150],
  ['surname', 3, 150],
  ['company', 0, 191],
  ['country', 3, 150],
  ['tel', 3, 20],
  ['email', 1, 150],
  ['address', 3, 150],
  ['city', 3, 150],
  ['cap', 3, 10],
  ['cf_vat', 6, 20],
] as const;

/**
 * The second person of an order, read only when the form is marked as a gift or as having a
 * different contact.
 */
const CONTACT = [
  ['name_diff', 3, 150],
  ['surname_diff', 3, 150],
  ['company_diff', 0, 191],
  ['country_diff', 3, 150],
  ['tel_diff', 3, 20],
  ['email_diff', 2, 150],
  ['address_diff', 3, 150],
  ['city_diff', 3, 150],
  ['cap_diff', 3, 10],
  ['cf_vat_diff', 6, 20],
] as const;

/**
 * Follows the two tables, so a new row there widens Purchase.texts. insertOrder names its columns
 * by hand and must be extended separately for the value to be stored.
 */
type TextKey = (typeof BILLING)[number][0] | (typeof CONTACT)[number][0];

/**
 * A form that passed every check; readPurchase builds it only when there are no refusals.
 */
interface Purchase {
  texts: Record<TextKey, string>;
  /**
   * Empty for a signed-in buyer, since only a guest opens an account with the order.
   */
  password: string;
  notes: string;
  consents: { terms: boolean; privacy: boolean; newsletter: boolean };
  byCard: boolean;
  flagDiff: boolean;
  gift: boolean;
  /**
   * Null for a bank transfer, and also for a card form checked before it has a payment id.
   */
  transactionId: string | null;
  tour: TourRow;
  date: DateRow;
  party: { adults: number; kids: number; teens: number };
  language: { codice: string; lingua: string };
  /**
   * The text computed by the server, which the client's total had to equal.
   */
  total: string;
}

/**
 * Reads one field as trimmed text. Numbers are accepted, so a postcode sent as 20121 becomes
 * "20121". A missing field gives an empty text without a refusal; whether that is allowed is left
 * to the length bounds.
 */
function text(body: Record<string, unknown>, key: string, refusals: Refusals): string {
  const value = body[key];
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  refusals[key] = `The ${key} field must be a text.`;
  return '';
}

/**
 * Missing means false, but a text such as "true" is refused instead of being guessed at, because
 * consents and the payment method depend on these values.
 */
function flag(body: Record<string, unknown>, key: string, refusals: Refusals): boolean {
  const value = body[key];
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  refusals[key] = `The ${key} field must be true or false.`;
  return false;
}

function length(value: string): number {
  // Walks code points, so an emoji outside the basic plane counts as 1 where the length property
  // would give 2.
  return Array.from(value).length;
}

function checkLengths(
  body: Record<string, unknown>,
  fields: readonly (readonly [TextKey, number, number])[],
  texts: Partial<Record<TextKey, string>>,
  refusals: Refusals,
): void {
  for (const [key, min, max] of fields) {
    const value = text(body, key, refusals);
    // Stored even when refused, so texts has an entry for each field of the table.
    texts[key] = value;
    // A field of the wrong type already has its message; going on would replace it with one about
    // the length of the empty text.
    if (refusals[key]) continue;
    const n = length(value);
    if (n < min || n > max) {
      refusals[key] =
        min > 0
          ? `The ${key} field must be ${min} to ${max} characters long.`
          : `The ${key} field may be at most ${max} characters long.`;
    }
  }
}

/**
 * The caller decides the kind from the route or the sign-in, not from the form; it controls
 * whether password, consents and a free e-mail are required.
 */
type Buyer = { kind: 'user'; userId: number } | { kind: 'guest' };

/**
 * Reads and checks a whole purchase form: the billing, contact and account fields by the bounds
 * the app uses, and the booking itself against the tour, its date, its places left and its price.
 */
function readPurchase(
  db: Db,
  body: Record<string, unknown>,
  buyer: Buyer,
  now: Date,
): { purchase: Purchase | null; refusals: Refusals } {
  const refusals: Refusals = {};
  const texts: Partial<Record<TextKey, string>> = {};
  checkLengths(body, BILLING, texts, refusals);
  // The pattern is tried only when the length was right, so the earlier message is kept.
  if (!refusals.email && !EMAIL.test(texts.email ?? ''))
    refusals.email = 'The e-mail is not valid.';

  const gift = flag(body, 'flag_gift', refusals);
  const flagDiff = flag(body, 'flag_diff', refusals);
  const byCard = flag(body, 'flag_paypal', refusals);
  const consents = {
    terms: flag(body, 'flag_terms', refusals),
    privacy: flag(body, 'flag_privacy', refusals),
    newsletter: flag(body, 'flag_newsletter', refusals),
  };
  // The result is dropped on purpose: only the type is checked here, as the buyer has already been
  // determined by the caller.
  flag(body, 'user_is_logged', refusals);

  if (gift || flagDiff) {
    checkLengths(body, CONTACT, texts, refusals);
    if (!refusals.email_diff && !EMAIL.test(texts.email_diff ?? '')) {
      refusals.email_diff = 'The e-mail is not valid.';
    }
  } else {
    // Contact details sent without either flag are ignored, and empty texts take their place so
    // that insertOrder has a value for each column.
    for (const [key] of CONTACT) texts[key] = '';
  }

  let password = '';
  if (buyer.kind === 'guest') {
    // The password is not trimmed, unlike the other texts, so blanks at its ends count.
    password = typeof body.password === 'string' ? body.password : '';
    const repeated = typeof body.r_password === 'string' ? body.r_password : '';
    if (length(password) < PASSWORD_MIN || length(password) > PASSWORD_MAX) {
      refusals.password = `The password must be at least ${PASSWORD_MIN} characters.`;
    } else if (repeated !== password) {
      refusals.r_password = 'The two passwords differ.';
    }
    if (!consents.terms) refusals.flag_terms = 'The terms and conditions must be accepted.';
    if (!consents.privacy) refusals.flag_privacy = 'The privacy policy must be accepted.';
    // Asked only for a well-formed address. registerGuest asks again inside the transaction,
    // because another request may take the address in between.
    if (!refusals.email && db.prepare('SELECT 1 FROM users WHERE email = ?').get(texts.email)) {
      refusals.email = 'This e-mail already has an account: sign in to buy.';
    }
  }

  const notes = text(body, 'notes', refusals);
  if (length(notes) > MAX_NOTES) refusals.notes = `Notes may be at most ${MAX_NOTES} characters.`;

  let transactionId: string | null = null;
  // A card form without an id is not refused here, which lets validateInput approve it before
  // payment. storeOrder demands the id before it gets this far.
  if (byCard && body.transasactionId !== undefined) {
    const id = body.transasactionId;
    if (typeof id !== 'string' || id.trim() === '' || id.length > 191) {
      refusals.transasactionId = 'The payment id is not valid.';
    } else {
      transactionId = id.trim();
    }
  }

  const booking = readBooking(db, body, now, refusals);
  // Both tests are needed: readBooking can return a booking and still have added refusals, for
  // example for a sold-out date.
  if (Object.keys(refusals).length > 0 || !booking) return { purchase: null, refusals };
  // A gift takes precedence over a different contact: with both flags set, flagDiff is stored as
  // false while the contact texts are kept.
  return {
    purchase: {
      texts: texts as Record<TextKey, string>,
      password,
      notes,
      consents,
      byCard,
      flagDiff: gift ? false : flagDiff,
      gift,
      transactionId,
      ...booking,
    },
    refusals,
  };
}

/**
 * Checks the booking part and adds to the caller's refusals. It returns null only when something
 * needed for the price or the order is missing, so a result alone does not mean the booking is
 * acceptable.
 */
function readBooking(
  db: Db,
  body: Record<string, unknown>,
  now: Date,
  refusals: Refusals,
): Pick<Purchase, 'tour' | 'date' | 'party' | 'language' | 'total'> | null {
  const tourId = recordId(body.tour_id);
  // Uses findTour and not bookableTour, which would throw and lose the refusals already collected
  // for other fields.
  const tour = tourId === null ? undefined : findTour(db, tourId);
  if (!tour || tour.stato !== 'approved') {
    refusals.tour_id = 'There is no such tour.';
    return null;
  }
  const adults = count(body.adults);
  const kids = count(body.kids);
  const teens = count(body.teens);
  // Only adults count towards the minimum: with min_pax 4, a party of 3 adults and 2 kids is
  // refused. A minimum of 0 still requires one adult.
  if (adults === null || adults < Math.max(1, tour.min_pax)) {
    refusals.adults = `At least ${Math.max(1, tour.min_pax)} adults take part in this tour.`;
  }
  if (kids === null) refusals.kids = 'The number of kids is not valid.';
  if (teens === null) refusals.teens = 'The number of teens is not valid.';

  const dateId = recordId(body.date_id);
  const date =
    dateId === null
      ? undefined
      : (db
          .prepare('SELECT id, tour_id, data, ora, posti_disponibili FROM tour_dates WHERE id = ?')
          .get(dateId) as DateRow | undefined);
  // The tour must match too, otherwise the id of another tour's date would book places there at
  // this tour's price.
  if (!date || date.tour_id !== tour.id) {
    refusals.date_id = 'This date is not offered for the tour.';
  } else {
    // The client repeats the day and hour it showed, and they must equal the stored texts exactly.
    // An hour changed since the page was loaded is thus refused instead of booked unnoticed.
    if (body.date !== date.data || body.hour !== date.ora) {
      refusals.date = 'The date and hour do not match the chosen date.';
    }
    const at = localDateTime(date.data, date.ora);
    // A tour starting at this very moment still passes; only an earlier start is refused.
    if (!at || at.getTime() < now.getTime()) {
      refusals.date_id = 'This date has passed.';
    } else if (adults !== null && kids !== null && teens !== null) {
      // Kids and teens take a place like adults: 2 + 1 + 1 needs 4, so with 3 left the booking is
      // refused. This is an early answer for the form; the update in storeOrder is what reserves
      // the places.
      const size = adults + kids + teens;
      if (size > date.posti_disponibili) {
        refusals.date_id =
          date.posti_disponibili === 0
            ? 'This date is sold out.'
            : `Only ${date.posti_disponibili} places are left on this date.`;
      }
    }
  }

  const code = typeof body.language === 'string' ? body.language : '';
  // The match is on the code. The English name is asked for whatever the request's language, so
  // orders store the name in one language.
  const language = tourLanguages(db, tour.id, false).find((l) => l.codice === code);
  if (!language) refusals.language = 'The tour is not given in this language.';

  if (adults === null || kids === null || teens === null || !date || !language) return null;
  const { totalText } = computePrices(tour, { adults, kids, teens });
  // A strict comparison with text: a total sent as a JSON number is refused even when its value is
  // right.
  if (body.total !== totalText) refusals.total = `The total of this booking is ${totalText}.`;
  return { tour, date, party: { adults, kids, teens }, language, total: totalText };
}

/**
 * Runs the checks of an order without storing anything, and answers true or the refusals. A later
 * order is checked again from the start, since places and prices may change meanwhile.
 */
function validateInput(request: FastifyRequest, reply: FastifyReply) {
  const { db } = request.server;
  const body = bodyObject(request);
  // A buyer who says they are signed in must be.
  const user = body.user_is_logged === true ? requireUser(request) : bearerUser(db, request);
  const buyer: Buyer = user ? { kind: 'user', userId: user.id } : { kind: 'guest' };
  const { refusals } = readPurchase(db, body, buyer, new Date());
  // Refused before the card is charged, since storing would refuse the paid order.
  if (body.flag_paypal === true && !request.server.settings.sandbox) {
    refusals.flag_paypal = CARD_UNCONFIRMED;
  }
  if (Object.keys(refusals).length > 0) return bad(reply, refusals);
  return reply.send(true);
}

function refused(reply: FastifyReply, code: number, errors: Refusals) {
  return reply.code(code).send({ status: 'error', message: 'The order was not stored.', errors });
}

/** The order a payment already paid for, when this buyer stored it before (a replayed request). */
function paidOrder(db: Db, transactionId: string) {
  return db
    .prepare('SELECT id, user_id, email FROM orders WHERE transaction_id = ?')
    .get(transactionId) as { id: number; user_id: number; email: string } | undefined;
}

/**
 * A signed-in buyer is matched by id. A guest has none before the order, so the e-mail is compared
 * instead, ignoring case and surrounding blanks.
 */
function sameBuyer(order: { user_id: number; email: string }, buyer: Buyer, email: unknown) {
  return buyer.kind === 'user'
    ? order.user_id === buyer.userId
    : typeof email === 'string' && order.email.toLowerCase() === email.trim().toLowerCase();
}

/**
 * Stores an order for either kind of buyer. The steps are ordered: payment id and replay first,
 * then the form, then the password hash, and last the transaction that writes.
 */
async function storeOrder(request: FastifyRequest, reply: FastifyReply, buyer: Buyer) {
  const { db, settings } = request.server;
  const body = bodyObject(request);

  if (body.flag_paypal === true) {
    const id = typeof body.transasactionId === 'string' ? body.transasactionId.trim() : '';
    if (!id) return refused(reply, 422, { transasactionId: 'A card order needs its payment id.' });
    // The sandbox payment sheet pays nothing; without a provider to ask, no card order is taken.
    if (!settings.sandbox) return refused(reply, 422, { transasactionId: CARD_UNCONFIRMED });
    // Must come before readPurchase: on a repeated request the guest's e-mail already has an
    // account and the places may be gone, so the checks would refuse an order that is already
    // stored.
    const existing = paidOrder(db, id);
    if (existing) {
      return sameBuyer(existing, buyer, body.email)
        ? { status: 'success', order_id: existing.id }
        : refused(reply, 409, { transasactionId: 'This payment has paid for another order.' });
    }
  }

  const { purchase, refusals } = readPurchase(db, body, buyer, new Date());
  if (!purchase) return refused(reply, 422, refusals);
  // Hashed before the transaction, whose callback is synchronous and cannot await. Other requests
  // may run during this wait, which is why the payment, the places and the e-mail are checked
  // again inside.
  const passwordHash = buyer.kind === 'guest' ? await hashPassword(purchase.password) : null;

  try {
    // An error thrown in the callback rolls everything back, so places taken for a guest whose
    // e-mail turns out to be in use are given back.
    const stored = db.transaction((): { orderId: number; guestId: number | null } => {
      // A concurrent request with the same payment may have stored it meanwhile.
      if (purchase.transactionId) {
        const existing = paidOrder(db, purchase.transactionId);
        if (existing) {
          if (!sameBuyer(existing, buyer, purchase.texts.email)) {
            throw new HttpError(409, {
              transasactionId: 'This payment has paid for another order.',
            });
          }
          // No account was created by this request, so the null guestId also prevents a second
          // confirmation mail.
          return { orderId: existing.id, guestId: null };
        }
      }
      const size = purchase.party.adults + purchase.party.kids + purchase.party.teens;
      // Test and subtraction are one statement, so places cannot go below zero. If two parties of
      // 2 want the last 2 places, the first leaves 0 and the second changes no row, which is
      // refused below.
      const taken = db
        .prepare(
          `UPDATE tour_dates SET posti_disponibili = posti_disponibili - ?
           WHERE id = ? AND posti_disponibili >= ?`,
        )
        .run(size, purchase.date.id, size);
      if (taken.changes !== 1) {
        throw invalid({ date_id: 'Not enough places are left on this date.' });
      }
      const guestId = buyer.kind === 'guest' ? registerGuest(db, purchase, passwordHash!) : null;
      const userId = buyer.kind === 'user' ? buyer.userId : guestId!;
      // The guest's id is handed out so that the confirmation is sent only after the commit, not
      // for an account that might be rolled back.
      return { orderId: insertOrder(db, userId, purchase), guestId };
    })();
    // A guest's account opens only once its owner confirms the address, as after registering.
    if (stored.guestId !== null) sendConfirmation(request, stored.guestId, purchase.texts.email);
    return { status: 'success', order_id: stored.orderId };
  } catch (error) {
    // Refusals thrown inside the transaction get the same reply shape as the earlier ones; any
    // other error is passed on to the server.
    if (error instanceof HttpError) {
      return refused(reply, error.statusCode, error.body as Refusals);
    }
    throw error;
  }
}

/**
 * Must run inside the transaction of storeOrder, so that a failing order leaves no account behind.
 * It returns the new user's id, which the order needs as its owner.
 */
function registerGuest(db: Db, purchase: Purchase, passwordHash: string): number {
  const { texts, consents } = purchase;
  if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(texts.email)) {
    throw invalid({ email: 'This e-mail already has an account: sign in to buy.' });
  }
  const id = Number(
    db
      .prepare(
        `INSERT INTO users (name, surname, email, password_hash, company, nazionalita, telefono,
           indirizzo, citta, cap, cf, flag_newsletter, flag_privacy, flag_terms, email_confirmed)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
      )
      .run(
        texts.name,
        texts.surname,
        texts.email,
        passwordHash,
        texts.company,
        texts.country,
        texts.tel,
        texts.address,
        texts.city,
        texts.cap,
        texts.cf_vat,
        consents.newsletter ? 1 : 0,
        consents.privacy ? 1 : 0,
        consents.terms ? 1 : 0,
      ).lastInsertRowid,
  );
  db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)').run(id, ROLE_TOURIST);
  return id;
}

/**
 * Copies the day, hour, language name and billing texts into the order beside the ids, so later
 * changes to the date or the account do not alter what was bought. Card orders start as 'paid',
 * transfers as 'awaiting_transfer'.
 */
function insertOrder(db: Db, userId: number, p: Purchase): number {
  const t = p.texts;
  // The values are bound by position: a new column needs its name, its placeholder and its
  // argument at the same place in all three lists.
  return Number(
    db
      .prepare(
        `INSERT INTO orders (user_id, tour_id, date_id, data_scelta, ora_scelta, lingua_codice,
           lingua_scelta, nPersone, nBamini, nRagazzi, totale, note, nome, cognome, azienda, nazione,
           telefono, email, indirizzo, citta, cap, cf, flag_diff, nome_diff, cognome_diff,
           azienda_diff, nazione_diff, telefono_diff, email_diff, indirizzo_diff, citta_diff,
           cap_diff, cf_diff, flag_gift, pagamento, transaction_id, stato)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
           ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        p.tour.id,
        p.date.id,
        p.date.data,
        p.date.ora,
        p.language.codice,
        p.language.lingua,
        p.party.adults,
        p.party.kids,
        p.party.teens,
        p.total,
        p.notes,
        t.name,
        t.surname,
        t.company,
        t.country,
        t.tel,
        t.email,
        t.address,
        t.city,
        t.cap,
        t.cf_vat,
        p.flagDiff ? 1 : 0,
        t.name_diff,
        t.surname_diff,
        t.company_diff,
        t.country_diff,
        t.tel_diff,
        t.email_diff,
        t.address_diff,
        t.city_diff,
        t.cap_diff,
        t.cf_vat_diff,
        p.gift ? 1 : 0,
        p.byCard ? 'card' : 'bank',
        p.transactionId,
        p.byCard ? 'paid' : 'awaiting_transfer',
      ).lastInsertRowid,
  );
}

/**
 * Registers the routes. The two that store orders differ only in the buyer they pass to
 * storeOrder.
 */
export default async function booking(app: FastifyInstance): Promise<void> {
  app.post('/api/getDettagliTour', async (request) => tourDetails(request));
  app.post('/api/guide/details', async (request) => guideDetails(request));
  app.post('/api/calculateTotal', async (request) => calculateTotal(request));
  app.post('/api/checkBankTransfer', async (request) => checkBankTransfer(request));
  app.post('/api/validateInput', async (request, reply) => validateInput(request, reply));
  app.post('/api/buy', async (request, reply) => {
    // Throws before anything is read from the form, so the order is tied to the authenticated user
    // and not to an id sent by the client.
    const user = requireUser(request);
    return storeOrder(request, reply, { kind: 'user', userId: user.id });
  });
  app.post('/api/storeTransazione', async (request, reply) =>
    storeOrder(request, reply, { kind: 'guest' }),
  );
}
