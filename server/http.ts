import { randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';

import { writePictureCopies } from './pictures';

/** An answer other than success, thrown from a handler and sent by the app's error handler. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: unknown,
  ) {
    super(
      typeof body === 'object' && body && 'message' in body ? String(body.message) : 'HTTP error',
    );
  }
}

/** 422 with one key per refused field: the screens mark exactly the keys they receive. */
export function invalid(fields: Record<string, string | string[]>): HttpError {
  return new HttpError(422, fields);
}

export function notFound(message = 'Not found.'): HttpError {
  return new HttpError(404, { message });
}

/** Whether a client's key or secret is the expected one, in time that does not tell how close. */
export function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface UploadedImage {
  buffer: Buffer;
  /** From the content, never from the client's file name. */
  ext: 'jpg' | 'png' | 'webp' | 'gif' | 'heic';
}

/** Recognises a picture by its first bytes; the declared type and file name are not trusted. */
export function imageKind(buffer: Buffer): UploadedImage['ext'] | null {
  if (buffer.length >= 3 && buffer[0] === 0xff && buffer[1] === 0xd8 && buffer[2] === 0xff)
    return 'jpg';
  if (
    buffer.length >= 8 &&
    buffer.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
  ) {
    return 'png';
  }
  if (
    buffer.length >= 12 &&
    buffer.toString('latin1', 0, 4) === 'RIFF' &&
    buffer.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  if (buffer.length >= 6 && /^GIF8[79]a$/.test(buffer.toString('latin1', 0, 6))) return 'gif';
  if (
    buffer.length >= 12 &&
    buffer.toString('latin1', 4, 8) === 'ftyp' &&
    /^hei[cx]|^mif1/.test(buffer.toString('latin1', 8, 12))
  ) {
    return 'heic';
  }
  return null;
}

export interface MultipartForm {
  fields: Record<string, string>;
  /** Pictures by part name. */
  files: Record<string, UploadedImage>;
}

/**
 * Reads a whole multipart request: text parts into `fields`, file parts into `files`. A file part
 * that is not a picture is a 422 naming its field; an oversize one a 413 (from the multipart limits).
 */
export async function readMultipart(request: FastifyRequest): Promise<MultipartForm> {
  if (!request.isMultipart()) {
    throw new HttpError(415, { message: 'Expected multipart form data.' });
  }
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedImage> = {};
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const buffer = await part.toBuffer();
      if (buffer.length === 0) continue;
      const ext = imageKind(buffer);
      if (!ext) throw invalid({ [part.fieldname]: 'The file must be a picture.' });
      files[part.fieldname] = { buffer, ext };
    } else {
      fields[part.fieldname] =
        typeof part.value === 'string' ? part.value : String(part.value ?? '');
    }
  }
  return { fields, files };
}

/**
 * Writes an uploaded picture under a random name in `<uploadDir>/<folder>/` and returns its stored
 * path (`folder/name.ext`), which `storage/` serves, and starts writing its right-sized copies.
 */
export function saveUpload(
  uploadDir: string,
  folder: 'people' | 'tours',
  image: UploadedImage,
): string {
  const name = `${randomBytes(16).toString('hex')}.${image.ext}`;
  const dir = path.join(uploadDir, 'uploads', folder);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), image.buffer);
  const stored = `uploads/${folder}/${name}`;
  // The smaller copies follow in the background; until they are there (or if the picture cannot
  // be decoded) apps fall back to the picture as sent.
  writePictureCopies(uploadDir, stored).catch(() => undefined);
  return stored;
}
