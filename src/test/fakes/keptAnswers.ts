import type { KeptAnswer, KeptAnswers } from '@/platform/keptAnswers.types';

export { KEPT_CACHE, KEPT_DAYS, type KeptAnswer } from '@/platform/keptAnswers.types';

/** The kept answers, by sign-in and name, as a phone's files would hold them. */
export const keptEntries = new Map<string, KeptAnswer>();

const key = (token: string, name: string) => `${token}\n${name}`;

export const keptAnswers: KeptAnswers = {
  async save(token, name, data) {
    // Stored as text, as on a phone, so a test never shares objects with the screen.
    const at = new Date().toISOString();
    keptEntries.set(key(token, name), { at, data: JSON.parse(JSON.stringify(data)) });
  },
  async read(token, name) {
    return keptEntries.get(key(token, name)) ?? null;
  },
  async clear() {
    keptEntries.clear();
  },
};

export const fakeKeptAnswers = {
  reset() {
    keptEntries.clear();
  },
  /** Keeps an answer as if received at `at`. */
  keep(token: string, name: string, data: unknown, at: string) {
    keptEntries.set(key(token, name), { at, data });
  },
};
