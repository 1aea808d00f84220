/*
 * Measures how much resident memory a service process takes while concurrent multipart uploads
 * reach it. The script plays two roles: run plainly it is the sender, and it starts itself again
 * with --serve to be the service. The child prints its port on stdout, the parent waits for that
 * and then reads the child's figures around a single burst. Those figures come from /proc, so it
 * needs Linux.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';

import { buildServer } from '../server/app';

/**
 * Sends many large guide registrations at once to a service in a process of its own and prints
 * that process's memory: before, at its peak and after. Bounded: one burst, then it stops.
 * `--uploads N` (40), `--mb M` (15).
 */
const arg = (name: string, fallback: number) => {
  // Index 0 of argv is the Node executable, so a flag that was given has an index above 0, and -1
  // means it is absent.
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const UPLOADS = arg('uploads', 40);
const MEGABYTES = arg('mb', 15);
const BOUNDARY = '----viandra-memory';
const PNG_HEAD = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]);

async function serve() {
  const app = buildServer({
    dbFile: ':memory:',
    settings: {
      signUpLimitPerAddress: 100_000,
      uploadDir: fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-memory-')),
    },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  // No logger is passed, so buildServer turns logging off and the port is what measure reads from
  // this pipe.
  process.stdout.write(`${port}\n`);
}

/** A registration form with a picture part of `bytes`, produced as it is sent. */
function form(bytes: number): Readable {
  const head = Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="name"\r\n\r\nPaolo\r\n` +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="photo"; filename="p.png"\r\n` +
      'Content-Type: image/png\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  // One zero-filled buffer serves all the chunks, so the sender needs no full copy of each
  // picture.
  const chunk = Buffer.alloc(64 * 1024);
  // The head counts towards the size: 15 MB is 15728640 bytes, less 16 leaves 15728624, sent as
  // 239 full chunks and one of 65520.
  let left = bytes - PNG_HEAD.length;
  return Readable.from(
    (function* () {
      yield head;
      yield PNG_HEAD;
      while (left > 0) {
        const n = Math.min(left, chunk.length);
        left -= n;
        yield chunk.subarray(0, n);
      }
      yield tail;
    })(),
  );
}

function send(port: number, bytes: number): Promise<number> {
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/registerGuide',
        headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      },
      (response) => {
        // The body must be drained, or 'end' would not fire and the promise would stay pending.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    // A broken connection counts as status 0 instead of rejecting, so one failure does not end the
    // Promise.all in measure.
    request.on('error', () => resolve(0));
    form(bytes).pipe(request);
  });
}

const memory = (pid: number) => {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel reports these values in kB; a key that is not found gives 0.
  const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: Math.round(kb('VmRSS') / 1024), peak: Math.round(kb('VmHWM') / 1024) };
};

async function measure() {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--serve'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve) =>
    child.stdout.once('data', (data) => resolve(Number(String(data).trim()))),
  );
  await new Promise((resolve) => setTimeout(resolve, 500));
  const before = memory(child.pid!);
  const statuses = await Promise.all(
    Array.from({ length: UPLOADS }, () => send(port, MEGABYTES * 1024 * 1024)),
  );
  // VmHWM is a high-water mark, so one reading after the burst still shows the peak reached during
  // it.
  const during = memory(child.pid!);
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const after = memory(child.pid!);
  child.kill();
  // Tallies the answers by status: 200, 200 and 0 become {"0":1,"200":2}.
  const answered: Record<number, number> = {};
  for (const s of statuses) answered[s] = (answered[s] ?? 0) + 1;
  console.log(
    `${UPLOADS} concurrent uploads of ${MEGABYTES} MB; answers ${JSON.stringify(answered)}`,
  );
  console.table([
    {
      'RSS before MB': before.rss,
      'peak RSS MB': during.peak,
      'RSS after MB': after.rss,
    },
  ]);
}

(process.argv.includes('--serve') ? serve() : measure()).catch((error) => {
  console.error(error);
  process.exit(1);
});
