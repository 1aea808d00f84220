import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Static } from 'typebox';

import { bearerUser } from '../auth';
import { compressedOnce } from '../compressedOnce';
import { LOCAL_ZONE, localTime } from '../db';
import { fold, loadPlaces } from '../db/places';
import {
  defaultTours,
  filterChoices,
  filterTours,
  tagIdsNamed,
  topPlaces,
  topTags,
  toursNear,
  toursTagged,
  type Lang,
  type TourCard as Card,
} from '../db/tourLists';
import { slotOf } from '../db/tourMirror';
import {
  findTour,
  guideRating,
  tourLanguages,
  tourRating,
  tourReviews,
  tourStages,
  upcomingDates,
} from '../db/tours';
import { profile } from '../db/users';
import { invalid, notFound } from '../errors';
import { TourCard } from '../schemas/common';
import {
  FilterBody,
  FilterChoices,
  FilterChoicesBody,
  RangeBody,
  TagBody,
  TagsBody,
  TopPlaces,
  TopTags,
  TourCards,
  TourPage,
  TourPageBody,
} from '../schemas/tours';
import { dayOf, degrees, wholeNumber } from '../validate';

/** "it_IT" (or any "it…") names Italian; everything else English. */
function langOf(code: string): Lang {
  // Two letters decide, in any case: "IT-it" gives it, while "fr_FR" and an empty text give en.
  return code.slice(0, 2).toLowerCase() === 'it' ? 'it' : 'en';
}

/** Records without an id are sent as null and skipped. */
function idsOf(list: (number | null)[]): number[] {
  // The type guard is what narrows the result to number[]. Order and duplicates stay; a list of
  // nulls alone becomes empty.
  return list.filter((id): id is number => id !== null);
}

/** Languages are named in Italian for clients that prefer it, in English otherwise. */
function prefersItalian(request: FastifyRequest): boolean {
  // Looks at the start of the header and ignores weights: "it-IT,en;q=0.8" counts as Italian,
  // "en,it;q=0.9" does not. Without the header the answer is English.
  const accept = request.headers['accept-language'];
  return typeof accept === 'string' && /^\s*it\b/i.test(accept);
}

/**
 * Tests for null and undefined rather than falsiness, so a coordinate of 0 is sent as "0" and not
 * as an empty text.
 */
function decimalText(value: number | null): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * A null average, with nothing to average, is sent as 0. Otherwise two decimals are kept: 4.3333
 * becomes 433 after scaling and rounding, then 4.33.
 */
function mean(avg: number | null): number {
  return avg === null ? 0 : Math.round(avg * 100) / 100;
}

/**
 * Scales, rounds and scales back: 41.11714289 with six places becomes 41117143, then 41.117143.
 */
function round(n: number, places = 6): number {
  const f = 10 ** places;
  return Math.round(n * f) / f;
}

/**
 * The answer's serialiser: each card's JSON as the route's schema writes it, kept in the card's
 * slot while the card lives (the search hands the same cards of the instance's copy to answer
 * after answer, and writing them was the largest share of an answer's time), joined as the
 * array's schema joins them.
 */
function keptCardsJson(reply: FastifyReply): (cards: Card[]) => string {
  const one = reply.compileSerializationSchema(TourCard as unknown as Record<string, unknown>) as (
    card: unknown,
  ) => string;
  reply.type('application/json; charset=utf-8');
  return (cards) => {
    const texts = new Array<string>(cards.length);
    for (let i = 0; i < cards.length; i++) {
      const card = cards[i];
      const slot = slotOf(card);
      let text = slot?.json;
      if (text === undefined) {
        text = one(card);
        // Made into one piece once (reading it as a number does), not at every answer.
        if (slot) slot.json = (Number(text), text);
      }
      texts[i] = text;
    }
    // Joined in one piece: a string built by `+=` is a chain of pieces, which measuring its
    // length in bytes for the answer's header then walks slowly.
    return `[${texts.join(',')}]`;
  };
}

export default async function tours(scope: FastifyInstance): Promise<void> {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  // The answers without a point: the same for every device until the tours change.
  const withoutPoint = new WeakSet<FastifyReply>();
  const sameForAll = compressedOnce();

  app.post(
    '/api/getDettagliTour',
    { schema: { body: TourPageBody, response: { 200: TourPage } } },
    async (request) => {
      const { db } = request.server;
      const id = wholeNumber(request.body.id_tour)!;
      const tour = await findTour(db, id);
      // A tour waiting for approval is its guide's alone to preview.
      if (
        !tour ||
        (tour.stato !== 'approved' && (await bearerUser(db, request))?.id !== tour.user_id)
      ) {
        throw notFound('There is no such tour.');
      }
      const rating = await tourRating(db, id);
      const guide = (await profile(db, tour.user_id))!;
      const ofGuide = await guideRating(db, tour.user_id);
      const { user_id: _owner, stato: _state, ...record } = tour;
      return {
        tour: {
          ...record,
          luogo_latitudine: decimalText(tour.luogo_latitudine),
          luogo_longitudine: decimalText(tour.luogo_longitudine),
          reviews: rating.n,
          rating: mean(rating.avg),
          numberComments: rating.n,
        },
        tappe: (await tourStages(db, id)).map((stage) => ({ ...stage, foto: stage.foto ?? '' })),
        user: {
          id: guide.id,
          name: guide.name,
          foto: guide.foto ?? '',
          media: mean(ofGuide.avg),
          nRecensioni: ofGuide.n,
        },
        reviews: (await tourReviews(db, id)).map((review) => ({
          foto: review.foto ?? '',
          role: review.role ?? '',
          name: review.name,
          surname: review.surname,
          created_at: {
            date: localTime(review.created_at),
            timezone_type: 3,
            timezone: LOCAL_ZONE,
          },
          rate: review.rate,
          comment: review.comment,
          response: review.response,
        })),
        // A tour waiting for approval can be previewed (its guide opens it from the own list),
        // but not booked.
        date: tour.stato === 'approved' ? await upcomingDates(db, id) : [],
        lingue: await tourLanguages(db, id, prefersItalian(request)),
      };
    },
  );

  app.post(
    '/api/ricercaPerRange',
    {
      schema: { body: RangeBody, response: { 200: TourCards } },
      onSend: async (request, reply, payload) =>
        withoutPoint.has(reply) ? sameForAll(request, reply, payload) : payload,
    },
    async (request, reply) => {
      const { body } = request;
      const lat = body.lat === null || body.lat === undefined ? null : degrees(body.lat, 90);
      const lng = body.lng === null || body.lng === undefined ? null : degrees(body.lng, 180);
      let cards: Card[];
      if (lat === null && lng === null) {
        cards = await defaultTours(request.server.db);
        withoutPoint.add(reply);
      } else if (lat === null || lng === null) {
        throw invalid({ [lat === null ? 'lat' : 'lng']: 'Give both lat and lng, or neither.' });
      } else cards = await toursNear(request.server.db, lat, lng);
      // Set only once the answer is known, so a refusal keeps the usual serialiser.
      reply.serializer(keptCardsJson(reply));
      return cards;
    },
  );

  app.post(
    '/api/listaTagsPiuUsati',
    { schema: { body: TagsBody, response: { 200: TopTags } } },
    async (request) => await topTags(request.server.db, langOf(request.body.lang)),
  );

  app.get(
    '/api/listaLocalitaPiuDiffuse',
    { schema: { response: { 200: TopPlaces } }, config: { publicCache: true } },
    async (request) => {
      // The town's own position when the gazetteer knows it; else the middle of its tours.
      const places = new Map(
        loadPlaces(request.server.settings.placesFile).map((p) => [fold(p.name), p] as const),
      );
      return (await topPlaces(request.server.db)).map((row) => {
        const place = places.get(fold(row.luogo));
        return {
          luogo: row.luogo,
          lat: round(place ? place.lat : row.lat),
          lng: round(place ? place.lng : row.lng),
          totale: row.totale,
        };
      });
    },
  );

  app.post(
    '/api/ricercaPerTag',
    { schema: { body: TagBody, response: { 200: TourCards } } },
    // The tips show names in the app's language; either language's name, or the key, finds it.
    async (request) =>
      await toursTagged(
        request.server.db,
        await tagIdsNamed(request.server.db, [request.body.tag]),
      ),
  );

  app.post(
    '/api/getFiltri',
    { schema: { body: FilterChoicesBody, response: { 200: FilterChoices } } },
    // The repository reads these rows untyped; the answer's schema names their fields.
    async (request) =>
      (await filterChoices(
        request.server.db,
        idsOf(request.body.list),
        langOf(request.body.lang),
      )) as Static<typeof FilterChoices>,
  );

  app.post(
    '/api/filtraTour',
    { schema: { body: FilterBody, response: { 200: TourCards } } },
    async (request) => {
      const { body } = request;
      const { db } = request.server;
      const tagIds = await tagIdsNamed(db, body.tag);
      // Chosen tags that name no tag leave nothing to match.
      if (body.tag.length > 0 && tagIds.length === 0) return [];
      return await filterTours(db, idsOf(body.list), {
        tagIds,
        languages: body.lingua,
        from: dayOf(body.from, 'from'),
        to: dayOf(body.to, 'to'),
      });
    },
  );
}
