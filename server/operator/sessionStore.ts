import type { SessionStore } from '@fastify/session';
import type * as Fastify from 'fastify';

import { nowSeconds, sha256 } from '../auth';
import { inTransaction, type Db } from '../db';
import { lockKeys } from '../db/dialect';
import { deleteSession, pruneSessions, readSession, writeSession } from '../db/operators';

/** How long a console session lasts from its sign-in, whatever is done meanwhile. */
export const SESSION_SECONDS = 8 * 3600;

type Done = (err?: unknown) => void;

/** Ends a callback of the session plugin with what a promise came to. */
function settle<T>(work: Promise<T>, callback: (err: unknown, result?: T) => void): void {
  work.then(
    (result) => callback(null, result),
    (error: unknown) => callback(error),
  );
}

/** Stored in the database, so that every instance of the service shares the sessions. */
export class DatabaseSessionStore implements SessionStore {
  private writes = 0;

  constructor(private readonly db: Db) {}

  private async write(db: Db, key: string, session: Fastify.Session): Promise<void> {
    const now = nowSeconds();
    const started = session.signedInAt ?? now;
    await writeSession(
      db,
      key,
      session.operatorId ?? null,
      JSON.stringify(session),
      started + SESSION_SECONDS,
    );
    // Now and then, not on every write: the sessions that ran out are forgotten.
    if (++this.writes % 100 === 1) await pruneSessions(db, now);
  }

  set(sessionId: string, session: Fastify.Session, callback: Done): void {
    settle(this.write(this.db, sha256(sessionId), session), callback);
  }

  get(sessionId: string, callback: (err: unknown, result?: Fastify.Session | null) => void): void {
    settle(
      readSession(this.db, sha256(sessionId), nowSeconds()).then((data) =>
        data === null ? null : (JSON.parse(data) as Fastify.Session),
      ),
      callback,
    );
  }

  /**
   * Writes only over the very session that was read (the plugin's guard against two requests
   * of one session overwriting each other); a session ended meanwhile stays ended.
   */
  compareAndSet(
    sessionId: string,
    expectedGeneration: string,
    session: Fastify.Session,
    callback: Done,
  ): void {
    const key = sha256(sessionId);
    const work = inTransaction(this.db, async (db) => {
      await lockKeys(db, [`operator_session:${key}`]);
      const data = await readSession(db, key, nowSeconds());
      if (data === null) return false;
      const stored = JSON.parse(data) as { __fastifySessionMetadata?: { generation?: string } };
      if ((stored.__fastifySessionMetadata?.generation ?? sessionId) !== expectedGeneration) {
        return false;
      }
      await this.write(db, key, session);
      return true;
    });
    work.then(
      (written) =>
        written
          ? callback()
          : callback(
              Object.assign(new Error('The session does not exist or has changed'), {
                code: 'ENOENT',
              }),
            ),
      (error: unknown) => callback(error),
    );
  }

  destroy(sessionId: string, callback: Done): void {
    settle(deleteSession(this.db, sha256(sessionId)), callback);
  }
}
