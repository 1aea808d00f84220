/** @jest-environment node */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDb } from '../db';
import { saveDevice } from '../db/devices';
import { seed } from '../seed/seed';
import { DEFAULTS } from '../settings';
import { startChild, type ChildService } from '../test/child';
import { fixtureCatalogue, aSignUp } from '../test/fixtures';
import { guestOrder } from '../test/orders';
import { startPushRecorder, type PushRecorder } from '../test/pushRecorder';
import { startSmtp, type TestSmtp } from '../test/smtp';

jest.setTimeout(90_000);

/** A database file holding the small catalogue, and a way to read it while a service runs. */
function preparedDb(prepare: (db: ReturnType<typeof openDb>) => void = () => {}) {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-delivery-')), 'v.db');
  const db = openDb(file);
  seed(db, fixtureCatalogue);
  prepare(db);
  db.close();
  return {
    file,
    query<T>(sql: string, ...params: unknown[]): T[] {
      const reader = new Database(file, { readonly: true });
      try {
        return reader.prepare(sql).all(...params) as T[];
      } finally {
        reader.close();
      }
    },
  };
}

async function until(check: () => boolean, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function post(service: ChildService, url: string, body: unknown, token?: string) {
  const response = await fetch(new URL(url, service.url), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function token(service: ChildService, username: string, password: string) {
  const { body } = await post(service, 'oauth/token', {
    grant_type: 'password',
    client_id: DEFAULTS.oauthClientId,
    client_secret: DEFAULTS.oauthClientSecret,
    username,
    password,
    scope: '',
  });
  return body.access_token as string;
}

const children: ChildService[] = [];
async function start(env: Record<string, string>) {
  const child = await startChild(env);
  children.push(child);
  return child;
}
afterEach(async () => {
  await Promise.all(children.splice(0).map((child) => child.kill('SIGKILL')));
});

describe('starting the service', () => {
  it('is refused with the sandbox off and no mail server, naming the setting', async () => {
    const { file } = preparedDb();
    await expect(startChild({ VIANDRA_DB_FILE: file })).rejects.toThrow(/VIANDRA_SMTP_URL/);
  });

  it('is allowed without mail when the operator says so', async () => {
    const { file } = preparedDb();
    const service = await start({ VIANDRA_DB_FILE: file, VIANDRA_MAIL: 'off' });
    expect(service.output()).toContain('Mail is off');
  });
});

describe('a service killed between the commit and the send', () => {
  let smtp: TestSmtp;
  afterEach(() => smtp.close());

  it('sends the mail once after it is started again', async () => {
    smtp = await startSmtp();
    // The first send never gets its answer: the service dies while it waits.
    smtp.answer = (n) => (n === 1 ? 'hang' : 'accept');
    const db = preparedDb();
    const env = {
      VIANDRA_DB_FILE: db.file,
      VIANDRA_SMTP_URL: smtp.url,
      VIANDRA_PUBLIC_URL: 'https://viandra.example',
      VIANDRA_OUTBOX_LEASE: '6',
      VIANDRA_OUTBOX_RETRY: '1',
    };
    const first = await start(env);
    const res = await post(first, 'api/registerUser', aSignUp());
    expect(res.body).toEqual({ success: 'true' });
    await smtp.attempted(1);
    await first.kill('SIGKILL');
    expect(db.query('SELECT state, attempts FROM outbox')).toEqual([
      { state: 'pending', attempts: 1 },
    ]);
    expect(smtp.received).toHaveLength(0);

    const second = await start(env);
    const [mail] = await smtp.arrived(1, 30_000);
    expect(mail.to).toEqual(['giulia@example.test']);
    await until(() => db.query<{ state: string }>('SELECT state FROM outbox')[0].state === 'sent');
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(smtp.received).toHaveLength(1);
    expect(db.query('SELECT state, attempts FROM outbox')).toEqual([
      { state: 'sent', attempts: 2 },
    ]);
    const link = /https:\/\/viandra\.example\/(api\/user\/confirm\/[\w-]+)/.exec(mail.mail.text!);
    const confirmed = await fetch(new URL(link![1], second.url));
    expect(confirmed.status).toBe(200);
  });
});

describe('push notifications', () => {
  let recorder: PushRecorder;
  afterEach(() => recorder.close());

  it('reach the guide of a new reservation and the receiver of a message, and drop dead tokens', async () => {
    recorder = await startPushRecorder();
    let guideId = 0;
    const db = preparedDb((handle) => {
      guideId = (
        handle.prepare('SELECT id FROM users WHERE email = ?').get('guide@example.test') as {
          id: number;
        }
      ).id;
      for (const device of ['gone', 'stale', 'good']) {
        saveDevice(handle, guideId, `ExponentPushToken[${device}]`);
      }
      handle
        .prepare(
          `INSERT INTO tour_dates (tour_id, data, ora, posti_disponibili)
           SELECT id, '2099-07-01', '10:00:00', 9 FROM tours WHERE titolo LIKE '%"Tour bari"%'`,
        )
        .run();
    });
    const [{ tour, dateId }] = db.query<{ tour: number; dateId: number }>(
      `SELECT tour_id AS tour, id AS dateId FROM tour_dates WHERE data = '2099-07-01'`,
    );
    const service = await start({
      VIANDRA_DB_FILE: db.file,
      VIANDRA_MAIL: 'off',
      VIANDRA_PUSH_URL: recorder.url,
      VIANDRA_PUSH_RECEIPT_DELAY: '1',
    });
    const anna = await token(service, 'tourist@example.test', 'tourist-pass');
    const order = await post(
      service,
      'api/buy',
      guestOrder(tour, dateId, { user_is_logged: true, email: 'tourist@example.test' }),
      anna,
    );
    expect(order.body).toMatchObject({ status: 'success' });
    const orderId = order.body.order_id as number;

    await until(() => recorder.messages.length >= 3);
    expect(recorder.messages.map((m) => m.to).sort()).toEqual([
      'ExponentPushToken[gone]',
      'ExponentPushToken[good]',
      'ExponentPushToken[stale]',
    ]);
    expect(recorder.messages[0]).toMatchObject({
      title: 'Tour bari',
      body: 'New reservation on 01/07/2099 at 10:00',
      data: { path: `profile/reservations/${orderId}` },
    });
    await until(() => recorder.receiptRequests.length >= 1);
    const devices = () =>
      db
        .query<{ device: string }>('SELECT device FROM device_tokens WHERE user_id = ?', guideId)
        .map((row) => row.device);
    await until(() => devices().length === 1);
    expect(devices()).toEqual(['ExponentPushToken[good]']);

    const sent = await post(
      service,
      'api/message/send',
      { order_id: orderId, message: 'Is there parking nearby?\nWe come by car.' },
      anna,
    );
    expect(sent.status).toBe(200);
    await until(() => recorder.messages.length >= 4);
    expect(recorder.messages[3]).toMatchObject({
      to: 'ExponentPushToken[good]',
      title: 'Tour bari',
      body: 'Is there parking nearby?',
      data: { path: `inbox/conversation/${orderId}`, title: 'Tour bari' },
    });
  });
});
