import { sql } from 'kysely';

import type { Db } from '.';

/** One window of a budget: hits counted in it, and when it ends (epoch milliseconds). */
interface Window {
  current: number;
  ttl: number;
}

type Done = (error: Error | null, result?: Window) => void;

/** Budgets that ran out of their window are forgotten every this many hits. */
const PRUNE_EVERY = 500;

/** Counts a hit under a key; a window that has ended starts again with this hit. */
export async function hit(
  db: Db,
  key: string,
  windowMs: number,
  now = Date.now(),
): Promise<Window> {
  // One statement on both engines: the row is created or counted atomically, so hits on several
  // instances at once are all counted.
  const row = await db
    .insertInto('rate_limits')
    .values({ chiave: key, hits: 1, reset_at: now + windowMs })
    .onConflict((oc) =>
      oc.column('chiave').doUpdateSet({
        hits: sql<number>`CASE WHEN rate_limits.reset_at <= ${now} THEN 1 ELSE rate_limits.hits + 1 END`,
        reset_at: sql<number>`CASE WHEN rate_limits.reset_at <= ${now} THEN ${now + windowMs}
          ELSE rate_limits.reset_at END`,
      }),
    )
    .returning(['hits', 'reset_at'])
    .executeTakeFirstOrThrow();
  return { current: row.hits, ttl: Math.max(0, Number(row.reset_at) - now) };
}

/** The hits of a key's live window, without counting one. */
export async function peek(db: Db, key: string, now = Date.now()): Promise<Window> {
  const row = await db
    .selectFrom('rate_limits')
    .select(['hits', 'reset_at'])
    .where('chiave', '=', key)
    .where('reset_at', '>', now)
    .executeTakeFirst();
  return row ? { current: row.hits, ttl: Number(row.reset_at) - now } : { current: 0, ttl: 0 };
}

/** Gives a hit back to a key's live window. */
export async function refund(db: Db, key: string, now = Date.now()): Promise<Window> {
  const row = await db
    .updateTable('rate_limits')
    .set({ hits: sql<number>`CASE WHEN hits > 0 THEN hits - 1 ELSE 0 END` })
    .where('chiave', '=', key)
    .where('reset_at', '>', now)
    .returning(['hits', 'reset_at'])
    .executeTakeFirst();
  return row ? { current: row.hits, ttl: Number(row.reset_at) - now } : { current: 0, ttl: 0 };
}

export async function pruneRateLimits(db: Db, now = Date.now()): Promise<void> {
  await db.deleteFrom('rate_limits').where('reset_at', '<=', now).execute();
}

/** What the limiter tells a store of the route (or limiter) it counts for. */
type LimiterParams = object & { routeInfo?: { method?: string | string[]; url?: string } };

/**
 * A store for `@fastify/rate-limit` that keeps every budget in the database, so that all
 * instances of the service spend the same ones. Each route's budget (and each limiter made with
 * `createRateLimit`) gets a name of its own: its method and path, or the order in which the
 * limiters were made, which is the same in every instance as they run the same code.
 */
export function tableStore(db: Db) {
  let made = 0;
  let hits = 0;
  const settle = (work: Promise<Window>, done: Done) => {
    work.then(
      (result) => done(null, result),
      (error: Error) => done(error),
    );
  };
  return class TableStore {
    private readonly space: string;

    constructor(params: LimiterParams = {}, space?: string) {
      void params;
      this.space = space ?? 'global';
    }

    incr(key: string, done: Done, timeWindow: number): void {
      if (++hits % PRUNE_EVERY === 0) pruneRateLimits(db).catch(() => undefined);
      settle(hit(db, `${this.space} ${key}`, timeWindow), done);
    }

    read(key: string, done: Done): void {
      settle(peek(db, `${this.space} ${key}`), done);
    }

    decr(key: string, done: Done): void {
      settle(refund(db, `${this.space} ${key}`), done);
    }

    child(params: LimiterParams): TableStore {
      const route = params.routeInfo;
      const name =
        route?.url !== undefined
          ? `${[route.method ?? ''].flat().join(',')} ${route.url}`
          : `limiter ${++made}`;
      return new TableStore(params, name);
    }
  };
}
