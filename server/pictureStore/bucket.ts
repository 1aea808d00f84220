import {
  DeleteObjectsCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  type GetObjectCommandOutput,
  type HeadObjectCommandOutput,
} from '@aws-sdk/client-s3';
import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';

import type { BucketSettings } from '../settings';
import {
  checkKey,
  checkPrefix,
  isPictureKey,
  PICTURE_CACHE_CONTROL,
  pictureType,
  type PictureStore,
} from './store';

/** What the SDK throws: the status of the bucket's answer, if one came. */
function statusOf(error: unknown): number | undefined {
  return (error as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode;
}

function isMissing(error: unknown): boolean {
  const name = (error as { name?: string }).name;
  return statusOf(error) === 404 || name === 'NoSuchKey' || name === 'NotFound';
}

/** A failure as the log may show it: the SDK's name and message, never the request it signed. */
function described(error: unknown): {
  name?: string;
  code?: string;
  message?: string;
  status?: number;
} {
  const { name, code, message } = error as { name?: string; code?: string; message?: string };
  return { name, code, message, status: statusOf(error) };
}

export function bucketClient(settings: BucketSettings): S3Client {
  return new S3Client({
    region: settings.region,
    endpoint: settings.endpoint ?? undefined,
    forcePathStyle: settings.forcePathStyle,
    credentials:
      settings.accessKeyId && settings.secretAccessKey
        ? { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey }
        : undefined,
    // Checksums only where S3 asks for them: many S3-compatible services refuse the newer
    // streamed-checksum framing that the SDK would otherwise send with every upload.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    // A bucket that does not answer fails the request rather than holding it (the SDK would
    // only warn of a request past its time).
    requestHandler: {
      connectionTimeout: 5_000,
      requestTimeout: 30_000,
      throwOnRequestTimeout: true,
    },
    maxAttempts: 3,
  });
}

/** The condition headers of a picture request, as the bucket takes them. */
function conditions(request: FastifyRequest) {
  const { range, 'if-none-match': ifNoneMatch, 'if-modified-since': since } = request.headers;
  const sinceDate = since ? new Date(since) : undefined;
  return {
    Range: typeof range === 'string' && /^bytes=[\d,\s-]+$/.test(range) ? range : undefined,
    IfNoneMatch: ifNoneMatch || undefined,
    IfModifiedSince:
      !ifNoneMatch && sinceDate && !Number.isNaN(sinceDate.getTime()) ? sinceDate : undefined,
  };
}

function sendPicture(
  reply: FastifyReply,
  key: string,
  answer: GetObjectCommandOutput | HeadObjectCommandOutput,
  body: Readable | undefined,
) {
  reply
    .code(answer.ContentRange ? 206 : 200)
    .header('content-type', answer.ContentType || pictureType(key))
    .header('cache-control', PICTURE_CACHE_CONTROL)
    .header('accept-ranges', 'bytes');
  if (answer.ContentLength !== undefined) reply.header('content-length', answer.ContentLength);
  if (answer.ContentRange) reply.header('content-range', answer.ContentRange);
  if (answer.ETag) reply.header('etag', answer.ETag);
  if (answer.LastModified) reply.header('last-modified', answer.LastModified.toUTCString());
  return reply.send(body);
}

/**
 * Pictures kept in an S3-compatible bucket, which every instance reads and writes. They are
 * streamed to the app through the service, at the same `storage/` addresses and with the same
 * cache headers as from the folder, so the bucket itself may stay private.
 */
export function bucketStore(settings: BucketSettings, shippedDir: string): PictureStore {
  const client = bucketClient(settings);
  const Bucket = settings.bucket;
  const where = settings.endpoint ? ` at ${new URL(settings.endpoint).origin}` : '';

  const put = async (key: string, body: Buffer | Readable, type: string, length: number) => {
    await client.send(
      new PutObjectCommand({
        Bucket,
        Key: checkKey(key),
        Body: body,
        ContentType: type,
        ContentLength: length,
      }),
    );
  };

  const remove = async (keys: string[]) => {
    for (let i = 0; i < keys.length; i += 1000) {
      const batch = keys.slice(i, i + 1000).map((key) => ({ Key: checkKey(key) }));
      const answer = await client.send(
        new DeleteObjectsCommand({ Bucket, Delete: { Objects: batch, Quiet: true } }),
      );
      const failed = (answer.Errors ?? []).filter((e) => e.Code !== 'NoSuchKey');
      if (failed.length > 0) {
        throw new Error(`the bucket kept ${failed.length} pictures: ${failed[0].Code}`);
      }
    }
  };

  return {
    description: `bucket ${Bucket}${where} (${settings.region})`,

    async saveFile(key, file, type) {
      const { size } = await fs.promises.stat(file);
      const stream = fs.createReadStream(file);
      try {
        await put(key, stream, type, size);
      } finally {
        stream.destroy();
      }
    },

    saveBytes: (key, bytes, type) => put(key, bytes, type, bytes.length),

    localFile: () => null,

    async exists(key) {
      try {
        await client.send(new HeadObjectCommand({ Bucket, Key: checkKey(key) }));
        return true;
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    },

    remove,

    async removeBelow(prefix) {
      checkPrefix(prefix);
      let removed = 0;
      let token: string | undefined;
      do {
        const page = await client.send(
          new ListObjectsV2Command({ Bucket, Prefix: prefix, ContinuationToken: token }),
        );
        const keys = (page.Contents ?? []).flatMap((o) => (o.Key ? [o.Key] : []));
        await remove(keys.filter(isPictureKey));
        removed += keys.length;
        token = page.IsTruncated ? page.NextContinuationToken : undefined;
      } while (token);
      return removed;
    },

    serve(app) {
      // `reply.sendFile` for the shipped pictures, the privacy page and the web app.
      app.register(fastifyStatic, {
        root: shippedDir,
        serve: false,
        decorateReply: true,
        index: false,
        dotfiles: 'deny',
        maxAge: '1h',
      });
      // HEAD is a route of its own, so that it keeps the picture's length.
      app.route({
        method: ['GET', 'HEAD'],
        url: '/storage/*',
        handler: async (request, reply) => {
          const key = (request.params as { '*': string })['*'];
          if (!isPictureKey(key)) return reply.callNotFound();
          const shipped = await fs.promises.stat(path.join(shippedDir, key)).then(
            (stat) => stat.isFile(),
            () => false,
          );
          if (shipped) return reply.sendFile(key, shippedDir);
          const input = { Bucket, Key: key, ...conditions(request) };
          try {
            if (request.method === 'HEAD') {
              const answer = await client.send(new HeadObjectCommand(input));
              return sendPicture(reply, key, answer, undefined);
            }
            const answer = await client.send(new GetObjectCommand(input));
            return sendPicture(reply, key, answer, answer.Body as Readable);
          } catch (error) {
            const status = statusOf(error);
            if (status === 304) {
              return reply.code(304).header('cache-control', PICTURE_CACHE_CONTROL).send();
            }
            if (isMissing(error)) return reply.callNotFound();
            if (status === 416) {
              return reply
                .code(416)
                .send({ message: 'The range asked for is not in the picture.' });
            }
            request.log.error({ bucket: described(error) }, 'the picture bucket did not answer');
            return reply.code(503).send({ message: 'The picture cannot be read right now.' });
          }
        },
      });
    },

    async check() {
      try {
        await client.send(new HeadBucketCommand({ Bucket }));
      } catch (error) {
        const { name, code, status } = described(error);
        const reason = status ? `${status} ${name}` : (code ?? name ?? 'no answer');
        throw new Error(
          `The picture bucket ${Bucket}${where} cannot be used (${reason}): ` +
            'check VIANDRA_S3_* and that the bucket exists.',
        );
      }
    },

    close() {
      client.destroy();
    },
  };
}
