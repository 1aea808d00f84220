import type { KeyValueStorage } from '@/platform/storage.types';

export { ACCESS_TOKEN, REFRESH_TOKEN } from '@/platform/storage.types';

const values = new Map<string, string>();

/** In-memory storage with a record of calls, so tests can assert single multi-key writes. */
export const storageCalls: { op: 'getItem' | 'multiSet' | 'removeItem'; args: unknown }[] = [];
let failReads = false;

export const storage: KeyValueStorage = {
  async getItem(key) {
    storageCalls.push({ op: 'getItem', args: key });
    if (failReads) throw new Error('storage unavailable');
    return values.has(key) ? (values.get(key) as string) : null;
  },
  async multiSet(entries) {
    storageCalls.push({ op: 'multiSet', args: entries });
    for (const [key, value] of entries) values.set(key, value);
  },
  async removeItem(key) {
    storageCalls.push({ op: 'removeItem', args: key });
    values.delete(key);
  },
};

export const fakeStorage = {
  set(key: string, value: string) {
    values.set(key, value);
  },
  get(key: string) {
    return values.get(key) ?? null;
  },
  failReads(fail = true) {
    failReads = fail;
  },
  reset() {
    values.clear();
    storageCalls.length = 0;
    failReads = false;
  },
};
