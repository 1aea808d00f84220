/*
 * Keeps answers on a phone as JSON files, one directory per sign-in and one file per answer name.
 * Saving wraps the data with the time of writing; reading gives that wrapper back, or null when
 * there is no file or it has aged out.
 */
import * as Crypto from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

import { KEPT_DAYS, type KeptAnswer, type KeptAnswers } from './keptAnswers.types';

// Bookings can outgrow the keychain's few kilobytes, so they live in the app's own files.
const root = () => new Directory(Paths.document, 'kept');

async function userDirectory(token: string): Promise<Directory> {
  const digest = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, token);
  return new Directory(root(), digest);
}

const fileName = (name: string) => `${encodeURIComponent(name)}.json`;

export const keptAnswers: KeptAnswers = {
  async save(token, name, data) {
    const dir = await userDirectory(token);
    dir.create({ intermediates: true, idempotent: true });
    const entry: KeptAnswer = { at: new Date().toISOString(), data };
    new File(dir, fileName(name)).write(JSON.stringify(entry));
  },
  async read(token, name) {
    const file = new File(await userDirectory(token), fileName(name));
    if (!file.exists) return null;
    const entry = JSON.parse(await file.text()) as KeptAnswer;
    const age = Date.now() - Date.parse(entry.at);
    // Written as a negated less-than so that an unreadable time, whose age is NaN, also counts as
    // too old.
    if (!(age < KEPT_DAYS * 86_400_000)) {
      file.delete();
      return null;
    }
    return entry;
  },
  async clear() {
    const dir = root();
    if (dir.exists) dir.delete();
  },
};
