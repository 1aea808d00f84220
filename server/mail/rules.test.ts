/** @jest-environment node */
import { loadSettings, mailMode, mailRefusal } from '../settings';
import { firstLines } from './notices';
import { isPermanent, smtpWhere } from './smtp';
import { partyText } from './templates/layout';

describe('how mail leaves', () => {
  it.each([
    [{}, 'unset'],
    [{ VIANDRA_SANDBOX: '1' }, 'log'],
    [{ VIANDRA_SMTP_URL: 'smtp://relay:25' }, 'smtp'],
    [{ VIANDRA_SANDBOX: '1', VIANDRA_SMTP_URL: 'smtp://relay:25' }, 'smtp'],
    [{ VIANDRA_MAIL: 'off' }, 'off'],
    [{ VIANDRA_MAIL: 'OFF', VIANDRA_SMTP_URL: 'smtp://relay:25' }, 'off'],
  ])('%j sends by %s', (env, mode) => {
    expect(mailMode(loadSettings(env))).toBe(mode);
  });

  it('refuses only a real installation without a mail server, naming the setting', () => {
    expect(mailRefusal(loadSettings({}))).toMatch(/VIANDRA_SMTP_URL/);
    for (const env of [{ VIANDRA_SANDBOX: '1' }, { VIANDRA_MAIL: 'off' }]) {
      expect(mailRefusal(loadSettings(env))).toBeNull();
    }
  });

  it('names the SMTP server without its credentials', () => {
    expect(smtpWhere('smtps://user:s3cret@mail.example.com:465')).toBe(
      'smtps://mail.example.com:465',
    );
  });
});

describe('which failures are tried again', () => {
  it.each([
    ['a 4xx answer', { responseCode: 451, code: 'EENVELOPE' }, false],
    ['a full mailbox for now', { responseCode: 452 }, false],
    ['a refused connection', { code: 'ECONNECTION' }, false],
    ['a timeout', { code: 'ETIMEDOUT' }, false],
    ['a refused sign-in, which the operator can fix', { responseCode: 535, code: 'EAUTH' }, false],
    ['an unknown mailbox', { responseCode: 550, code: 'EENVELOPE' }, true],
    ['a refused message', { responseCode: 554, code: 'EMESSAGE' }, true],
  ])('%s is permanent: %s', (_, error, permanent) => {
    expect(isPermanent(Object.assign(new Error('refused'), error))).toBe(permanent);
  });
});

describe('what a notice quotes', () => {
  it.each([
    ['one line', 'one line'],
    ['  spaced first line  \nsecond', '  spaced first line  \nsecond'],
    ['a\r\nb\r\nc\r\nd', 'a\nb\nc'],
    ['a\n\nc\nd', 'a\n\nc'],
  ])('%j quotes %j', (text, quoted) => {
    expect(firstLines(text)).toBe(quoted);
  });

  it('cuts long lines after the first, never the first itself', () => {
    const first = 'x'.repeat(700);
    expect(firstLines(`${first}\nmore`)).toBe(`${first}…`);
    expect(firstLines(`short\n${'y'.repeat(700)}`)).toBe(`short\n${'y'.repeat(494)}…`);
  });
});

describe('the party of a booking', () => {
  it.each([
    ['en', { adults: 1, teens: 0, kids: 0 }, '1 adult'],
    ['en', { adults: 2, teens: 1, kids: 3 }, '2 adults, 1 teenager, 3 children'],
    ['it', { adults: 1, teens: 2, kids: 1 }, '1 adulto, 2 ragazzi, 1 bambino'],
    ['it', { adults: 0, teens: 0, kids: 2 }, '2 bambini'],
  ] as const)('%s %j reads %s', (language, party, text) => {
    expect(partyText(language, party)).toBe(text);
  });
});
