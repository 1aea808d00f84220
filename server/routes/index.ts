import type { FastifyInstance } from 'fastify';

import account from './account';
import booking from './booking';
import core from './core';
import discovery from './discovery';
import places from './places';

/**
 * Every area's endpoints. An area module is `export default async function (app) { ... }` and is
 * registered here with one line. Its handlers find the database at `request.server.db` and use the
 * shared pieces: `requireUser` / `requireGuide` / `requireOrderAccess` and `userRecord`
 * (`../auth`), `bad`, `invalid`, `notFound`, `intParam`, `readMultipart`, `saveUpload`, `pickText`
 * (`../http`), `bookingTotal` (`../pricing`). A thrown `HttpError` becomes its JSON answer.
 */
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  await app.register(core);
  await app.register(places);
  await app.register(discovery);
  await app.register(booking);
  await app.register(account);
}
