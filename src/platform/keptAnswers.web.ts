import { KEPT_CACHE, type KeptAnswers } from './keptAnswers.types';

export { KEPT_CACHE, KEPT_DAYS, type KeptAnswer } from './keptAnswers.types';

/**
 * On the web the service worker keeps the answers (see offline.sw.ts) and hands a kept one to
 * the page marked with when it was received, so the page neither saves nor reads; it only
 * removes them on sign-out.
 */
export const keptAnswers: KeptAnswers = {
  async save() {},
  async read() {
    return null;
  },
  async clear() {
    if (typeof caches !== 'undefined') await caches.delete(KEPT_CACHE);
  },
};
