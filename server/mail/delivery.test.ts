/** @jest-environment node */
import { openDb, type Db } from '../db';
import { saveDevice } from '../db/devices';
import { seed } from '../seed/seed';
import { DEFAULTS } from '../settings';
import { startChild, type ChildService } from '../test/child';
import { emptySource } from '../test/engine';
import { aSignUp, fixtureCatalogue, TODAY } from '../test/fixtures';
import { guestOrder } from '../test/orders';
import { startPushRecorder, type PushRecorder } from '../test/pushRecorder';
import { startSmtp, type TestSmtp } from '../test/smtp';
import { sqlAll, sqlRun } from '../test/sql';

jest.setTimeout(90_000);

const opened: { close(): Promise<void> }[] = [];

/**
 * A database of the test project's engine holding the small catalogue, the settings that point
 * a service process at it, and a connection of the test's own to read it while a service runs.
 */
async function preparedDb(prepare: (db: Db) => Promise<void> = async () => {}) {
  const empty = await emptySource();
  const connection = await openDb(empty.source);
  await seed(connection.db, fixtureCatalogue, TODAY);
  await prepare(connection.db);
  opened.push({
    close: async () => {
      await connection.close();
      await empty.drop();
    },
  });
  const env: Record<string, string> = empty.source.url
    ? { VIANDRA_DATABASE_URL: empty.source.url }
    : { VIANDRA_DB_FILE: empty.source.file! };
  return {
    env,
    query: <T>(text: string, ...params: unknown[]) => sqlAll<T>(connection.db, text, ...params),
  };
}

async function until(check: () => boolean | Promise<boolean>, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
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
// The services go before the databases they use.
afterEach(async () => {
  await Promise.all(children.splice(0).map((child) => child.kill('SIGKILL')));
  await Promise.all(opened.splice(0).map((item) => item.close()));
});

describe('starting the service', () => {
  it('is refused with the sandbox off and no mail server, naming the setting', async () => {
    const { env } = await preparedDb();
    await expect(startChild(env)).rejects.toThrow(/VIANDRA_SMTP_URL/);
  });

  it('is allowed without mail when the operator says so', async () => {
    const { env } = await preparedDb();
    const service = await start({ ...env, VIANDRA_MAIL: 'off' });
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
    const db = await preparedDb();
    const env = {
      ...db.env,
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
    expect(await db.query('SELECT state, attempts FROM outbox')).toEqual([
      { state: 'pending', attempts: 1 },
    ]);
    expect(smtp.received).toHaveLength(0);

    const second = await start(env);
    const [mail] = await smtp.arrived(1, 30_000);
    expect(mail.to).toEqual(['giulia@example.test']);
    await until(
      async () =>
        (await db.query<{ state: string }>('SELECT state FROM outbox'))[0].state === 'sent',
    );
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(smtp.received).toHaveLength(1);
    expect(await db.query('SELECT state, attempts FROM outbox')).toEqual([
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
    const db = await preparedDb(async (handle) => {
      const [guide] = await sqlAll<{ id: number }>(
        handle,
        'SELECT id FROM users WHERE email = ?',
        'guide@example.test',
      );
      guideId = guide.id;
      for (const device of ['gone', 'stale', 'good']) {
        await saveDevice(handle, guideId, `ExponentPushToken[${device}]`);
      }
      await sqlRun(
        handle,
        `INSERT INTO tour_dates (tour_id, data, ora, posti_disponibili)
         SELECT id, '2099-07-01', '10:00:00', 9 FROM tours WHERE titolo LIKE '%"Tour bari"%'`,
      );
    });
    const [{ tour, dateId }] = await db.query<{ tour: number; dateId: number }>(
      `SELECT tour_id AS tour, id AS "dateId" FROM tour_dates WHERE data = '2099-07-01'`,
    );
    const service = await start({
      ...db.env,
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
    const devices = async () =>
      (
        await db.query<{ device: string }>(
          'SELECT device FROM device_tokens WHERE user_id = ?',
          guideId,
        )
      ).map((row) => row.device);
    await until(async () => (await devices()).length === 1);
    expect(await devices()).toEqual(['ExponentPushToken[good]']);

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
