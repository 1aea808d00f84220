import type { FastifyInstance } from 'fastify';

import { allLanguages } from '../db/languages';

export default async function languages(app: FastifyInstance): Promise<void> {
  // The request names no language: a browser's own Accept-Language picks the Italian names.
  app.get('/api/languages', async (request) => {
    const accepted = String(request.headers['accept-language'] ?? '');
    return allLanguages(request.server.db, accepted.trim().toLowerCase().startsWith('it'));
  });
}
