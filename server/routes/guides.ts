import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Static } from 'typebox';

import { ROLE_GUIDE, ROLE_TOUR_LEADER } from '../auth';
import { guideTours } from '../db/tours';
import { profile, userRoles } from '../db/users';
import { notFound } from '../errors';
import { GuidePage, GuidePageBody } from '../schemas/guides';
import { wholeNumber } from '../validate';

/**
 * The self-description as plain text. One stored as a list of languages (by older demo seeds)
 * gives its English entry, else its first.
 */
export function plainDescription(stored: string | null): string {
  const text = stored ?? '';
  if (!text.trim().startsWith('[')) return text;
  try {
    const entries = JSON.parse(text) as { codice?: unknown; descrizione?: unknown }[];
    const texts = (Array.isArray(entries) ? entries : []).filter(
      (e) => e !== null && typeof e === 'object' && typeof e.descrizione === 'string',
    );
    const english = texts.find((e) => String(e.codice ?? '').startsWith('en'));
    return String((english ?? texts[0])?.descrizione ?? text);
  } catch {
    return text;
  }
}

export default async function guides(scope: FastifyInstance): Promise<void> {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();

  /** A guide's public page: no e-mail, phone or billing data, only what the page shows. */
  app.post(
    '/api/guide/details',
    { schema: { body: GuidePageBody, response: { 200: GuidePage } } },
    async (request) => {
      const { db } = request.server;
      const id = wholeNumber(request.body.id)!;
      const roles = await userRoles(db, id);
      const user = await profile(db, id);
      const tours = await guideTours(db, id);
      // A guide's page is public once the operator has approved one of the guide's tours.
      if (
        !user ||
        !roles.some((role) => role.id === ROLE_GUIDE || role.id === ROLE_TOUR_LEADER) ||
        tours.length === 0
      ) {
        throw notFound('There is no such guide.');
      }
      return {
        user: {
          id: user.id,
          name: user.name,
          surname: user.surname,
          foto: user.foto ?? '',
          descrizione: plainDescription(user.descrizione),
          role: roles.map((role) => role.name),
          roles,
        },
        // The repository reads these rows untyped; the answer's schema names their fields.
        tours: tours as Static<typeof GuidePage>['tours'],
      };
    },
  );
}
