/*
 * Keeps key-value pairs in a map that enforces limits on keys and values. The storage methods log
 * each call before checking it, so refused calls are on record too; fakeStorage seeds and reads
 * the same map without logging.
 */
import type { KeyValueStorage } from '@/platform/storage.types';

export { ACCESS_TOKEN, REFRESH_TOKEN } from '@/platform/storage.types';

const values = new Map<string, string>();

/** In-memory storage with a record of calls, so tests can assert single multi-key writes. */
export const storageCalls: { op: 'getItem' | 'multiSet' | 'removeItem'; args: unknown }[] = [];
let failReads = false;

/** As a phone's secure store: keys of letters, digits, ".", "-" and "_"; values of 2 KB at most. */
const VALUE_BYTES = 2048;

function checkKey(key: string) {
  if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
}

function checkValue(key: string, value: string) {
  // Counts UTF-8 bytes, not characters: 1,000 euro signs have a length of 1,000 but take 3,000
  // bytes and are refused.
  if (new TextEncoder().encode(value).length > VALUE_BYTES) {
    throw new Error(`Value of ${key} is over ${VALUE_BYTES} bytes`);
  }
}

export const storage: KeyValueStorage = {
  async getItem(key) {
    storageCalls.push({ op: 'getItem', args: key });
    checkKey(key);
    if (failReads) throw new Error('storage unavailable');
    return values.has(key) ? (values.get(key) as string) : null;
  },
  async multiSet(entries) {
    storageCalls.push({ op: 'multiSet', args: entries });
    for (const [key, value] of entries) {
      checkKey(key);
      checkValue(key, value);
    }
    // Written only after every entry has passed both checks, so one bad entry leaves the map as it
    // was.
    for (const [key, value] of entries) values.set(key, value);
  },
  async removeItem(key) {
    storageCalls.push({ op: 'removeItem', args: key });
    checkKey(key);
    values.delete(key);
  },
};

export const fakeStorage = {
  set(key: string, value: string) {
    checkKey(key);
    checkValue(key, value);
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
