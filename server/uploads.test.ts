/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

import sharp from 'sharp';

import { Turns } from './pictures';
import { buildServer } from './app';
import { incomingDir } from './uploads';
import { aSignUp, signIn, testServer } from './test/fixtures';
import { sqlGet } from './test/sql';

/** A PNG that declares `width` × `height` pixels in a file of a few hundred bytes. */
function hugePng(width: number, height: number): Buffer {
  // A PNG chunk: the length counts the data alone, while the checksum covers the type and the data
  // but not the length.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, and on the next line colour type 2, plain RGB: three bytes per pixel,
  // which the row size below relies on.
  header[8] = 8;
  header[9] = 2;
  // The data holds a single row, one filter byte plus three bytes per pixel, whatever height the
  // header declares. For a width of 16,000 that is 48,001 zero bytes, which deflate to very
  // little.
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.alloc(width * 3 + 1))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function photoForm(fields: Record<string, string>, photo: Buffer) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('photo', new Blob([new Uint8Array(photo)], { type: 'image/png' }), 'p.png');
  // `Response` encodes the form and picks the boundary. The body and the content type must come
  // from the same instance, or the boundary in the header would not match the one in the payload.
  const encoded = new Response(form);
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') as string },
  };
}

/**
 * Lists parts still waiting to be kept or discarded. It throws if the folder does not exist, so
 * call it after a multipart request has created it.
 */
const incoming = (app: ReturnType<typeof testServer>) =>
  fs.readdirSync(incomingDir(app.settings.uploadDir));

describe('pictures of huge dimensions', () => {
  // The bound lies between the two pictures below: 16,000 × 16,000 is 256 million pixels, 4000 ×
  // 3000 is 12 million.
  const app = testServer({ settings: { maxPicturePixels: 40_000_000 } });
  afterAll(() => app.close());

  it('refuses a 16,000 × 16,000 picture in a small file with 422 on its field, keeping nothing', async () => {
    const headers = await signIn(app, 'tourist@example.test', 'tourist-pass');
    const png = hugePng(16_000, 16_000);
    // Keeps the file small, so that the refusal comes from the declared dimensions and not from
    // the byte limit.
    expect(png.length).toBeLessThan(100_000);
    const foto = () => sqlGet(app, "SELECT foto FROM users WHERE email = 'tourist@example.test'");
    const before = await foto();
    const body = await photoForm({ tel: '080 1' }, png);
    const res = await app.inject({
      method: 'POST',
      url: '/api/user/edit',
      payload: body.payload,
      headers: { ...headers, ...body.headers },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ photo: expect.stringMatching(/at most 40 million pixels/) });
    expect(await foto()).toEqual(before);
    // The part is written out in full before its dimensions are read, so an empty folder shows
    // that the refused request deleted it again.
    expect(incoming(app)).toEqual([]);
  });

  it('takes a picture within the bound', async () => {
    const headers = await signIn(app, 'tourist@example.test', 'tourist-pass');
    const body = await photoForm({ tel: '080 1' }, hugePng(4000, 3000));
    const res = await app.inject({
      method: 'POST',
      url: '/api/user/edit',
      payload: body.payload,
      headers: { ...headers, ...body.headers },
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('copies made at once', () => {
  it('run at most the bound at a time, every one of them in the end', async () => {
    const turns = new Turns(2);
    let running = 0;
    let most = 0;
    const done: number[] = [];
    await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        turns.run(async () => {
          running += 1;
          most = Math.max(most, running);
          // Holds the turn across a timer so that other tasks can overlap with it. Without an
          // await each task would finish before the next began, and `most` would stay at 1
          // whatever the bound.
          await new Promise((resolve) => setTimeout(resolve, 10));
          running -= 1;
          done.push(i);
        }),
      ),
    );
    // Exactly 2, not merely at most 2: a queue that ran the copies one by one would fail as well.
    // The order in which they finish is left open.
    expect([most, done.length]).toEqual([2, 6]);
  });
});

describe('an upload over the size limit', () => {
  it('is answered 413 every time, however many arrive at once', async () => {
    const app = testServer({ settings: { maxUploadBytes: 8 * 1024 * 1024 } });
    try {
      // Listens on a real socket, with a port chosen by the system, so the twelve uploads arrive
      // as concurrent network streams.
      const base = await app.listen({ port: 0, host: '127.0.0.1' });
      const port = (app.server.address() as AddressInfo).port;
      expect(base).toContain(String(port));
      // Begins with a real PNG so that the check of the first bytes passes; otherwise the part
      // would be refused as no picture before reaching the limit. The 9 MiB of padding then takes
      // it past 8 MiB.
      const big = Buffer.concat([hugePng(100, 100), Buffer.alloc(9 * 1024 * 1024, 1)]);
      const fields = Object.fromEntries(
        Object.entries(aSignUp({ email: 'big@example.test' })).map(([k, v]) => [k, String(v)]),
      );
      const send = async () => {
        const form = new FormData();
        for (const [name, value] of Object.entries(fields)) form.append(name, value);
        form.append('photo', new Blob([new Uint8Array(big)], { type: 'image/png' }), 'big.png');
        const res = await fetch(`${base}/api/registerGuide`, { method: 'POST', body: form });
        return [res.status, await res.json()];
      };
      const answers = await Promise.all(Array.from({ length: 12 }, send));
      // The stream may be destroyed before its own size error arrives, which could otherwise
      // surface as an unreadable form. Each answer must still be the 413.
      expect(answers).toEqual(answers.map(() => [413, { message: 'The file is too large.' }]));
    } finally {
      await app.close();
    }
  });
});

describe('parts left by a killed process', () => {
  it('are swept when the service starts, while a part still being received stays', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-sweep-'));
    const uploadDir = path.join(dir, 'uploads');
    const inbox = incomingDir(uploadDir);
    fs.mkdirSync(inbox, { recursive: true });
    // Named like a received part, 32 characters and `.part`: the sweep skips names with another
    // ending.
    const stale = path.join(inbox, 'a'.repeat(32) + '.part');
    const live = path.join(inbox, 'b'.repeat(32) + '.part');
    fs.writeFileSync(stale, 'half a picture');
    fs.writeFileSync(live, 'a picture arriving');
    const hourAgo = new Date(Date.now() - 3600_000);
    // The sweep judges age by modification time, so the stale part is backdated an hour while the
    // live one keeps the present time.
    fs.utimesSync(stale, hourAgo, hourAgo);
    const app = buildServer({ dbFile: ':memory:', settings: { uploadDir } });
    try {
      // Read straight after `buildServer`, with no await between: the sweep has to be finished by
      // the time that call returns.
      expect(fs.readdirSync(inbox)).toEqual([path.basename(live)]);
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a replaced profile photo', () => {
  const app = testServer();
  afterAll(() => app.close());

  // Polls every 20 ms for up to ten seconds, because copies may be made and deleted after the save
  // has been answered. The deadline is set once, when the loop starts.
  async function until(check: () => boolean) {
    for (const deadline = Date.now() + 10_000; !check();) {
      if (Date.now() > deadline) throw new Error('not reached');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  it('is deleted with its copies once the new one is stored', async () => {
    const headers = await signIn(app, 'ben@example.test', 'tourist-pass');
    const save = async () => {
      // A complete picture rather than `hugePng`, whose single row of pixels does not fill its
      // declared height: the copies have to be made from it.
      const png = await sharp({
        create: { width: 400, height: 300, channels: 3, background: '#ff681d' },
      })
        .png()
        .toBuffer();
      const body = await photoForm({ tel: '080 1' }, png);
      const res = await app.inject({
        method: 'POST',
        url: '/api/user/edit',
        payload: body.payload,
        headers: { ...headers, ...body.headers },
      });
      return res.json().foto as string;
    };
    const people = path.join(app.settings.uploadDir, 'uploads', 'people');
    const first = await save();
    const base = path.basename(first, '.png');
    // The photo and its copies share the stem of the file name, five files in all. Waiting for the
    // full set before saving again means that the deletion is tested against all of them, not
    // against copies still being made.
    await until(() => fs.readdirSync(people).filter((f) => f.startsWith(base)).length === 5);
    const second = await save();
    await until(() => !fs.readdirSync(people).some((f) => f.startsWith(base)));
    // The first photo's files are gone by now, so a total of five means the second one's set is
    // complete; the check below confirms whose they are.
    await until(() => fs.readdirSync(people).length === 5);
    expect(fs.readdirSync(people).every((f) => f.startsWith(path.basename(second, '.png')))).toBe(
      true,
    );
  });
});

describe('profile saves', () => {
  it('are limited per address like the other uploads', async () => {
    const app = testServer({ settings: { profileEditLimitPerAddress: 2 } });
    try {
      const headers = await signIn(app, 'ben@example.test', 'tourist-pass');
      const codes = [];
      // One save after another, so the codes come in a fixed order: the limit of 2 admits the
      // first two and the third gets 429.
      for (let i = 0; i < 3; i++) {
        const body = await photoForm({ tel: `080 ${i}` }, hugePng(10, 10));
        const res = await app.inject({
          method: 'POST',
          url: '/api/user/edit',
          payload: body.payload,
          headers: { ...headers, ...body.headers },
        });
        codes.push(res.statusCode);
        if (res.statusCode === 429) {
          expect(res.json()).toMatchObject({ message: expect.stringMatching(/profile saves/) });
        }
      }
      expect(codes).toEqual([200, 200, 429]);
    } finally {
      await app.close();
    }
  });
});
