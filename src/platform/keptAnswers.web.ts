import { KEPT_CACHE, KEPT_DAYS, type KeptAnswers } from './keptAnswers.types';

/** The header a kept copy carries: when it was received (see offline.sw.ts). */
const KEPT_AT = 'X-Kept-At';

/** The service's address of each kept answer, below the page's own origin. */
function pathOf(name: string): string | null {
  if (name === 'user') return '/api/user';
  if (name === 'orders') return '/api/user/orders';
  const order = /^order-(\d+)$/.exec(name);
  return order ? `/api/user/orders/${order[1]}` : null;
}

async function digest(text: string): Promise<string> {
  const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * On the web the service worker keeps the answers (see offline.sw.ts) and normally hands a kept
 * one to the page itself. The page reads the worker's copy only when the service could not be
 * reached and the worker did not answer with it (not yet in control, or passing on a failure),
 * under the same key: the address plus a digest of the bearer header.
 */
export const keptAnswers: KeptAnswers = {
  async save() {},
  async read(token, name) {
    const path = pathOf(name);
    if (!path || typeof caches === 'undefined' || !globalThis.crypto?.subtle) return null;
    if (!(await caches.has(KEPT_CACHE))) return null;
    const url = new URL(path, globalThis.location.origin);
    url.searchParams.set('kept-for', await digest(`Bearer ${token}`));
    const kept = await (await caches.open(KEPT_CACHE)).match(url.href);
    const at = kept?.headers.get(KEPT_AT);
    if (!kept || !at || !(Date.now() - Date.parse(at) < KEPT_DAYS * 86_400_000)) return null;
    return { at, data: JSON.parse(await kept.text()) as unknown };
  },
  async clear() {
    if (typeof caches !== 'undefined') await caches.delete(KEPT_CACHE);
  },
};
