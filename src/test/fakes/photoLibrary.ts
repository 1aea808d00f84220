/*
 * Serves a preset photo list or failure and notes the limit of each request.
 */
import type { LibraryPhoto } from '@/platform/photoLibrary.types';

export type { LibraryPhoto } from '@/platform/photoLibrary.types';

let photos: LibraryPhoto[] | Error = [];
export const photoLibraryCalls: number[] = [];

export async function listRecentPhotos(limit: number): Promise<LibraryPhoto[]> {
  photoLibraryCalls.push(limit);
  // The call is already recorded here, so a test can count requests that fail as well.
  if (photos instanceof Error) throw photos;
  return photos.slice(0, limit);
}

export const fakePhotoLibrary = {
  /** What the library holds, or the failure it reports. */
  set(value: LibraryPhoto[] | Error) {
    photos = value;
  },
  reset() {
    photos = [];
    photoLibraryCalls.length = 0;
  },
};
