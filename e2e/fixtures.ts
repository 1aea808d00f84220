import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server/app';
import { catalogue } from '../server/seed/catalogue';
import { seed } from '../server/seed/seed';
import type { Settings } from '../server/settings';

export interface Service {
  /** The site root the web build speaks to, e.g. http://127.0.0.1:40123/ */
  url: string;
  app: FastifyInstance;
}

/** A demo tourist and guide of the seeded data. */
export const demo = {
  tourist: { email: 'tourist@viandra.demo', password: 'viandra-demo' },
  guide: { email: 'guide@viandra.demo', password: 'viandra-demo' },
};

/** Signs in through the service and stores the token as the app would, before the app loads. */
export async function signInAs(
  page: Page,
  service: Service,
  account = demo.tourist,
): Promise<string> {
  const response = await service.app.inject({
    method: 'POST',
    url: '/oauth/token',
    payload: {
      grant_type: 'password',
      client_id: service.app.settings.oauthClientId,
      client_secret: service.app.settings.oauthClientSecret,
      username: account.email,
      password: account.password,
      scope: '',
    },
  });
  const token = response.json().access_token as string;
  if (!token) throw new Error(`Sign-in of ${account.email} failed: ${response.body}`);
  await page.addInitScript((value) => {
    window.localStorage.setItem('access_token', value);
  }, token);
  return token;
}

export const test = base.extend<{ service: Service; serviceSettings: Partial<Settings> }>({
  // What a journey changes in the service's settings (a journey file sets it with `test.use`).
  serviceSettings: [{}, { option: true }],
  // The service's Content-Security-Policy must hold for every journey: the browser reports each
  // thing it refused on the console.
  page: async ({ page }, provide) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await provide(page);
    expect(refused, 'Content-Security-Policy violations').toEqual([]);
  },
  // Each journey gets its own freshly seeded service on the port the web build was made for.
  service: async ({ serviceSettings }, provide) => {
    const port = Number(process.env.E2E_PORT);
    const app = buildServer({
      dbFile: ':memory:',
      webRoot: process.env.E2E_WEB_ROOT,
      // The journeys pay and sign in through the sandbox sheets, as the demo does.
      settings: { port, sandbox: true, ...serviceSettings },
    });
    await app.ready();
    await seed(app.db, catalogue);
    await app.listen({ port, host: '127.0.0.1' });
    await provide({ url: `http://127.0.0.1:${port}/`, app });
    // The page may still hold a request open; the next journey needs the port now.
    const closing = app.close();
    app.server.closeAllConnections();
    await closing;
  },
});

export { expect };
