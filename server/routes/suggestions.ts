import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { localDay } from '../db';
import { unknownLanguages } from '../db/languages';
import { insertSuggestion } from '../db/suggestions';
import { HttpError } from '../errors';
import { Success } from '../schemas/common';
import {
  DESCRIPTION,
  DESCRIPTION_MAX,
  LANGUAGES,
  PEOPLE_MAX,
  PLACE,
  PLACE_MAX,
  SuggestionBody,
} from '../schemas/suggestions';
import {
  calendarDay,
  degrees,
  lengthWithin,
  schemaRefusals,
  wholeNumber,
  type Refusals,
} from '../validate';

/** Refused as the form reads it: `success` false and one message per refused field. */
function refused(errors: Refusals): HttpError {
  return new HttpError(422, { success: false, errors });
}

/** "D-M-YYYY" as "DD-MM-YYYY", the way stored suggestions keep their dates. */
const padded = (day: string) => day.split('-').reverse().join('-');

export default async function suggestions(scope: FastifyInstance): Promise<void> {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();

  app.post(
    '/api/tourOnDemand',
    {
      schema: { body: SuggestionBody, response: { 200: Success } },
      // The handler answers the schema's refusals together with its own.
      attachValidation: true,
      // Signed out is told before anything about the form.
      preValidation: async (request) => void (await requireUser(request)),
    },
    async (request) => {
      const user = await requireUser(request);
      const { db } = request.server;
      const { body } = request;
      const errors: Refusals = schemaRefusals(request);
      // A field the schema passed has the type it gives; only those are read further.
      const passed = (...keys: string[]) => keys.every((key) => !(key in errors));
      // Real days once the schema passed them.
      const from = passed('from') ? calendarDay(body.from)! : null;
      const to = passed('to') ? calendarDay(body.to)! : null;
      if (from !== null && from < localDay()) errors.from = 'The first date cannot be in the past.';
      if (from !== null && to !== null && to < from) {
        errors.to = 'The last date cannot come before the first.';
      }
      const languages = passed('languages') ? [...new Set(body.languages)] : [];
      if ((await unknownLanguages(db, languages)).length > 0) errors.languages = LANGUAGES;
      const description = passed('description') ? body.description.trim() : '';
      if (passed('description') && !lengthWithin(description, 1, DESCRIPTION_MAX)) {
        errors.description = DESCRIPTION;
      }
      const place = passed('place') ? body.place.trim() : '';
      if (passed('place') && !lengthWithin(place, 1, PLACE_MAX)) errors.place = PLACE;
      const lat = passed('lat') ? degrees(body.lat, 90) : null;
      const lng = passed('lng') ? degrees(body.lng, 180) : null;
      // No position (null) passes the schema; the place needs one.
      if (passed('lat', 'lng') && (lat === null || lng === null)) errors.place = PLACE;
      if (Object.keys(errors).length > 0) throw refused(errors);

      await insertSuggestion(db, {
        userId: user.id,
        from: padded(from!),
        to: padded(to!),
        languages,
        description,
        place,
        lat: lat!,
        lng: lng!,
        people: wholeNumber(body.people, { min: 1, max: PEOPLE_MAX })!,
      });
      return { success: true };
    },
  );
}
