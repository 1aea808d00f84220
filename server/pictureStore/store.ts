import type { FastifyInstance } from 'fastify';

/**
 * Where the pictures people upload are kept: originals under `uploads/…` and their WebP copies
 * beside them, each under the same key as its address below `storage/`. The pictures that ship
 * with the service stay in its own folder on every instance and are served from there.
 */
export interface PictureStore {
  /** For the start-up banner: where pictures go, never a key or a secret. */
  readonly description: string;
  /** Keeps a file of this machine as `key`; the file may be moved, so the caller lets it go. */
  saveFile(key: string, file: string, type: string): Promise<void>;
  saveBytes(key: string, bytes: Buffer, type: string): Promise<void>;
  /** The kept picture as a file of this machine, when the store keeps it on this machine. */
  localFile(key: string): string | null;
  exists(key: string): Promise<boolean>;
  /** Removes the given pictures; one already gone is no failure. */
  remove(keys: string[]): Promise<void>;
  /** Removes every picture whose key begins with `prefix`, and tells how many. */
  removeBelow(prefix: string): Promise<number>;
  /** Answers `GET storage/<key>` (and HEAD) from the shipped pictures, then from the store. */
  serve(app: FastifyInstance): void;
  /** Fails, saying why, when the store cannot be used. */
  check(): Promise<void>;
  close(): void;
}

/** Keys are paths of our own making: folders and a file name, no dot files, no climbing. */
const KEY = /^(?:[\w-]+\/)*[\w-][\w.-]*$/;

export function isPictureKey(key: string): boolean {
  return KEY.test(key) && !key.includes('..') && key.length <= 512;
}

export function checkKey(key: string): string {
  if (!isPictureKey(key)) throw new Error(`not a picture key: ${JSON.stringify(key)}`);
  return key;
}

/** A prefix of keys: a folder (`uploads/`) or the start of a key; never empty, never climbing. */
export function checkPrefix(prefix: string): string {
  if (!/^(?:[\w-]+\/)*[\w.-]*$/.test(prefix) || prefix === '' || prefix.includes('..')) {
    throw new Error(`not a picture prefix: ${JSON.stringify(prefix)}`);
  }
  return prefix;
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

/** The media type of a picture by the extension of its key. */
export function pictureType(key: string): string {
  return TYPES[key.slice(key.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** Cache header of every picture served, from either store (as `@fastify/static`'s `maxAge`). */
export const PICTURE_CACHE_CONTROL = 'public, max-age=3600';
