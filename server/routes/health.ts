import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import type { Db } from '../db';
import { Healthy, Unhealthy } from '../schemas/health';

// Longer than any query a healthy database takes, shorter than a proxy's check interval.
const HEALTH_TIMEOUT_MS = 2_000;

async function databaseAnswers(db: Db): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), HEALTH_TIMEOUT_MS);
  });
  const asked = sql<{ up: number }>`SELECT 1 AS up`
    .execute(db)
    .then(({ rows }) => Number(rows[0]?.up) === 1)
    .catch(() => false);
  try {
    return await Promise.race([asked, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** For a load balancer or proxy: whether this instance can serve, that is its database answers. */
export default async function health(app: FastifyInstance): Promise<void> {
  app.get(
    '/health',
    { schema: { response: { 200: Healthy, 503: Unhealthy } } },
    async (request, reply) => {
      reply.header('cache-control', 'no-store');
      if (await databaseAnswers(request.server.db)) return { status: 'ok' };
      return reply
        .code(503)
        .send({ status: 'unavailable', message: 'The database does not answer.' });
    },
  );
}
