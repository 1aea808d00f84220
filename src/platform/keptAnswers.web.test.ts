/*
 * Checks how the page reads the copies the service worker keeps. A fake cache holds one entry
 * stored for the sign-in tok-1, and each case asks by name and token, expecting that entry with
 * its time, or null. The globals replaced for a case are put back after it.
 */
import { createHash } from 'node:crypto';

import { keptAnswers } from './keptAnswers.web';

const ORIGIN = 'http://127.0.0.1:9000';
const digestOf = (text: string) => createHash('sha256').update(text).digest('hex');

/** The service worker's cache as the browser holds it: addresses and their kept answers. */
function fakeCaches(entries: Record<string, { at?: string; body: string }>) {
  const cache = {
    match: async (url: string) => {
      const entry = entries[url];
      if (!entry) return undefined;
      return {
        headers: { get: (name: string) => (name === 'X-Kept-At' ? (entry.at ?? null) : null) },
        text: async () => entry.body,
      };
    },
  };
  return { has: async () => true, open: async () => cache, delete: async () => true };
}

/**
 * Rebuilt here by hand: a different path, parameter name or "Bearer " prefix in the module would
 * make the lookup miss and the found cases fail.
 */
const keyOf = (path: string, token: string) =>
  `${ORIGIN}${path}?kept-for=${digestOf(`Bearer ${token}`)}`;

describe('the kept answers of the web build', () => {
  const saved = { caches: globalThis.caches, location: globalThis.location };
  afterEach(() => {
    Object.assign(globalThis, saved);
  });

  // One hour is well within the 90 days a copy may be shown; the 120 days below are past them.
  const recent = new Date(Date.now() - 3_600_000).toISOString();
  const old = new Date(Date.now() - 120 * 86_400_000).toISOString();

  // Read from the worker's copy under its own key, so the page finds what the worker kept.
  it.each([
    ['the user', 'user', '/api/user', 'tok-1', recent, true],
    ['the orders', 'orders', '/api/user/orders', 'tok-1', recent, true],
    ['one order', 'order-12', '/api/user/orders/12', 'tok-1', recent, true],
    ["another sign-in's copy", 'user', '/api/user', 'tok-2', recent, false],
    ['a copy too old to show', 'user', '/api/user', 'tok-1', old, false],
    ['a copy without its time', 'user', '/api/user', 'tok-1', undefined, false],
  ])('gives %s', async (_, name, path, token, at, found) => {
    const body = { id: 7, path };
    // The entry is stored for tok-1 in every case, so tok-2 misses by its key, not by age.
    Object.assign(globalThis, {
      location: { origin: ORIGIN },
      caches: fakeCaches({ [keyOf(path, 'tok-1')]: { at, body: JSON.stringify(body) } }),
    });
    const kept = await keptAnswers.read(token, name);
    expect(kept).toEqual(found ? { at, data: body } : null);
  });
});
