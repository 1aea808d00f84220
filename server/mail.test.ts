/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import { useMailSender, type Mail } from './mail';
import { aSignUp, fixtureCatalogue } from './test/fixtures';
import { seed } from './seed/seed';

/** Registers one tourist on a service that logs into `lines`. */
async function register(sandbox: boolean) {
  const lines: string[] = [];
  const app = buildServer({
    dbFile: ':memory:',
    settings: { sandbox, uploadDir: fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-mail-')) },
    logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
  });
  await app.ready();
  await seed(app.db, fixtureCatalogue);
  const res = await app.inject({ method: 'POST', url: '/api/registerUser', payload: aSignUp() });
  expect(res.statusCode).toBe(200);
  await app.close();
  return lines.join('');
}

describe('confirmation mails', () => {
  // The sender is a module variable shared by the tests; left set, it would take the mails a later
  // test expects in the log.
  afterEach(() => useMailSender(null));

  it.each([
    ['a sandbox logs the link', true, true],
    ['a real installation without a sender keeps it out of the log', false, false],
  ])('%s', async (_, sandbox, logged) => {
    const log = await register(sandbox);
    // The address is logged in both cases, which proves that the mail reached the log and that a
    // missing link was left out on purpose.
    expect(log).toContain('giulia@example.test');
    expect(/api\/user\/confirm\/[\w-]{20,}/.test(log)).toBe(logged);
  });

  it('go to the installation sender, never to the log', async () => {
    const sent: Mail[] = [];
    useMailSender({ send: (mail) => void sent.push(mail) });
    // Runs as a sandbox, the mode that would log the link if no sender were set, so the last check
    // shows that the sender takes precedence. `deliver` calls the sender in a later microtask,
    // which has run by the time `register` resolves.
    const log = await register(true);
    expect(sent).toEqual([
      {
        to: 'giulia@example.test',
        subject: expect.any(String),
        link: expect.stringMatching(/api\/user\/confirm\/[\w-]{20,}$/),
      },
    ]);
    expect(log).not.toContain('api/user/confirm/');
  });
});
