import type { FastifyInstance } from 'fastify';

import core from './core';
import places from './places';

/** Every area's endpoints; each area module adds its routes to the instance it is given. */
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  await app.register(core);
  await app.register(places);
}
