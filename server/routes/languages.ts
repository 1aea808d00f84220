import type { FastifyInstance } from 'fastify';

/** Languages are named in Italian for clients that prefer it, in English otherwise. */
function prefersItalian(accept: unknown): boolean {
  return typeof accept === 'string' && /^\s*it\b/i.test(accept);
}

export default async function languages(app: FastifyInstance): Promise<void> {
  app.get('/api/languages', async (request) =>
    request.server.db
      .prepare(
        `SELECT codice, CASE WHEN ? THEN nome_it ELSE nome_en END AS lingua
         FROM languages ORDER BY posizione, codice`,
      )
      .all(prefersItalian(request.headers['accept-language']) ? 1 : 0),
  );
}
