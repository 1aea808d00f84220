/// <reference lib="webworker" />
// The web build's service worker: the app shell from the precache, and the signed-in user's
// orders answers network-first with the last ones kept. Bundled by scripts/serviceWorker.ts.
import { ExpirationPlugin } from 'workbox-expiration';
import { createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';

import { KEPT_CACHE, KEPT_DAYS } from './keptAnswers.types';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: { url: string; revision: string | null }[];
};

/** The header a kept copy carries to the page: when it was received. */
const KEPT_AT = 'X-Kept-At';

precacheAndRoute(self.__WB_MANIFEST);

// Every page address is the one-page app: with no network it still opens from the precache.
// The service's own pages (the privacy page, address confirmations) still come from it.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/(api|oauth|storage)\//, /\.[a-z0-9]+$/i],
  }),
);

async function digest(text: string): Promise<string> {
  const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The worker learns who is signed in from the request's own bearer token: each answer is kept
 * under the address plus a digest of that token, so one user's copies never answer another's
 * requests and the token itself is never stored.
 */
const perSignIn = {
  async cacheKeyWillBeUsed({ request }: { request: Request }) {
    const auth = request.headers.get('Authorization') ?? '';
    const url = new URL(request.url);
    url.searchParams.set('kept-for', await digest(auth));
    return url.href;
  },
  // Stamped when stored, so the page can tell a kept copy from a live answer and say its age.
  // Only what reads is kept, and for the user only a record with its id: an answer of another
  // kind given in the service's place must not replace the copy a start with no network needs.
  async cacheWillUpdate({ request, response }: { request: Request; response: Response }) {
    if (response.status !== 200) return null;
    const body: unknown = await response
      .clone()
      .json()
      .catch(() => undefined);
    if (body === undefined) return null;
    const isUser = new URL(request.url).pathname === '/api/user';
    if (isUser && typeof (body as { id?: unknown } | null)?.id !== 'number') return null;
    const headers = new Headers(response.headers);
    headers.set(KEPT_AT, new Date().toISOString());
    return new Response(await response.blob(), {
      status: response.status,
      statusText: response.statusText,
      headers,
    });
  },
};

registerRoute(
  ({ url, request }) =>
    url.origin === self.location.origin &&
    request.method === 'GET' &&
    request.headers.has('Authorization') &&
    /^\/api\/user(\/orders(\/\d+)?)?$/.test(url.pathname),
  new NetworkFirst({
    cacheName: KEPT_CACHE,
    networkTimeoutSeconds: 10,
    plugins: [
      perSignIn,
      new ExpirationPlugin({
        maxAgeSeconds: KEPT_DAYS * 86_400,
        maxEntries: 300,
        purgeOnQuotaError: true,
      }),
    ],
  }),
);

self.addEventListener('install', () => {
  void self.skipWaiting();
});
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});
