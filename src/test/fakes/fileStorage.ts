/*
 * Keeps stored values in one module-level map shared by the asynchronous storage and the
 * synchronous test helper, so a test can seed or inspect what the storage serves. Entries last
 * until removed or reset.
 */
import type { KeyValueStorage } from '@/platform/storage.types';

const values = new Map<string, string>();

/** In-memory files of the app: any key, any length. */
export const fileStorage: KeyValueStorage = {
  async getItem(key) {
    return values.get(key) ?? null;
  },
  async multiSet(entries) {
    for (const [key, value] of entries) values.set(key, value);
  },
  async removeItem(key) {
    values.delete(key);
  },
};

export const fakeFileStorage = {
  set(key: string, value: string) {
    values.set(key, value);
  },
  get(key: string) {
    return values.get(key) ?? null;
  },
  reset() {
    values.clear();
  },
};
