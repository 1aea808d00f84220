/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { FIELD_BOUNDS, lengthValid } from '../../src/shared/purchaseFields';
import type { Place } from '../db/places';
import { catalogue } from './catalogue';

/**
 * Read while the module loads, so a missing or malformed file fails the whole suite before a test
 * runs.
 */
const places: Place[] = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../data/places.json'), 'utf8'),
);
const storage = path.join(__dirname, '../storage');
const { people, tours, reviews, orders, suggestions } = catalogue;

/**
 * The lookups give undefined for an unknown key, which the reference tests below count as a fault.
 */
const person = (key: string) => people.find((p) => p.key === key);
const tour = (key: string) => tours.find((t) => t.key === key);
/**
 * An unknown key ends in false through the ?? operator, so a tour with a misspelt guide is
 * reported like one whose guide lacks the role.
 */
const isGuide = (key: string) =>
  person(key)?.roles.some((r) => r === 'guide' || r === 'tour_leader') ?? false;
const isTourist = (key: string) => person(key)?.roles.includes('tourist') ?? false;
/**
 * Takes "25.00" but not "25", "25.5" or "-3.00".
 */
const money = /^\d+\.\d{2}$/;

describe('the gazetteer', () => {
  it('holds at least 160 Italian places, Apulia first, with unique ids', () => {
    expect(places.length).toBeGreaterThanOrEqual(160);
    expect(new Set(places.map((p) => p.place_id)).size).toBe(places.length);
    // With Apulia first, this index equals the number of leading Apulian places, so the last check
    // asks for at least 100 of them. If no other region existed it would be -1 and fail there.
    const firstOther = places.findIndex((p) => p.region !== 'Apulia');
    expect(places.slice(firstOther).some((p) => p.region === 'Apulia')).toBe(false);
    expect(firstOther).toBeGreaterThanOrEqual(100);
  });

  it('gives every place coordinates in Italy and an address in both languages', () => {
    // The faulty entries are collected and compared with an empty list, so a failure prints the
    // places themselves. Negating the whole box also catches a missing coordinate, since
    // comparisons with undefined are false.
    const bad = places.filter(
      (p) =>
        !(p.lat > 35.4 && p.lat < 47.2 && p.lng > 6.5 && p.lng < 18.6) ||
        !p.place_id.startsWith('vnd_') ||
        !p.formatted_address.en.endsWith(', Italy') ||
        !p.formatted_address.it.startsWith(p.name) ||
        !p.formatted_address.it.endsWith(', Italia'),
    );
    expect(bad).toEqual([]);
  });
});

describe('the demo people', () => {
  it.each(catalogue.people.map((p) => [p.email, p] as const))(
    '%s has billing details a purchase form takes',
    (_, p) => {
      // Billing is optional in the type, but a person without it gets undefined here, then ''
      // below, and fails: the test demands it of everyone.
      const fields = { address: p.billing?.address, cap: p.billing?.cap, cf_vat: p.billing?.cf };
      for (const [field, value] of Object.entries(fields)) {
        // The cast only satisfies the compiler, as field runs over all three names. One without an
        // entry in FIELD_BOUNDS falls back to 1 to 191 characters.
        const [lower, upper] = FIELD_BOUNDS[field as 'cap'] ?? [1, 191];
        // Math.max raises a lower bound of 0 to 1, so an entry the form may leave empty must still
        // be filled here. The field name is part of the compared object so that a failure shows
        // which entry is wrong.
        expect({ field, ok: lengthValid(value ?? '', Math.max(lower, 1), upper) }).toEqual({
          field,
          ok: true,
        });
      }
    },
  );
});

describe('the catalogue references', () => {
  it('has unique keys and e-mail addresses', () => {
    for (const keys of [
      people.map((p) => p.key),
      people.map((p) => p.email),
      tours.map((t) => t.key),
      catalogue.tags.map((t) => t.key),
      catalogue.languages.map((l) => l.codice),
    ]) {
      // A set drops duplicates, so the sizes agree only when the values are distinct.
      expect(new Set(keys).size).toBe(keys.length);
    }
  });

  it('names only known guides, tags, languages and gazetteer towns in its tours', () => {
    const tagKeys = new Set(catalogue.tags.map((t) => t.key));
    const codes = new Set(catalogue.languages.map((l) => l.codice));
    const towns = new Set(places.map((p) => p.name));
    // The town is matched by its exact gazetteer name, and the tags and languages by key and code.
    const bad = tours.filter(
      (t) =>
        !isGuide(t.guide) ||
        !towns.has(t.city) ||
        t.tags.some((k) => !tagKeys.has(k)) ||
        t.languages.some((c) => !codes.has(c)),
    );
    expect(bad.map((t) => t.key)).toEqual([]);
  });

  it('lets only tourists review, book and suggest, and only known tours be reviewed or booked', () => {
    const badReviews = reviews.filter((r) => !tour(r.tour) || !isTourist(r.author));
    // A booking needs an approved tour, while a review needs only a known one; an unknown tour
    // gives undefined and is caught by the same test.
    const badOrders = orders.filter((o) => !tour(o.tour)?.approved || !isTourist(o.tourist));
    const badSuggestions = suggestions.filter((s) => !isTourist(s.author));
    expect([badReviews, badOrders, badSuggestions]).toEqual([[], [], []]);
  });

  it('has each tourist review a tour at most once, after any booked date of it', () => {
    // Joining tour and author into one text lets the set compare pairs; the same author may still
    // review other tours.
    const pairs = reviews.map((r) => `${r.tour}/${r.author}`);
    expect(new Set(pairs).size).toBe(pairs.length);
    // A date 10 days ago has the offset -10, so a review 10 or more days old is too early and one
    // of 9 days is fine. A booking still to come has a positive offset, which makes an existing
    // review of that tour by the same tourist count as early.
    const early = reviews.filter((r) =>
      orders.some(
        (o) => o.tour === r.tour && o.tourist === r.author && r.daysAgo >= -o.dateOffsetDays,
      ),
    );
    expect(early).toEqual([]);
  });

  it('has every picture it names on disk', () => {
    // An empty photo means the person has none and is skipped, but covers and stage photos are
    // required.
    const files = [
      ...tours.flatMap((t) => [t.cover, ...t.stages.map((s) => s.photo)]).map((f) => `tours/${f}`),
      ...people.filter((p) => p.photo !== '').map((p) => `people/${p.photo}`),
    ];
    expect(files.filter((f) => !fs.existsSync(path.join(storage, f)))).toEqual([]);
  });
});

describe('the tours', () => {
  it('offer at least 44 approved tours with texts in both languages', () => {
    expect(tours.filter((t) => t.approved).length).toBeGreaterThanOrEqual(44);
    const texts = tours.flatMap((t) => [
      t.title,
      t.description,
      t.includes,
      t.notIncludes,
      ...t.stages.flatMap((s) => [s.name, s.text]),
    ]);
    // A text of spaces alone counts as empty, in either language.
    expect(texts.filter((b) => b.en.trim() === '' || b.it.trim() === '')).toEqual([]);
  });

  it.each([
    ['1 to 4 stages', (t: (typeof tours)[0]) => t.stages.length >= 1 && t.stages.length <= 4],
    [
      '1 to 3 distinct languages',
      (t: (typeof tours)[0]) =>
        t.languages.length >= 1 &&
        t.languages.length <= 3 &&
        new Set(t.languages).size === t.languages.length,
    ],
    ['difficulty 1 to 5', (t: (typeof tours)[0]) => [1, 2, 3, 4, 5].includes(t.difficulty)],
    [
      '6 to 30 seats and a minimum of 0 to 2 adults',
      (t: (typeof tours)[0]) => t.seats >= 6 && t.seats <= 30 && t.minPax >= 0 && t.minPax <= 2,
    ],
    [
      'a duration from 1 to 48 hours',
      (t: (typeof tours)[0]) => {
        // 2 hours 30 give 150 minutes, within 60 to 2880. The separate check on minutes refuses a
        // duration such as 1 hour 90, whose total would pass.
        const minutes = t.duration.hours * 60 + t.duration.minutes;
        return minutes >= 60 && minutes <= 48 * 60 && t.duration.minutes < 60;
      },
    ],
    [
      'a start time HH:MM:SS',
      (t: (typeof tours)[0]) => /^([01]\d|2[0-3]):[0-5]\d:00$/.test(t.startTime),
    ],
    [
      'coordinates in Apulia',
      (t: (typeof tours)[0]) =>
        [t.lat, t.meetingLat].every((v) => v > 39.7 && v < 42.2) &&
        [t.lng, t.meetingLng].every((v) => v > 14.9 && v < 18.6),
    ],
  ])('each has %s', (_rule, holds) => {
    // Each table row supplies a rule's wording and its test; the keys of the tours that break it
    // appear in the failure.
    expect(tours.filter((t) => !holds(t)).map((t) => t.key)).toEqual([]);
  });

  it('write every price as a two-decimal text, sales and group prices below the full price', () => {
    const bad = tours.filter((t) => {
      // Null means the tour has no such price, so only prices that exist are checked for their
      // form.
      const prices = [t.price, t.salePrice, t.kidPrice, t.teenPrice].filter((p) => p !== null);
      const group = t.groupPrices ?? [];
      // Group prices must beat what a single adult really pays. With a price of "25.00" on sale at
      // "20.00", a group price of "20.00" is a fault and "18.00" is not.
      const base = Number(t.salePrice ?? t.price);
      // A tour without group prices must say null, not an empty list. Group sizes run from 2 up to
      // the seats and rise strictly, so a size cannot appear twice.
      return (
        prices.some((p) => !money.test(p as string)) ||
        (t.salePrice !== null && Number(t.salePrice) >= Number(t.price)) ||
        (t.groupPrices !== null && group.length === 0) ||
        group.some(
          (g, i) =>
            !money.test(g.prezzoPerPersona) ||
            Number(g.prezzoPerPersona) >= base ||
            g.nPersone < 2 ||
            g.nPersone > t.seats ||
            (i > 0 && g.nPersone <= group[i - 1].nPersone),
        )
      );
    });
    expect(bad.map((t) => t.key)).toEqual([]);
  });

  it('include sales, kid and teen prices and group prices somewhere', () => {
    // These counts keep each kind of price present in the demo data, which the rules above would
    // not notice losing.
    expect(tours.filter((t) => t.salePrice !== null).length).toBeGreaterThan(3);
    expect(tours.filter((t) => t.kidPrice !== null && t.teenPrice !== null).length).toBeGreaterThan(
      3,
    );
    expect(tours.filter((t) => t.groupPrices !== null).length).toBeGreaterThan(3);
    expect(tours.filter((t) => t.minPax === 0).length).toBeGreaterThan(0);
  });
});

describe('the demo accounts', () => {
  // If an address is missing, find gives undefined and the first test below fails on it.
  const tourist = people.find((p) => p.email === 'tourist@viandra.demo');
  const guide = people.find((p) => p.email === 'guide@viandra.demo');

  it('sign in with the documented password', () => {
    expect(tourist).toMatchObject({ roles: ['tourist'], password: 'viandra-demo' });
    expect(guide).toMatchObject({ roles: ['guide'], password: 'viandra-demo' });
    expect(people.some((p) => p.roles.length === 1 && p.roles[0] === 'tour_leader')).toBe(true);
  });

  it('give the demo guide three approved tours with reservations and two pending', () => {
    const own = tours.filter((t) => t.guide === guide?.key);
    const approved = own.filter((t) => t.approved);
    // Three approved and two pending also fix the total at five tours.
    expect([approved.length, own.length - approved.length]).toEqual([3, 2]);
    for (const t of approved) {
      expect(orders.filter((o) => o.tour === t.key).length).toBeGreaterThanOrEqual(2);
    }
  });

  it('give the demo tourist a reviewed past tour, a past tour to review and one to come, with unread messages', () => {
    const own = orders.filter((o) => o.tourist === tourist?.key);
    // Matches on tour and author, because a review holds no reference to an order.
    const reviewed = (o: (typeof own)[0]) =>
      reviews.some((r) => r.tour === o.tour && r.author === o.tourist);
    // Offsets are days from today, so a booking for today itself would fall in none of the three
    // groups.
    expect(own.filter((o) => o.dateOffsetDays < 0 && reviewed(o))).toHaveLength(1);
    expect(own.filter((o) => o.dateOffsetDays < 0 && !reviewed(o))).toHaveLength(1);
    expect(own.filter((o) => o.dateOffsetDays > 0)).toHaveLength(1);
    expect(own.flatMap((o) => o.messages).some((m) => m.from === 'guide' && !m.read)).toBe(true);
    // Every review of hers belongs to a tour she took, so her review lists stay coherent.
    const hers = reviews.filter((r) => r.author === tourist?.key);
    expect(hers.every((r) => own.some((o) => o.tour === r.tour && o.dateOffsetDays < 0))).toBe(
      true,
    );
  });
});

describe('reviews, messages and suggestions', () => {
  it('rate from 1 to 5, mostly 4 or 5, with some guide answers', () => {
    expect(reviews.length).toBeGreaterThanOrEqual(60);
    expect(reviews.filter((r) => ![1, 2, 3, 4, 5].includes(r.rate))).toEqual([]);
    // The share must exceed 0.8: of 60 reviews, 48 with 4 or 5 would be exactly 0.8 and fail, 49
    // pass.
    expect(reviews.filter((r) => r.rate >= 4).length / reviews.length).toBeGreaterThan(0.8);
    expect(reviews.filter((r) => r.response !== '').length).toBeGreaterThan(5);
  });

  it('date messages in the past, in the order they were written', () => {
    // Hours ago must not grow along the thread: 5, 3, 3 is in order, 3, 5 is not. Zero is refused,
    // so no message is dated at the moment of seeding or later.
    const bad = orders.filter((o) =>
      o.messages.some(
        (m, i) =>
          m.hoursAgo <= 0 ||
          m.text.trim() === '' ||
          (i > 0 && m.hoursAgo > o.messages[i - 1].hoursAgo),
      ),
    );
    expect(bad).toEqual([]);
  });

  it('book at least one adult and never more people than the seats', () => {
    const bad = orders.filter((o) => {
      const t = tour(o.tour);
      // Math.max keeps one adult mandatory where minPax is 0. Adults, teens and kids each take a
      // seat.
      return !t || o.adults < Math.max(1, t.minPax) || o.adults + o.teens + o.kids > t.seats;
    });
    expect(bad).toEqual([]);
  });

  it('ask for known languages over dates DD-MM-YYYY in order', () => {
    const codes = new Set(catalogue.languages.map((l) => l.codice));
    // Turns 05-09-2030 into 20300905, so that comparing texts compares dates. The patterns are
    // tested first, so only dates of that shape get compared.
    const day = (s: string) => s.split('-').reverse().join('');
    const bad = suggestions.filter(
      (s) =>
        !/^\d{2}-\d{2}-\d{4}$/.test(s.from) ||
        !/^\d{2}-\d{2}-\d{4}$/.test(s.to) ||
        day(s.from) > day(s.to) ||
        s.languages.length === 0 ||
        s.languages.some((c) => !codes.has(c)),
    );
    expect([suggestions.length, bad]).toEqual([3, []]);
  });
});
