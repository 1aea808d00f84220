import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';

import { HttpError, invalid } from './errors';
import { pictureSize, Turns as CopyTurns, type CopyOptions } from './pictures';
import type { Settings } from './settings';

/** Where received parts wait: under the upload folder, with a dot name `storage/` never serves. */
export const incomingDir = (uploadDir: string) => path.join(uploadDir, '.incoming');

/**
 * Deletes the received parts in `.incoming` older than `olderThanMs`: left by a process that was
 * killed while receiving them, since a live request is never older than its timeout.
 */
export function sweepIncoming(uploadDir: string, olderThanMs: number, now = Date.now()): number {
  const dir = incomingDir(uploadDir);
  let removed = 0;
  for (const name of fs.existsSync(dir) ? fs.readdirSync(dir) : []) {
    if (!name.endsWith('.part')) continue;
    const file = path.join(dir, name);
    try {
      if (now - fs.statSync(file).mtimeMs > olderThanMs) {
        fs.rmSync(file, { force: true });
        removed += 1;
      }
    } catch {
      // Gone meanwhile: kept by its request, or swept by another instance.
    }
  }
  return removed;
}

export interface UploadedImage {
  /** From the content, never from the client's file name. */
  ext: 'jpg' | 'png' | 'webp' | 'gif' | 'heic';
  /**
   * Where a received part waits (under the upload folder, not served) until `keepPicture` keeps
   * it; deleted with the answer otherwise.
   */
  path?: string;
  /** The picture's bytes; a received part reads them from `path` when asked. */
  readonly buffer: Buffer;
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

type Ext = UploadedImage['ext'];

// Received parts not yet kept by `keepPicture`, deleted once the request is answered.
const pending = new WeakMap<FastifyRequest, string[]>();
// Requests one of whose parts went past the size limit.
const tooLarge = new WeakSet<FastifyRequest>();

/** Deletes what a request received and did not keep; run when it is answered or aborted. */
export function discardUploads(request: FastifyRequest): void {
  for (const file of pending.get(request) ?? []) fs.rmSync(file, { force: true });
  pending.delete(request);
}

/** An upload limit: at most `limit` forms are received at once; the others wait in line. */
class UploadLimit {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  constructor(private readonly limit: number) {}
  async acquire(): Promise<void> {
    if (this.running < this.limit) {
      this.running++;
      return;
    }
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }
  release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }
}

// One limit per service instance, keyed by its settings record.
const limits = new WeakMap<object, UploadLimit>();

function uploadLimitOf(request: FastifyRequest): UploadLimit {
  let found = limits.get(request.server.settings);
  if (!found) {
    found = new UploadLimit(Math.max(1, request.server.settings.maxConcurrentUploads));
    limits.set(request.server.settings, found);
  }
  return found;
}

/**
 * Streams one file part to a file of its own, never holding it in memory: its kind is read from
 * its first bytes (a part that is no picture is refused at once), its size is bounded by the
 * multipart limit as it arrives. Null for an empty part.
 */
async function receiveFile(
  request: FastifyRequest,
  part: MultipartFile,
  dir: string,
): Promise<UploadedImage | null> {
  const file = path.join(dir, `${randomBytes(16).toString('hex')}.part`);
  pending.get(request)!.push(file);
  const out = fs.createWriteStream(file, { flags: 'wx' });
  let head = Buffer.alloc(0);
  let ext: Ext | null | undefined;
  let size = 0;
  const notPicture = () => invalid({ [part.fieldname]: 'The file must be a picture.' });
  // Past the size limit an upload's stream may be destroyed before its own error arrives: the
  // answer is the limit's all the same.
  part.file.once('limit', () => tooLarge.add(request));
  try {
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (ext === undefined) {
        head = Buffer.concat([head, chunk]);
        if (head.length >= 12) {
          ext = imageKind(head);
          if (!ext) throw notPicture();
        }
      }
      if (!out.write(chunk)) await once(out, 'drain');
    }
    if (part.file.truncated) throw new HttpError(413, { message: 'The file is too large.' });
    await new Promise<void>((resolve, reject) =>
      out.end((err?: Error | null) => (err ? reject(err) : resolve())),
    );
  } catch (error) {
    // The file is opened in the background: delete it only once the stream has let it go.
    out.destroy();
    if (!out.closed) await once(out, 'close');
    fs.rmSync(file, { force: true });
    throw error;
  }
  if (size === 0) {
    fs.rmSync(file, { force: true });
    return null;
  }
  ext ??= imageKind(head);
  if (!ext) {
    fs.rmSync(file, { force: true });
    throw notPicture();
  }
  // A small file may hold a huge picture, which would take memory and time to decode.
  const size2d = await pictureSize(file);
  const maxPixels = request.server.settings.maxPicturePixels;
  if (size2d && size2d.width * size2d.height > maxPixels) {
    throw invalid({
      [part.fieldname]: `The picture is too large: at most ${Math.floor(maxPixels / 1_000_000)} million pixels.`,
    });
  }
  const kind = ext;
  return {
    ext: kind,
    path: file,
    get buffer() {
      return fs.readFileSync(file);
    },
  };
}

/**
 * Reads a whole multipart request: text parts into `fields`, file parts streamed to files of
 * their own into `files`. A file part that is not a picture is a 422 naming its field; an
 * oversize one a 413 (from the multipart limits); a body that cannot be read as a form is a
 * 400. Only a few forms are received at once.
 */
export async function readMultipart(request: FastifyRequest): Promise<MultipartForm> {
  if (!request.isMultipart()) {
    throw new HttpError(415, { message: 'Expected multipart form data.' });
  }
  const dir = incomingDir(request.server.settings.uploadDir);
  fs.mkdirSync(dir, { recursive: true });
  if (!pending.has(request)) pending.set(request, []);
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedImage> = {};
  const limit = uploadLimitOf(request);
  await limit.acquire();
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const image = await receiveFile(request, part, dir);
        if (image) files[part.fieldname] = image;
      } else {
        fields[part.fieldname] =
          typeof part.value === 'string' ? part.value : String(part.value ?? '');
      }
    }
  } catch (error) {
    discardUploads(request);
    if (tooLarge.has(request)) throw new HttpError(413, { message: 'The file is too large.' });
    if (error instanceof HttpError) throw error;
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) throw error;
    throw new HttpError(400, { message: 'The form could not be read.' });
  } finally {
    limit.release();
  }
  return { fields, files };
}

const copyTurns = new WeakMap<object, CopyTurns>();

/** How a service makes picture copies: its pixel bound, and its one queue of them. */
export function copyOptions(settings: Settings): CopyOptions {
  let turns = copyTurns.get(settings);
  if (!turns) {
    turns = new CopyTurns(Math.max(1, settings.pictureCopiesAtOnce));
    copyTurns.set(settings, turns);
  }
  return { maxPixels: settings.maxPicturePixels, turns };
}
