/*
 * Ties each address of the service to the module that answers it and keeps the two in step at
 * startup. registerRoutes takes the modules from the table and registers them under a hook that
 * compares every route they add with the same table. A route without a row throws during
 * registration. The check runs in that direction only; that each row has a route is checked by the
 * table's test.
 */
import type { FastifyInstance, FastifyPluginAsync, RouteOptions } from 'fastify';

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

/**
 * The third part is the plugin function itself. Rows of one resource must hold the same function,
 * as registerRoutes tells modules apart by identity.
 */
type Endpoint = readonly [method: 'GET' | 'POST', url: string, module: FastifyPluginAsync];

/**
 * Every endpoint of the service and the route module that answers it, one module per resource.
 * A route a module registers without its row here stops the service from starting.
 */
export const ENDPOINTS: readonly Endpoint[] = [
  ['GET', '/health', health],

  ['POST', '/oauth/token', sessions],
  ['POST', '/api/social_login', sessions],
  ['GET', '/api/user/logout', sessions],
  ['POST', '/api/user/logout', sessions],
  ['POST', '/api/user/save_device_token', sessions],

  ['GET', '/api/user', users],
  ['POST', '/api/registerUser', users],
  ['POST', '/api/registerGuide', users],
  ['GET', '/api/user/confirm/:token', users],
  ['POST', '/api/user/edit', users],

  ['POST', '/api/password/forgot', passwords],
  ['POST', '/api/password/reset/check', passwords],
  ['POST', '/api/password/reset', passwords],

  ['GET', '/api/message/getUnreadMessagesCount', messages],
  ['GET', '/api/messages', messages],
  ['POST', '/api/message', messages],
  ['POST', '/api/message/send', messages],
  ['POST', '/api/message/markAllMessagesAsRead', messages],

  ['GET', '/maps/api/place/autocomplete/json', places],
  ['GET', '/maps/api/place/details/json', places],

  ['POST', '/api/ricercaPerRange', tours],
  ['POST', '/api/listaTagsPiuUsati', tours],
  ['GET', '/api/listaLocalitaPiuDiffuse', tours],
  ['POST', '/api/ricercaPerTag', tours],
  ['POST', '/api/getFiltri', tours],
  ['POST', '/api/filtraTour', tours],
  ['POST', '/api/getDettagliTour', tours],

  ['POST', '/api/guide/details', guides],

  ['POST', '/api/calculateTotal', prices],
  ['POST', '/api/checkBankTransfer', prices],

  ['POST', '/api/validateInput', orders],
  ['POST', '/api/buy', orders],
  ['POST', '/api/storeTransazione', orders],
  ['GET', '/api/user/orders', orders],
  ['GET', '/api/user/orders/:id', orders],

  ['GET', '/api/languages', languages],

  ['POST', '/api/tourOnDemand', suggestions],

  ['GET', '/api/user/reviews', reviews],
  ['POST', '/api/user/reviews/create', reviews],
  ['GET', '/api/user/reviews/:id', reviews],

  ['GET', '/api/tour/index', guideTours],
  ['POST', '/api/tour/create', guideTours],

  ['GET', '/api/reservations', reservations],
  ['GET', '/api/reservation/:id', reservations],

  ['GET', '/api/saved_tours', savedTours],
  ['POST', '/api/saved_tours/save', savedTours],
  ['POST', '/api/saved_tours/unsave', savedTours],
];

/**
 * Keys such as "GET /api/user", built once when the module loads. Urls are compared as text, so a
 * parameter like ":id" must be spelled in the table just as the module registers it.
 */
const listed = new Set(ENDPOINTS.map(([method, url]) => `${method} ${url}`));

/** Refuses a route the table does not list, so that the table stays the whole list. */
export function refuseUnlisted(route: Pick<RouteOptions, 'method' | 'url'>): void {
  // HEAD answers are the ones Fastify adds to each GET.
  const methods = [route.method].flat().filter((method) => method !== 'HEAD');
  // A route may carry one method or several, and each is looked up by itself. For GET and POST on
  // /api/user only "POST /api/user" is not found, so missing is ["POST"].
  const missing = methods.filter((method) => !listed.has(`${method} ${route.url}`));
  if (missing.length > 0) {
    // Thrown inside the onRoute hook, this makes the registration of the offending module fail.
    throw new Error(`${missing.join(', ')} ${route.url} is not listed in server/routes/index.ts`);
  }
}

/** Registers each route module of the table once. */
export async function registerRoutes(app: FastifyInstance): Promise<void> {
  // The hook must be added before the modules: Fastify calls onRoute only for routes registered
  // after it, and the modules' own scopes inherit it.
  app.addHook('onRoute', refuseUnlisted);
  // The set keeps each module once, in the order of its first row. The sessions module has five
  // rows, and registering it a second time would make Fastify refuse its routes as duplicates.
  for (const module of new Set(ENDPOINTS.map(([, , module]) => module))) {
    await app.register(module);
  }
}
