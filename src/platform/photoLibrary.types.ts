import type { FilePart } from '@/core/api';

/** A picture of the device's library: where it is (to show it and to upload it), its file name
 *  and its media type; on the web also the chosen file itself. */
export type LibraryPhoto = FilePart;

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

/** The picture kinds the service keeps. */
const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/heic'];
/** The largest picture the service takes by default. */
export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;

export type PictureRefusal = 'type' | 'size';

/** Why a chosen file cannot be sent as a picture, or null when it can. */
export function pictureRefusal(file: { type: string; size: number }): PictureRefusal | null {
  if (!PICTURE_TYPES.includes(file.type.toLowerCase())) return 'type';
  if (file.size > MAX_PICTURE_BYTES) return 'size';
  return null;
}

/** Files chosen or dropped on the web: the pictures, and the files refused with the reason. */
export interface PictureChoice {
  photos: LibraryPhoto[];
  refused: { name: string; reason: PictureRefusal }[];
}
