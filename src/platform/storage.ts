import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage } from './storage.types';

export { ACCESS_TOKEN, REFRESH_TOKEN } from './storage.types';

// The app stores only its tokens, so every key lives in the device's keychain / keystore.
export const storage: KeyValueStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  async multiSet(entries) {
    await Promise.all(entries.map(([key, value]) => SecureStore.setItemAsync(key, value)));
  },
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
