import type { Settings } from '../settings';
import { bucketStore } from './bucket';
import { folderStore } from './folder';
import type { PictureStore } from './store';

export * from './store';

/** The bucket when one is set, else the upload folder. */
export function openPictureStore(settings: Settings): PictureStore {
  return settings.s3
    ? bucketStore(settings.s3, settings.storageDir)
    : folderStore(settings.uploadDir, settings.storageDir);
}
