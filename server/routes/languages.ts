import type { FastifyInstance } from 'fastify';

import { allLanguages } from '../db/languages';
import { Languages } from '../schemas/languages';

export default async function languages(app: FastifyInstance): Promise<void> {
  // The request names no language: a browser's own Accept-Language picks the Italian names.
  app.get(
    '/api/languages',
    { schema: { response: { 200: Languages } }, config: { publicCache: true } },
    async (request) => {
      const accepted = String(request.headers['accept-language'] ?? '');
      return await allLanguages(request.server.db, accepted.trim().toLowerCase().startsWith('it'));
    },
  );
}
