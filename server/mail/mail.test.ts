/** @jest-environment node */
import ICAL from 'ical.js';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { SMTPServerOptions } from 'smtp-server';

import { buildServer } from '../app';
import { approveCommand } from '../operator';
import { accountContact, enqueueMail } from '.';
import { seed } from '../seed/seed';
import type { Settings } from '../settings';
import { testConnection } from '../test/engine';
import {
  addDate as addSeats,
  aSignUp,
  fixtureCatalogue,
  sameDatabase,
  signIn,
  testServer,
  TODAY,
  tourIdOf,
} from '../test/fixtures';
import { guestOrder } from '../test/orders';
import { startSmtp, testCertificate, type Received, type TestSmtp } from '../test/smtp';
import { sqlAll, sqlGet, sqlRun } from '../test/sql';
import { expireOverdueTransfers } from '../transferExpiry';

const PUBLIC = 'https://viandra.example/';
const GUIDE = 'guide@example.test';
const BUYER = 'carla@example.test'; // the buyer of guestOrder

type App = ReturnType<typeof testServer>;

const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-mail-'));

/** A service with the sandbox off that sends through `smtp`, retrying after a second. */
async function mailingService(smtp: Pick<TestSmtp, 'url'>, over: Partial<Settings> = {}) {
  const app = testServer({
    settings: {
      sandbox: false,
      smtpUrl: smtp.url,
      mailFrom: 'Viandra <no-reply@viandra.example>',
      publicUrl: PUBLIC,
      outboxRetrySeconds: 1,
      outboxPollMilliseconds: 100,
      ...over,
    },
  });
  await app.ready();
  return app;
}

const bariTour = (app: App) => tourIdOf(app, 'bari');

const addDate = (app: App, tour: number, data = '2099-07-01', ora = '10:00:00') =>
  addSeats(app, tour, data, 9, ora);

const mailTo = (received: Received[], address: string) =>
  received.filter((r) => r.to.includes(address));

function onlyMailTo(received: Received[], address: string): Received {
  const found = mailTo(received, address);
  expect(found).toHaveLength(1);
  return found[0];
}

/** Both parts are there and say the same: each of `words` is in the text and in the HTML. */
function expectBothParts(received: Received, words: string[]) {
  const { text, html } = received.mail;
  expect(typeof html).toBe('string');
  for (const word of words) {
    expect(text).toContain(word);
    expect(html).toContain(word);
  }
}

function linkIn(received: Received, pattern: RegExp): string {
  const found = pattern.exec(received.mail.text ?? '');
  if (!found) throw new Error(`No link ${pattern} in:\n${received.mail.text}`);
  return found[0];
}

async function until(check: () => boolean | Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

const rows = (app: App) =>
  sqlAll<{ template: string; state: string; attempts: number; data: string | null }>(
    app,
    'SELECT template, state, attempts, data FROM outbox ORDER BY id',
  );

describe('the mails of the service, through a real SMTP server', () => {
  let smtp: TestSmtp;
  let app: App;
  beforeEach(async () => {
    smtp = await startSmtp();
    app = await mailingService(smtp);
  });
  afterEach(async () => {
    await app.close();
    await smtp.close();
  });

  it('confirms a sign-up made in Italian with an Italian mail whose link opens the account', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/registerUser',
      headers: { 'accept-language': 'it-IT,it;q=0.9,en;q=0.8' },
      payload: aSignUp(),
    });
    expect(res.json()).toEqual({ success: 'true' });
    const [mail] = await smtp.arrived(1);
    expect(mail.to).toEqual(['giulia@example.test']);
    expect(mail.mail.from?.value).toEqual([
      { name: 'Viandra', address: 'no-reply@viandra.example' },
    ]);
    expect(mail.mail.subject).toBe('Conferma il tuo account Viandra');
    expect(mail.mail.headers.get('content-language') ?? mail.mail.html).toContain('it');
    const link = linkIn(mail, /https:\/\/viandra\.example\/api\/user\/confirm\/[\w-]+/);
    expectBothParts(mail, [link, 'Conferma il mio indirizzo']);

    const confirmed = await app.inject({ url: new URL(link).pathname });
    expect(confirmed.statusCode).toBe(200);
    await expect(signIn(app, 'giulia@example.test', 'a-long-secret')).resolves.toHaveProperty(
      'authorization',
    );
    // The stored row no longer holds the live link once it has been sent.
    expect(await rows(app)).toEqual([
      { template: 'confirmation', state: 'sent', attempts: 1, data: null },
    ]);
  });

  it('mails a reset link that sets the password once, in English by default', async () => {
    await app.inject({
      method: 'POST',
      url: '/api/password/forgot',
      payload: { email: 'tourist@example.test' },
    });
    const [mail] = await smtp.arrived(1);
    expect(mail.to).toEqual(['tourist@example.test']);
    expect(mail.mail.subject).toBe('Reset your Viandra password');
    const link = linkIn(mail, /https:\/\/viandra\.example\/reset-password\?token=[\w-]+/);
    expectBothParts(mail, ['Choose a new password']);
    expect(mail.mail.html).toContain(link);

    const token = new URL(link).searchParams.get('token');
    const reset = () =>
      app.inject({
        method: 'POST',
        url: '/api/password/reset',
        payload: { token, password: 'brand-new-pass', r_password: 'brand-new-pass' },
      });
    expect((await reset()).statusCode).toBe(200);
    expect((await reset()).statusCode).toBe(422);
  });

  it('sends the buyer a receipt with the transfer details and one calendar entry, and the guide a notice without the buyer', async () => {
    const tour = await bariTour(app);
    const dateId = await addDate(app, tour, '2099-07-01', '10:30:00');
    const res = await app.inject({
      method: 'POST',
      url: '/api/storeTransazione',
      payload: guestOrder(tour, dateId, { hour: '10:30:00' }),
    });
    expect(res.json()).toMatchObject({ status: 'success' });
    const orderId = String(res.json().order_id);
    // The guest's confirmation, the receipt and the guide's notice.
    const received = await smtp.arrived(3);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(received).toHaveLength(3);

    const buyer = mailTo(received, BUYER);
    expect(buyer.map((r) => r.mail.subject)).toEqual(
      expect.arrayContaining([
        'Confirm your Viandra account',
        `Your Viandra booking, order ${orderId}`,
      ]),
    );
    const receipt = buyer.find((r) => r.mail.subject?.includes('booking'))!;
    expectBothParts(receipt, [
      orderId,
      'Tour bari',
      'Wednesday, 1 July 2099',
      '10:30',
      'Piazza del Ferrarese, Bari',
      '2 adults',
      '36.00 €',
      'IT60X0542811101000000123456',
      'BPPUIT33XXX',
      'Viandra S.r.l.',
      `Order ${orderId}`,
    ]);
    const map = 'https://www.google.com/maps/search/?api=1&query=41.1281%2C16.8735';
    expect(receipt.mail.text).toContain(map);
    expect(receipt.mail.html).toContain(`href="${map.replace('&', '&amp;')}"`);
    // The transfer's deadline, as the order stored it, in Italy's wall-clock time.
    const { transfer_deadline: deadline } = (await sqlGet<{ transfer_deadline: string }>(
      app,
      'SELECT transfer_deadline FROM orders WHERE id = ?',
      Number(orderId),
    ))!;
    expect(deadline).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const romeHour = new Date(`${deadline.replace(' ', 'T')}Z`).toLocaleTimeString('en-GB', {
      timeZone: 'Europe/Rome',
      hour: '2-digit',
      minute: '2-digit',
    });
    expect(receipt.mail.text).toMatch(
      new RegExp(`Please pay by [^\\n]*${romeHour} \\(Italian time\\)`),
    );
    const calendars = receipt.mail.attachments.filter((a) => a.contentType === 'text/calendar');
    expect(receipt.mail.attachments).toHaveLength(1);
    expect(calendars).toHaveLength(1);
    const calendar = new ICAL.Component(ICAL.parse(calendars[0].content.toString('utf8')));
    const events = calendar.getAllSubcomponents('vevent');
    expect(events).toHaveLength(1);
    expect(events[0].getFirstProperty('dtstart')?.getParameter('tzid')).toBe('Europe/Rome');
    // With the file's own zone definition, the start is 10:30 in Rome's summer time.
    ICAL.TimezoneService.register(calendar.getFirstSubcomponent('vtimezone')!);
    const event = new ICAL.Event(events[0]);
    expect(event.startDate.toString()).toBe('2099-07-01T10:30:00');
    expect(event.startDate.toJSDate().toISOString()).toBe('2099-07-01T08:30:00.000Z');
    expect(event.summary).toBe('Tour bari');

    const guide = onlyMailTo(received, GUIDE);
    expect(guide.mail.subject).toBe(`New reservation, order ${orderId}`);
    expectBothParts(guide, [orderId, 'Wednesday, 1 July 2099', '10:30', '2 adults', 'Italian']);
    expect(guide.mail.text).toContain(`${PUBLIC}profile/reservations/${orderId}`);
    // Nothing of the buyer reaches the guide: not the address, nor the billing data.
    for (const secret of [BUYER, 'carla', 'Verdi', 'VRDCRL80A01A662X', '+39 333 1234567']) {
      expect(guide.raw.toLowerCase()).not.toContain(secret.toLowerCase());
    }
  });

  it('writes the receipt in the language the order was made in', async () => {
    const tour = await bariTour(app);
    const dateId = await addDate(app, tour);
    const headers = await signIn(app, 'tourist@example.test', 'tourist-pass');
    const res = await app.inject({
      method: 'POST',
      url: '/api/buy',
      headers: { ...headers, 'accept-language': 'it' },
      payload: guestOrder(tour, dateId, { user_is_logged: true, email: 'tourist@example.test' }),
    });
    expect(res.json()).toMatchObject({ status: 'success' });
    const received = await smtp.arrived(2);
    const receipt = onlyMailTo(received, 'tourist@example.test');
    expect(receipt.mail.subject).toBe(`La tua prenotazione Viandra, ordine ${res.json().order_id}`);
    expectBothParts(receipt, ['mercoledì 1 luglio 2099', '2 adulti', 'Causale']);
    // The guide's account was made in English, whatever the buyer speaks.
    expect(onlyMailTo(received, GUIDE).mail.subject).toMatch(/^New reservation/);
  });

  it("tells the buyer in the account's language when an unpaid transfer is released at its deadline", async () => {
    const tour = await bariTour(app);
    const dateId = await addDate(app, tour);
    const headers = await signIn(app, 'tourist@example.test', 'tourist-pass');
    const res = await app.inject({
      method: 'POST',
      url: '/api/buy',
      headers,
      payload: guestOrder(tour, dateId, { user_is_logged: true, email: 'tourist@example.test' }),
    });
    const orderId = res.json().order_id;
    await smtp.arrived(2);
    await sqlRun(app, "UPDATE users SET lingua = 'it' WHERE email = 'tourist@example.test'");
    await sqlRun(
      app,
      "UPDATE orders SET transfer_deadline = '2000-01-01 00:00:00' WHERE id = ?",
      orderId,
    );
    expect((await expireOverdueTransfers(app.db)).map((o) => o.id)).toEqual([Number(orderId)]);
    const received = await smtp.arrived(3);
    const notice = received[2];
    expect(notice.to).toEqual(['tourist@example.test']);
    expect(notice.mail.subject).toBe(`Ordine ${orderId}: i posti sono stati liberati`);
    expectBothParts(notice, [`ordine ${orderId} non è arrivato`]);
    // A second sweep finds nothing left to release and writes nothing.
    expect(await expireOverdueTransfers(app.db)).toEqual([]);
    expect((await rows(app)).filter((r) => r.template === 'note')).toHaveLength(1);
  });

  it('tells the other party of a message once per quarter of an hour, quoting its first line as written', async () => {
    const tour = await bariTour(app);
    const dateId = await addDate(app, tour);
    const headers = await signIn(app, 'tourist@example.test', 'tourist-pass');
    const order = await app.inject({
      method: 'POST',
      url: '/api/buy',
      headers,
      payload: guestOrder(tour, dateId, { user_is_logged: true, email: 'tourist@example.test' }),
    });
    const orderId = order.json().order_id as number;
    await smtp.arrived(2);
    const first = '  Ciao Marco <b>&</b> friends: shall we meet at 9?  ';
    const send = (message: string) =>
      app.inject({
        method: 'POST',
        url: '/api/message/send',
        headers,
        payload: { order_id: orderId, message },
      });
    expect((await send(`${first}\nSecond line.\nThird line.\nFourth line.`)).statusCode).toBe(200);
    const received = await smtp.arrived(3);
    const notice = received[2];
    expect(notice.to).toEqual([GUIDE]);
    expect(notice.mail.subject).toBe('New message about Tour bari');
    expect(notice.mail.text).toContain(`> ${first}\n> Second line.\n> Third line.`);
    expect(notice.mail.text).not.toContain('Fourth line.');
    expect(notice.mail.html).toContain('Ciao Marco &lt;b&gt;&amp;&lt;/b&gt; friends');
    expect(notice.mail.text).toContain(`${PUBLIC}inbox/conversation/${orderId}`);

    expect((await send('And another thing.')).statusCode).toBe(200);
    await app.outbox.drain();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(smtp.received).toHaveLength(3);
  });

  it('tells a guide that the tour is approved, with its public address', async () => {
    const draft = (await sqlGet<{ id: number }>(
      app,
      `SELECT id FROM tours WHERE stato = 'pending'`,
    ))!.id;
    expect((await approveCommand(app.db, [String(draft)])).code).toBe(0);
    const [mail] = await smtp.arrived(1);
    expect(mail.to).toEqual([GUIDE]);
    expect(mail.mail.subject).toBe('Your tour is published: Tour draft');
    expectBothParts(mail, [`${PUBLIC}tour/${draft}`]);
    // Approving again tells nobody twice.
    expect((await approveCommand(app.db, [String(draft)])).code).toBe(1);
    await app.outbox.drain();
    expect(smtp.received).toHaveLength(1);
  });
});

describe("the operator's own note", () => {
  it('reaches an account in its language with the given paragraphs and link', async () => {
    const smtp = await startSmtp();
    const app = await mailingService(smtp);
    try {
      const guide = (await sqlGet<{ id: number }>(
        app,
        'SELECT id FROM users WHERE email = ?',
        GUIDE,
      ))!;
      await sqlRun(app, `UPDATE users SET lingua = 'it' WHERE id = ?`, guide.id);
      const contact = (await accountContact(app.db, guide.id))!;
      expect(contact).toEqual({ email: GUIDE, language: 'it' });
      await app.db.transaction().execute((trx) =>
        enqueueMail(trx, {
          to: contact.email,
          language: contact.language,
          template: 'note',
          data: {
            subject: 'Il tuo tour ha bisogno di una foto',
            paragraphs: ['Aggiungi una foto <della piazza>.', 'Grazie!'],
            link: { label: 'Apri i tuoi tour', href: `${PUBLIC}profile/tours` },
          },
        }),
      );
      const [mail] = await smtp.arrived(1);
      expect(mail.to).toEqual([GUIDE]);
      expect(mail.mail.subject).toBe('Il tuo tour ha bisogno di una foto');
      expectBothParts(mail, ['Grazie!', `${PUBLIC}profile/tours`]);
      expect(mail.mail.text).toContain('Aggiungi una foto <della piazza>.');
      expect(mail.mail.html).toContain('Aggiungi una foto &lt;della piazza&gt;.');
      expect(mail.mail.html).toContain('lang="it"');
    } finally {
      await app.close();
      await smtp.close();
    }
  });
});

describe('the rows the outbox keeps', () => {
  it('forgets rows done a month ago and keeps the recent ones and those waiting', async () => {
    const smtp = await startSmtp();
    const app = testServer({ settings: { sandbox: false, smtpUrl: smtp.url } });
    try {
      const now = Math.floor(Date.now() / 1000);
      const row = (state: string, doneAt: number | null) =>
        sqlRun(
          app,
          `INSERT INTO outbox (kind, recipient, language, template, data, state, next_attempt_at,
             created_at, done_at) VALUES ('mail', 'old@example.test', 'en', 'reset', NULL, ?, ?, ?, ?)`,
          state,
          now + 3600,
          now - 40 * 86_400,
          doneAt,
        );
      await row('sent', now - 31 * 86_400);
      await row('failed', now - 31 * 86_400);
      await row('sent', now - 29 * 86_400);
      await row('pending', null);
      // The next instance to start looks at them.
      const next = sameDatabase(app);
      await next.ready();
      await next.outbox.drain();
      await next.close();
      expect(await sqlAll(app, 'SELECT state, done_at FROM outbox ORDER BY id')).toEqual([
        { state: 'sent', done_at: now - 29 * 86_400 },
        { state: 'pending', done_at: null },
      ]);
    } finally {
      await app.close();
      await smtp.close();
    }
  });
});

describe('sending through a server that refuses', () => {
  let smtp: TestSmtp;
  let app: App;
  afterEach(async () => {
    await app?.close();
    await smtp?.close();
  });

  it('delivers later after a temporary refusal, and records a permanent one without trying again', async () => {
    smtp = await startSmtp();
    smtp.answer = (n) => (n === 1 ? { code: 451, message: 'Try again later' } : 'accept');
    app = await mailingService(smtp);
    await app.inject({
      method: 'POST',
      url: '/api/password/forgot',
      payload: { email: 'tourist@example.test' },
    });
    const [mail] = await smtp.arrived(1);
    expect(mail.mail.subject).toBe('Reset your Viandra password');
    expect(smtp.attempts).toBe(2);
    await until(async () => (await rows(app))[0].state === 'sent');
    expect(await rows(app)).toMatchObject([{ state: 'sent', attempts: 2 }]);

    smtp.answer = () => ({ code: 550, message: 'No such user here' });
    await app.inject({
      method: 'POST',
      url: '/api/password/forgot',
      payload: { email: 'ben@example.test' },
    });
    await smtp.attempted(3);
    await until(async () => (await rows(app))[1].state !== 'pending');
    // Three retry periods later it has still been tried once.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    expect(smtp.attempts).toBe(3);
    const refused = await sqlGet(
      app,
      `SELECT state, attempts, last_error, data FROM outbox WHERE template = 'reset' AND recipient = ?`,
      'ben@example.test',
    );
    expect(refused).toEqual({
      state: 'failed',
      attempts: 1,
      last_error: expect.stringContaining('550'),
      data: null,
    });
  }, 20_000);

  it('retries while the server cannot be reached, and delivers once it is back', async () => {
    const away = await startSmtp();
    await away.close();
    app = await mailingService(away);
    await app.inject({
      method: 'POST',
      url: '/api/password/forgot',
      payload: { email: 'tourist@example.test' },
    });
    // The first try has failed and its retry waits.
    await until(async () => {
      const row = await sqlGet<{ state: string; last_error: string | null }>(
        app,
        'SELECT state, last_error FROM outbox',
      );
      return row?.state === 'pending' && row.last_error !== null;
    });
    smtp = await startSmtp({}, away.port);
    const [mail] = await smtp.arrived(1);
    expect(mail.mail.subject).toBe('Reset your Viandra password');
    await until(async () => (await rows(app))[0].state === 'sent');
    expect((await rows(app))[0].attempts).toBeGreaterThan(1);
  }, 20_000);
});

describe('the ways to an SMTP server', () => {
  const { key, cert } = testCertificate();
  const trusted = `tls.ca=${encodeURIComponent(cert)}`;
  const signIn: Partial<SMTPServerOptions> = {
    authMethods: ['PLAIN', 'LOGIN'],
    onAuth(auth, _session, callback) {
      if (auth.username === 'relay' && auth.password === 'p@ss word') {
        callback(null, { user: 'relay' });
      } else {
        callback(new Error('Invalid username or password'));
      }
    },
  };

  it.each<[string, Partial<SMTPServerOptions>, (port: number) => string, boolean, string | null]>([
    [
      'smtp:// to a relay without TLS',
      {},
      (port: number) => `smtp://127.0.0.1:${port}`,
      false,
      null,
    ],
    [
      'smtp:// upgraded with STARTTLS when the server offers it, signed in',
      { key, cert, disabledCommands: [], ...signIn },
      (port: number) => `smtp://relay:p%40ss%20word@127.0.0.1:${port}?${trusted}`,
      true,
      'relay',
    ],
    [
      'smtps:// in TLS from the start, signed in',
      { key, cert, secure: true, disabledCommands: [], ...signIn },
      (port: number) => `smtps://relay:p%40ss%20word@127.0.0.1:${port}?${trusted}`,
      true,
      'relay',
    ],
  ])('%s', async (_, options, url, secure, user) => {
    const smtp = await startSmtp(options);
    const app = await mailingService({ url: url(smtp.port) });
    try {
      await app.inject({
        method: 'POST',
        url: '/api/password/forgot',
        payload: { email: 'tourist@example.test' },
      });
      const [mail] = await smtp.arrived(1);
      expect(mail.mail.subject).toBe('Reset your Viandra password');
      expect({ secure: mail.secure, user: mail.user }).toEqual({ secure, user });
    } finally {
      await app.close();
      await smtp.close();
    }
  });
});

describe('two instances on one database', () => {
  it('send each mail once', async () => {
    const smtp = await startSmtp();
    const first = await mailingService(smtp, { outboxPollMilliseconds: 20 });
    const second = sameDatabase(first);
    await second.ready();
    const instances = [first, second];
    const count = 24;
    await Promise.all(
      Array.from({ length: count }, (_, i) =>
        instances[i % 2].inject({
          method: 'POST',
          url: '/api/registerUser',
          remoteAddress: `10.0.${i}.1`,
          payload: aSignUp({ email: `person${i}@example.test` }),
        }),
      ),
    );
    await smtp.arrived(count);
    await Promise.all(instances.map((instance) => instance.outbox.drain()));
    await new Promise((resolve) => setTimeout(resolve, 500));
    const recipients = smtp.received.map((r) => r.to[0]).sort();
    expect(recipients).toEqual(
      Array.from({ length: count }, (_, i) => `person${i}@example.test`).sort(),
    );
    await Promise.all(instances.map((instance) => instance.close()));
    await smtp.close();
  }, 30_000);
});

describe('without an SMTP server', () => {
  async function register(sandbox: boolean) {
    const lines: string[] = [];
    const connection = testConnection();
    const app = buildServer({
      db: connection,
      settings: { sandbox, smtpUrl: null, uploadDir: tempDir() },
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    });
    app.register(async () => {
      await connection.ready;
      await seed(connection.db, fixtureCatalogue, TODAY);
    });
    app.addHook('onClose', () => connection.close());
    const res = await app.inject({ method: 'POST', url: '/api/registerUser', payload: aSignUp() });
    expect(res.statusCode).toBe(200);
    await app.outbox.drain();
    await app.close();
    return lines.join('');
  }

  it.each([
    ['a sandbox logs the link', true, true],
    ['a real installation keeps it out of the log', false, false],
  ])('%s', async (_, sandbox, logged) => {
    const log = await register(sandbox);
    expect(log).toContain('giulia@example.test');
    expect(/api\/user\/confirm\/[\w-]{20,}/.test(log)).toBe(logged);
  });
});
