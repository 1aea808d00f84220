import { Directory, File, Paths } from 'expo-file-system';

import type { KeyValueStorage } from './storage.types';

// The keychain takes a few short keys and about 2 KB a value: what is no secret and may grow,
// such as the saved tours, lives in the app's own files, as the kept answers do, but apart
// from them, since it outlasts a sign-out.
const root = () => new Directory(Paths.document, 'stored');

const fileName = (key: string) => `${encodeURIComponent(key)}.json`;

export const fileStorage: KeyValueStorage = {
  async getItem(key) {
    const file = new File(root(), fileName(key));
    return file.exists ? file.text() : null;
  },
  async multiSet(entries) {
    const dir = root();
    dir.create({ intermediates: true, idempotent: true });
    for (const [key, value] of entries) {
      // Written aside and moved over, so a write cut short never leaves half a list behind.
      const next = new File(dir, `${fileName(key)}.new`);
      next.write(value);
      next.moveSync(new File(dir, fileName(key)), { overwrite: true });
    }
  },
  async removeItem(key) {
    const file = new File(root(), fileName(key));
    if (file.exists) file.delete();
  },
};
