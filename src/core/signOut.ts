import { ACCESS_TOKEN, storage } from '@/platform/storage';

import { clearKept } from './kept';

/**
 * Ends this device's sign-in: removes the stored tokens named, then every kept answer, so a
 * shared phone shows nothing of the user before. The answers go even when a token could not be
 * removed; that failure is then thrown for the caller to report.
 */
export async function removeSignIn(keys: readonly string[] = [ACCESS_TOKEN]): Promise<void> {
  let failure: unknown = null;
  for (const key of keys) {
    await storage.removeItem(key).catch((error: unknown) => {
      failure ??= error;
    });
  }
  await clearKept();
  if (failure !== null) throw failure;
}
