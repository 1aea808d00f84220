import type { FilePart } from '@/core/api';

/** A picture of the device's library: where it is (to show it and to upload it), its file name
 *  and its media type; on the web also the chosen file itself. */
export type LibraryPhoto = FilePart;

/** Lists the most recent pictures, newest first, at most `limit`. */
export type ListRecentPhotos = (limit: number) => Promise<LibraryPhoto[]>;

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** Media type of a picture by its file name; JPEG when the name does not tell. */
export function mediaTypeOf(fileName: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(fileName)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? 'image/jpeg';
}
