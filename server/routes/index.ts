import type { FastifyInstance } from 'fastify';

import guides from './guides';
import guideTours from './guideTours';
import health from './health';
import languages from './languages';
import messages from './messages';
import orders from './orders';
import passwords from './passwords';
import places from './places';
import prices from './prices';
import reviews from './reviews';
import reservations from './reservations';
import savedTours from './savedTours';
import sessions from './sessions';
import suggestions from './suggestions';
import tours from './tours';
import users from './users';

/** One route module per resource; each registers its own endpoints and schemas. */
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  await app.register(health);
  await app.register(sessions);
  await app.register(users);
  await app.register(messages);
  await app.register(places);
  await app.register(tours);
  await app.register(guides);
  await app.register(prices);
  await app.register(orders);
  await app.register(languages);
  await app.register(suggestions);
  await app.register(reviews);
  await app.register(guideTours);
  await app.register(reservations);
  await app.register(passwords);
  await app.register(savedTours);
}
