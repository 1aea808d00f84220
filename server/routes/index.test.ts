/** @jest-environment node */
import type { HTTPMethods } from 'fastify';

import { testServer } from '../test/fixtures';
import { ENDPOINTS, refuseUnlisted } from '.';

describe('the endpoint table', () => {
  it('names every endpoint the service answers, each once', async () => {
    const app = testServer({ seeded: false });
    // The route modules are loaded once ready resolves; before that hasRoute could miss their
    // routes.
    await app.ready();
    const rows = ENDPOINTS.map(([method, url]) => `${method} ${url}`);
    // A row written twice collapses in the set and makes it smaller than the list.
    expect(new Set(rows).size).toBe(rows.length);
    for (const [method, url] of ENDPOINTS) expect(app.hasRoute({ method, url })).toBe(true);
    await app.close();
  });

  // In the last row GET is listed and POST is not, so the message names POST alone. A string given
  // to toThrow need only be part of the message.
  it.each<[{ method: HTTPMethods | HTTPMethods[]; url: string }, string]>([
    [{ method: 'GET', url: '/api/unlisted' }, 'GET /api/unlisted is not listed'],
    [{ method: 'POST', url: '/api/user' }, 'POST /api/user is not listed'],
    [{ method: ['GET', 'POST'], url: '/api/user' }, 'POST /api/user is not listed'],
  ])('refuses the route %j, which the table does not list', (route, message) => {
    expect(() => refuseUnlisted(route)).toThrow(message);
  });

  // HEAD passes although the table has no row for it.
  it.each<{ method: HTTPMethods | HTTPMethods[]; url: string }>([
    { method: 'GET', url: '/api/user' },
    { method: ['GET', 'HEAD'], url: '/api/user' },
  ])('takes the listed route %j', (route) => {
    expect(() => refuseUnlisted(route)).not.toThrow();
  });
});
