import type { SessionStore } from '@fastify/session';
import type * as Fastify from 'fastify';

import { nowSeconds, sha256 } from '../auth';
import type { Db } from '../db';
import { deleteSession, pruneSessions, readSession, writeSession } from '../db/operators';

/** How long a console session lasts from its sign-in, whatever is done meanwhile. */
export const SESSION_SECONDS = 8 * 3600;

/** Stored in the database, so that every instance of the service shares the sessions. */
export class DatabaseSessionStore implements SessionStore {
  private writes = 0;

  constructor(private readonly db: Db) {}

  private write(key: string, session: Fastify.Session): void {
    const now = nowSeconds();
    const started = session.signedInAt ?? now;
    writeSession(
      this.db,
      key,
      session.operatorId ?? null,
      JSON.stringify(session),
      started + SESSION_SECONDS,
    );
    // Now and then, not on every write: the sessions that ran out are forgotten.
    if (++this.writes % 100 === 1) pruneSessions(this.db, now);
  }

  set(sessionId: string, session: Fastify.Session, callback: (err?: unknown) => void): void {
    try {
      this.write(sha256(sessionId), session);
      callback();
    } catch (error) {
      callback(error);
    }
  }

  get(sessionId: string, callback: (err: unknown, result?: Fastify.Session | null) => void): void {
    try {
      const data = readSession(this.db, sha256(sessionId), nowSeconds());
      callback(null, data === null ? null : (JSON.parse(data) as Fastify.Session));
    } catch (error) {
      callback(error);
    }
  }

  /**
   * Writes only over the very session that was read (the plugin's guard against two requests
   * of one session overwriting each other); a session ended meanwhile stays ended.
   */
  compareAndSet(
    sessionId: string,
    expectedGeneration: string,
    session: Fastify.Session,
    callback: (err?: unknown) => void,
  ): void {
    try {
      const key = sha256(sessionId);
      const written = this.db.transaction(() => {
        const data = readSession(this.db, key, nowSeconds());
        if (data === null) return false;
        const stored = JSON.parse(data) as { __fastifySessionMetadata?: { generation?: string } };
        if ((stored.__fastifySessionMetadata?.generation ?? sessionId) !== expectedGeneration) {
          return false;
        }
        this.write(key, session);
        return true;
      })();
      if (written) return callback();
      callback(
        Object.assign(new Error('The session does not exist or has changed'), { code: 'ENOENT' }),
      );
    } catch (error) {
      callback(error);
    }
  }

  destroy(sessionId: string, callback: (err?: unknown) => void): void {
    try {
      deleteSession(this.db, sha256(sessionId));
      callback();
    } catch (error) {
      callback(error);
    }
  }
}
