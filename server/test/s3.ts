import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import S3rver from 's3rver';

import type { BucketSettings } from '../settings';

// The SDK warns once per process that its later releases want Node 22; ours is pinned.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

export interface LocalS3 {
  /** Settings that reach its one bucket, as the service reads them. */
  settings: BucketSettings;
  /** Where it keeps the objects, for tests that look behind its back. */
  dir: string;
  stop(): Promise<void>;
}

/**
 * A real S3-compatible server (s3rver) on a free loopback port, with one empty bucket, keeping
 * its objects in a temporary folder removed when it stops. It checks request signatures, so a
 * wrong key fails as it would against S3.
 */
export async function startLocalS3(bucket = 'viandra-pictures'): Promise<LocalS3> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-s3-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    directory: dir,
    silent: true,
    configureBuckets: [{ name: bucket, configs: [] }],
  });
  let address: AddressInfo;
  try {
    address = (await server.run()) as AddressInfo;
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(
      `The local S3 server (s3rver) did not start: ${(error as Error).message}. ` +
        'It comes with the dev dependencies: run `npm ci`.',
    );
  }
  return {
    settings: {
      bucket,
      endpoint: `http://127.0.0.1:${address.port}`,
      region: 'us-east-1',
      // s3rver's own account.
      accessKeyId: 'S3RVER',
      secretAccessKey: 'S3RVER',
      forcePathStyle: true,
    },
    dir,
    async stop() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
