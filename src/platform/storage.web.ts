/*
 * Keeps key-value pairs in the browser's localStorage; the async methods turn an exception from
 * it, such as an exceeded quota, into a rejected promise.
 */
import type { KeyValueStorage } from './storage.types';

export { ACCESS_TOKEN, REFRESH_TOKEN } from './storage.types';

export const storage: KeyValueStorage = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async multiSet(entries) {
    for (const [key, value] of entries) window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
};
