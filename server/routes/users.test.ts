/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { aSignUp, CLIENT, signIn, testServer } from '../test/fixtures';
import { outbox } from '../mail';
import { sqlAll, sqlGet, sqlRun } from '../test/sql';

/**
 * Sixteen bytes sent as the picture in the upload cases. The tests compare the stored file with
 * this buffer byte for byte, so an upload that is re-encoded or cut would fail them.
 */
const PNG = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]);

/**
 * Builds a complete, acceptable guide form. The values are text, the flags too, because multipart
 * parts carry no booleans. `over` is spread last, so a case states just the entries it changes,
 * and an empty string there still sends the part, with no content.
 */
const guideFields = (over: Record<string, string> = {}): Record<string, string> => ({
  name: 'Paolo',
  surname: 'Neri',
  country: 'Italia',
  tel: '+39 333 1234567',
  address: 'Via Sparano 1',
  email: 'paolo@example.test',
  city: 'Bari, BA, Italia',
  city_lat: '41.1171',
  city_lng: '16.8719',
  cap: '70121',
  cf_vat: 'NRIPLA80A01A662X',
  password: 'a-long-secret',
  r_password: 'a-long-secret',
  flag_newsletter: 'true',
  flag_privacy: 'true',
  flag_terms: 'true',
  guide: 'true',
  courier: 'false',
  notes: 'Licensed in 2012.',
  ...over,
});

/** A multipart request as the app sends it: text parts in order, the photo part last. */
async function multipart(
  fields: Record<string, string>,
  photo?: { content: Buffer; name: string; type: string },
) {
  // FormData keeps the order of its appends, which is what puts the photo after the text parts.
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (photo)
    form.append(
      'photo',
      new Blob([new Uint8Array(photo.content)], { type: photo.type }),
      photo.name,
    );
  // Response does the encoding and picks the boundary. Body and content-type must come from this
  // one object: the boundary named in the header has to be the one that separates the parts in the
  // payload.
  const encoded = new Response(form);
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') as string },
  };
}

/**
 * Replaces the delivery step with a recorder and returns the array it fills. The array is empty at
 * first and grows as mails are delivered, so a test drains the outbox before it reads a link. The
 * spy also lets a test count the calls to `outbox.deliver`.
 */
function captureMail() {
  const links: string[] = [];
  jest.spyOn(outbox, 'deliver').mockImplementation((_log, mail) => {
    links.push(mail.link);
  });
  return links;
}

// Spies on `outbox.deliver` and `fetch` last for one test. A case that needs captured mail
// therefore calls `captureMail` itself, and nothing recorded in one case counts in the next.
afterEach(() => jest.restoreAllMocks());

describe('registerUser', () => {
  // One server and its database serve the whole block, so rows written by one case are still there
  // in the next. This is why the cases that create accounts use different addresses.
  const app = testServer();
  afterAll(() => app.close());

  // Follows one account through its whole start: sign-up, a refused password grant, the mailed
  // link, then the same grant accepted.
  it('creates a tourist who waits for the e-mail confirmation', async () => {
    const links = captureMail();
    const res = await app.inject({ method: 'POST', url: '/api/registerUser', payload: aSignUp() });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('{"success":"true"}');

    // Reads the row directly, because the answer says no more than success. The inner joins also
    // make the lookup come back empty if the sign-up stored no role.
    const user = await sqlGet(
      app,
      `SELECT u.email_confirmed, u.flag_privacy, r.name AS role FROM users u
         JOIN user_roles ur ON ur.user_id = u.id JOIN roles r ON r.id = ur.role_id
         WHERE u.email = ?`,
      'giulia@example.test',
    );
    expect(user).toEqual({ email_confirmed: 0, flag_privacy: 1, role: 'Turista' });

    // A function rather than a stored result, so the identical request can be sent before and
    // after the confirmation. What changes between the two answers is then the confirmation alone.
    const grant = async () =>
      app.inject({
        method: 'POST',
        url: '/oauth/token',
        payload: {
          grant_type: 'password',
          ...CLIENT,
          username: 'giulia@example.test',
          password: 'a-long-secret',
        },
      });
    expect((await grant()).json()).not.toHaveProperty('access_token');

    // Draining waits for the queued mail. Without it, `links` could still be empty when the next
    // line counts it.
    await app.outbox.drain();
    expect(links).toHaveLength(1);
    // The mailed link is a full URL, while `inject` calls the server in process, so the path is
    // all that is needed.
    const confirmPath = new URL(links[0]).pathname;
    const confirmed = await app.inject({ url: confirmPath });
    expect(confirmed.statusCode).toBe(200);
    expect(confirmed.headers['content-type']).toMatch(/text\/html/);
    expect(
      await sqlGet(app, 'SELECT email_confirmed FROM users WHERE email = ?', 'giulia@example.test'),
    ).toEqual({ email_confirmed: 1 });
    // A link serves once.
    expect((await app.inject({ url: confirmPath })).statusCode).toBe(404);
    // The refused second use of the link must not undo the first: the account stays confirmed and
    // the grant now gives a token.
    expect((await grant()).json()).toHaveProperty('access_token');
  });

  // Each row holds a label, the overrides and the keys the answer must name. The received keys are
  // sorted before comparing, so the expected lists are written in alphabetical order. Entries set
  // to `undefined` vanish when the payload becomes JSON, which is how the last row sends a form
  // without name and e-mail.
  it.each([
    ['a taken e-mail in another letter case', { email: 'TOURIST@example.test' }, ['email']],
    ['an e-mail without a domain', { email: 'giulia@' }, ['email']],
    ['a one-letter name and surname', { name: 'G', surname: 'V' }, ['name', 'surname']],
    ['passwords that differ', { r_password: 'another-secret' }, ['r_password']],
    ['a short password', { password: 'short', r_password: 'short' }, ['password']],
    ['no consents', { flag_privacy: false, flag_terms: false }, ['flag_privacy', 'flag_terms']],
    ['a consent as text', { flag_terms: 'true' }, ['flag_terms']],
    ['missing entries', { name: undefined, email: undefined }, ['email', 'name']],
  ])('refuses %s, naming the refused keys', async (_case, over, keys) => {
    // Needed even though no mail is expected: `not.toHaveBeenCalled` works on a spy, not on the
    // real function.
    captureMail();
    const res = await app.inject({
      method: 'POST',
      url: '/api/registerUser',
      payload: aSignUp({ email: 'other@example.test', ...over }),
    });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json()).sort()).toEqual(keys);
    expect(outbox.deliver).not.toHaveBeenCalled();
  });

  // The first payload is valid JSON of the wrong shape, the second does not parse. Both get a 400,
  // unlike an object with bad entries, which gets a 422 naming them.
  it.each([
    ['a JSON list', '[1,2]'],
    ['broken JSON', '{"name":'],
  ])('answers %s with a 400', async (_case, payload) => {
    // The payload is a raw string here, so the content type has to be given by hand; with an
    // object `inject` would set it and could not send broken JSON.
    const res = await app.inject({
      method: 'POST',
      url: '/api/registerUser',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(400);
  });

  it.each([
    // A letter outside the basic plane is one character, though two UTF-16 code units; the app
    // counts the same way (see src/screens/account/fields.test.ts).
    ['a name of letters outside the basic plane', { name: '\u{1D4D0}\u{1D4D1}' }, 200],
    ['a name of one such letter', { name: '\u{1D4D0}' }, 422],
    ['a name of 150 emoji', { name: '😀'.repeat(150) }, 200],
    ['a name of 151 emoji', { name: '😀'.repeat(151) }, 422],
    ['a name given as a number', { name: 12 }, 422],
  ])('counts and types %s', async (label, over, status) => {
    // The rows with status 200 create accounts and so cause mail, which the recorder takes in
    // place of a real delivery.
    captureMail();
    // An address of each case's own, so that no case finds it taken by another.
    const email = `count-${label.replace(/\W+/g, '-')}@example.test`;
    const res = await app.inject({
      method: 'POST',
      url: '/api/registerUser',
      payload: aSignUp({ email, ...over }),
    });
    expect(res.statusCode).toBe(status);
    // Too short, too long and not text share one message, under the one key `name`. Comparing the
    // whole body also shows that the rest of the form was accepted.
    if (status === 422) {
      expect(res.json()).toEqual({ name: 'The name must be between 2 and 150 characters.' });
    }
  });

  it('refuses a confirmation link that was never sent', async () => {
    // Forty-three letters that no sign-up in this block was given. The answer is the same 404 that
    // a link gets on its second use.
    const res = await app.inject({ url: `/api/user/confirm/${'A'.repeat(43)}` });
    expect(res.statusCode).toBe(404);
  });
});

describe('registerGuide', () => {
  const app = testServer();
  afterAll(() => app.close());

  // `body` is what `multipart` returns, so spreading it sets payload and headers together and
  // keeps the boundary in step with the content.
  const send = (body: { payload: Buffer; headers: Record<string, string> }) =>
    app.inject({ method: 'POST', url: '/api/registerGuide', ...body });

  // Gives `undefined` when no row has the address. The refusal cases rely on that to show that
  // nothing was stored.
  const account = async (email: string) =>
    (await sqlGet(
      app,
      `SELECT id, citta, citta_lat, citta_lng, cf, note, foto, email_confirmed FROM users
         WHERE email = ?`,
      email,
    )) as Record<string, unknown> | undefined;

  // The file name sent points two directories up. The stored path must instead match 32
  // hexadecimal digits under `uploads/people`, so the name the client chose cannot decide where
  // the file lands.
  it('stores a guide with city and photo under a generated name', async () => {
    captureMail();
    const res = await send(
      await multipart(guideFields(), { content: PNG, name: '../../me.png', type: 'image/png' }),
    );
    expect(res.body).toBe('{"success":"true"}');
    const user = (await account('paolo@example.test'))!;
    // The coordinates were sent as text, '41.1171' and '16.8719', and must come back from the
    // database as numbers.
    expect(user).toMatchObject({
      citta: 'Bari, BA, Italia',
      citta_lat: 41.1171,
      citta_lng: 16.8719,
      cf: 'NRIPLA80A01A662X',
      note: 'Licensed in 2012.',
      email_confirmed: 0,
    });
    expect(user.foto).toMatch(/^uploads\/people\/[0-9a-f]{32}\.png$/);
    // The stored `foto` is a path relative to the upload directory, so the two are joined to reach
    // the file.
    const stored = path.join(app.settings.uploadDir, String(user.foto));
    expect(fs.readFileSync(stored)).toEqual(PNG);
    // The call count means something only after the outbox is drained; before that the mail may
    // still be queued.
    await app.outbox.drain();
    expect(outbox.deliver).toHaveBeenCalledTimes(1);
  });

  // The three city entries are sent empty rather than left out. An empty city must be stored as
  // null, and its empty coordinates must not be refused, although the same empty latitude beside a
  // named city is refused further down.
  it('accepts a form without photo and without city', async () => {
    captureMail();
    const res = await send(
      await multipart(
        guideFields({ email: 'nocity@example.test', city: '', city_lat: '', city_lng: '' }),
      ),
    );
    expect(res.json()).toEqual({ success: 'true' });
    expect(await account('nocity@example.test')).toMatchObject({ citta: null, foto: null });
  });

  // The two flags select the roles independently, and both together give both. With neither set
  // the account still gets the guide role, so no registration ends without one.
  it.each([
    ['guide', { guide: 'true', courier: 'false' }, ['Guida turistica']],
    ['tour leader', { guide: 'false', courier: 'true' }, ['Accompagnatore turistico']],
    ['both', { guide: 'true', courier: 'true' }, ['Guida turistica', 'Accompagnatore turistico']],
    ['neither: a guide', { guide: 'false', courier: 'false' }, ['Guida turistica']],
  ])('gives the roles of %s', async (label, flags, roles) => {
    captureMail();
    const email = `roles-${label.replace(/\W/g, '')}@example.test`;
    const res = await send(await multipart(guideFields({ email, ...flags })));
    expect(res.json()).toEqual({ success: 'true' });
    // Ordering by role id gives the two-role case a fixed order, so the list can be compared as it
    // is.
    const names = (
      await sqlAll(
        app,
        `SELECT r.name FROM user_roles ur JOIN roles r ON r.id = ur.role_id
         JOIN users u ON u.id = ur.user_id WHERE u.email = ? ORDER BY r.id`,
        email,
      )
    ).map((row) => (row as { name: string }).name);
    expect(names).toEqual(roles);
  });

  // A bad coordinate is reported under `city`, the entry the user fills in, not under `city_lat`
  // or `city_lng`. For the consents, 'no' is refused just as 'false' is.
  it.each([
    ['a four-character tax code', { cf_vat: 'ABCD' }, ['cf_vat']],
    ['a one-digit postal code', { cap: '7' }, ['cap']],
    ['a taken e-mail', { email: 'guide@example.test' }, ['email']],
    ['a city without coordinates', { city_lat: '', city_lng: 'east' }, ['city']],
    [
      'consents not given',
      { flag_privacy: 'false', flag_terms: 'no' },
      ['flag_privacy', 'flag_terms'],
    ],
  ])('refuses %s', async (_case, over, keys) => {
    captureMail();
    const res = await send(
      await multipart(guideFields({ email: 'refused@example.test', ...over })),
    );
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json()).sort()).toEqual(keys);
    // A refusal must come before any write, so the address used by these forms has no row
    // afterwards.
    expect(await account('refused@example.test')).toBeUndefined();
  });

  it('refuses a photo that is not a picture, and writes nothing', async () => {
    // The directory may not exist before a first upload, and reading a missing one would throw, so
    // that counts as 0 entries. The recursive listing also notices a file left in a subfolder such
    // as `uploads/people`.
    const before = fs.existsSync(app.settings.uploadDir)
      ? fs.readdirSync(app.settings.uploadDir, { recursive: true }).length
      : 0;
    // Name and declared type both claim a JPEG while the content is a shell script. The refusal
    // therefore has to come from looking at the bytes.
    const res = await send(
      await multipart(guideFields({ email: 'script@example.test' }), {
        content: Buffer.from('#!/bin/sh\necho hi\n'),
        name: 'photo.jpg',
        type: 'image/jpeg',
      }),
    );
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json())).toEqual(['photo']);
    expect(await account('script@example.test')).toBeUndefined();
    const after = fs.existsSync(app.settings.uploadDir)
      ? fs.readdirSync(app.settings.uploadDir, { recursive: true }).length
      : 0;
    expect(after).toBe(before);
  });

  // The second body stops in the middle of a value and has no closing boundary. These requests
  // bypass `send` and `multipart`, which can build only well-formed forms.
  it.each([
    ['a JSON body', { 'content-type': 'application/json' }, JSON.stringify(guideFields())],
    [
      'a cut multipart body',
      { 'content-type': 'multipart/form-data; boundary=xyz' },
      '--xyz\r\nContent-Disposition: form-data; name="name"\r\n\r\nPao',
    ],
  ])('answers %s with a 4xx JSON refusal', async (_case, headers, payload) => {
    const res = await app.inject({ method: 'POST', url: '/api/registerGuide', headers, payload });
    // The test fixes the class of the answer, 400 to 499 with a JSON object, and leaves the exact
    // code open, since the two bodies fail for different reasons.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toEqual(expect.any(Object));
  });
});

describe('social_login', () => {
  const app = testServer({ settings: { sandboxDomain: 'example.test' } });
  afterAll(() => app.close());

  // Posts to the shared server unless a test passes its own, which is how one helper serves the
  // differently configured servers.
  const login = (payload: Record<string, unknown>, target = app) =>
    target.inject({ method: 'POST', url: '/api/social_login', payload });

  it('signs a known account in with a sandbox token and keeps the device', async () => {
    const res = await login({
      token: 'sandbox:google:tourist@example.test',
      device: 'ExponentPushToken[abc]',
      provider: 'google',
    });
    expect(res.statusCode).toBe(200);
    // The token is then used as a bearer token on `/api/user`. That the same id comes back proves
    // it opens this account, beyond merely being present in the answer.
    const { token, user } = res.json();
    expect(user).toMatchObject({ email: 'tourist@example.test', role: ['Turista'] });
    const me = await app.inject({
      url: '/api/user',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(me.json().id).toBe(user.id);
    expect(
      await sqlAll(app, 'SELECT device FROM device_tokens WHERE user_id = ?', user.id),
    ).toEqual([{ device: 'ExponentPushToken[abc]' }]);
  });

  it('creates a tourist for a new sandbox e-mail, and finds it again', async () => {
    const first = await login({
      token: 'sandbox:facebook:new.face@example.test',
      device: '',
      provider: 'facebook',
    });
    expect(first.json().user).toMatchObject({ email: 'new.face@example.test', role: ['Turista'] });
    const again = await login({
      token: 'sandbox:facebook:new.face@example.test',
      device: '',
      provider: 'facebook',
    });
    // The same id twice shows that the second sign-in found the account made by the first instead
    // of creating another.
    expect(again.json().user.id).toBe(first.json().user.id);
  });

  // In the first row the provider inside the token, facebook, disagrees with the `provider` field,
  // google. In the second the last part has no @ and so is no address. The other two are not
  // sandbox tokens and have no configured client or app to be checked against.
  it.each([
    ['a sandbox token of another provider', 'sandbox:facebook:tourist@example.test', 'google'],
    ['a sandbox token that names no e-mail', 'sandbox:google:nobody', 'google'],
    ['a real Google token with no client configured', 'ya29.a0AfH6SMB', 'google'],
    ['a real Facebook token with no app configured', 'EAAGm0PX4ZCps', 'facebook'],
  ])('refuses %s', async (_case, token, provider) => {
    const res = await login({ token, device: '', provider });
    expect(res.statusCode).toBe(401);
    expect(res.json()).not.toHaveProperty('token');
  });

  // The token is well formed and the account exists, but example.test is not this server's sandbox
  // domain. The answer is a 422 keyed `email`, not the 401 of a bad token: the token is
  // understood, yet the address is not vouched for.
  it('opens an existing account outside the demo domain only with its password', async () => {
    const strict = testServer({ settings: { sandboxDomain: 'viandra.demo' } });
    const res = await login(
      { token: 'sandbox:google:guide@example.test', device: '', provider: 'google' },
      strict,
    );
    // Closed before the assertions, so a failing one leaves no server open; the answer is already
    // complete by then.
    await strict.close();
    expect(res.statusCode).toBe(422);
    expect(res.json()).toHaveProperty('email');
    expect(res.json()).not.toHaveProperty('token');
  });

  describe('an address the provider does not vouch for', () => {
    // The sandbox vouches only for its own domain, as a real provider for confirmed addresses.
    const strict = testServer({ settings: { sandboxDomain: 'viandra.demo' } });
    afterAll(() => strict.close());
    // Reads from `strict`, which has a database of its own; `undefined` means that no account has
    // the address.
    const userOf = (email: string) =>
      sqlGet(strict, 'SELECT id, social_provider FROM users WHERE email = ?', email) as Promise<
        { id: number; social_provider: string | null } | undefined
      >;

    it('opens no account, so its owner can still register', async () => {
      const res = await login(
        { token: 'sandbox:google:owner@example.test', device: '', provider: 'google' },
        strict,
      );
      expect(res.statusCode).toBe(422);
      expect(res.json()).toEqual({ email: expect.stringMatching(/not confirmed/) });
      expect(await userOf('owner@example.test')).toBeUndefined();
      // Had the refused login left a row behind, this sign-up would fail with a taken e-mail.
      const signUp = await strict.inject({
        method: 'POST',
        url: '/api/registerUser',
        payload: aSignUp({ email: 'owner@example.test' }),
      });
      expect(signUp.json()).toEqual({ success: 'true' });
    });

    it('loses a link made on it before, once the owner resets the password', async () => {
      const links = captureMail();
      // An account someone opened through an unvouched address before that was refused.
      await sqlRun(
        strict,
        `INSERT INTO users (name, surname, email, social_provider, social_id, email_confirmed,
           social_verified, flag_newsletter, flag_privacy, flag_terms)
         VALUES ('Claimed', '', 'claimed@example.test', 'google',
           'sandbox:claimed@example.test', 0, 0, 0, 0, 0)`,
      );
      const other = {
        token: 'sandbox:google:claimed@example.test',
        device: '',
        provider: 'google',
      };
      // The existing link must not be enough by itself: the login is refused even before the owner
      // does anything.
      expect((await login(other, strict)).statusCode).toBe(422);

      await strict.inject({
        method: 'POST',
        url: '/api/password/forgot',
        payload: { email: 'claimed@example.test' },
      });
      // The order matters. Work left over after the answer has to finish first, so that the mail
      // is in the outbox when it is drained and its link is there to read.
      await strict.afterAnswer.idle();
      await strict.outbox.drain();
      // Takes the newest link. The reset token travels in the query string, unlike the
      // confirmation link, which the test above opens by its path.
      const token = new URL(links.at(-1)!).searchParams.get('token');
      const reset = await strict.inject({
        method: 'POST',
        url: '/api/password/reset',
        payload: { token, password: 'owner-secret', r_password: 'owner-secret' },
      });
      expect(reset.statusCode).toBe(200);
      // The reset has to clear the provider link. Otherwise whoever linked the address earlier
      // would keep a way in beside the owner's new password.
      expect(await userOf('claimed@example.test')).toMatchObject({ social_provider: null });
      expect((await login(other, strict)).statusCode).toBe(422);
      // The row was inserted with `email_confirmed` 0, so this also shows that an account can sign
      // in after a reset through the mailed link, without a separate confirmation.
      await expect(signIn(strict, 'claimed@example.test', 'owner-secret')).resolves.toBeTruthy();
      jest.restoreAllMocks();
    });

    it('still opens an account linked on a vouched address', async () => {
      const demo = {
        token: 'sandbox:facebook:guest@viandra.demo',
        device: '',
        provider: 'facebook',
      };
      const first = await login(demo, strict);
      expect(first.statusCode).toBe(200);
      expect((await login(demo, strict)).json().user.id).toBe(first.json().user.id);
    });
  });

  // This is the token that signs in at the top of the block. With the sandbox off it gets the same
  // 401 as any token that cannot be verified.
  it('refuses sandbox tokens when the sandbox is off', async () => {
    const closed = testServer({ settings: { sandbox: false } });
    const res = await login(
      { token: 'sandbox:google:tourist@example.test', device: '', provider: 'google' },
      closed,
    );
    await closed.close();
    expect(res.statusCode).toBe(401);
  });

  // Malformed requests get a 422 that names the entry, as opposed to the 401 for a token that
  // fails its check. The token 't' is not complained about in the last two rows, so the form is
  // judged before the token.
  it.each([
    ['no token', { token: '', device: '', provider: 'google' }, ['token']],
    ['an unknown provider', { token: 't', device: '', provider: 'apple' }, ['provider']],
    ['a device that is not text', { token: 't', device: 5, provider: 'google' }, ['device']],
  ])('answers %s with the refused keys', async (_case, payload, keys) => {
    const res = await login(payload);
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json())).toEqual(keys);
  });

  describe('with a Google client configured', () => {
    // Kept so that the setting can be put back. The cases above that expect no Google client
    // depend on this variable not leaking out of the block.
    const saved = process.env.VIANDRA_GOOGLE_CLIENT_IDS;
    beforeEach(() => {
      process.env.VIANDRA_GOOGLE_CLIENT_IDS = 'our-client.apps.googleusercontent.com';
    });
    afterEach(() => {
      // Assigning `undefined` to an environment variable stores the text 'undefined', so a
      // variable that was unset has to be deleted instead.
      if (saved === undefined) delete process.env.VIANDRA_GOOGLE_CLIENT_IDS;
      else process.env.VIANDRA_GOOGLE_CLIENT_IDS = saved;
    });

    // Stands in for Google's two answers: the token-info address gives the audience, and any other
    // address gives the profile. Both carry the same `sub`, so they describe one person, and
    // `audience` is the single thing a test varies. The file-wide `afterEach` restores `fetch`.
    function google(audience: string) {
      return jest.spyOn(global, 'fetch').mockImplementation(async (input) => {
        const url = String(input);
        const body = url.startsWith('https://oauth2.googleapis.com/tokeninfo')
          ? { aud: audience, sub: '1087', expires_in: 3000 }
          : {
              sub: '1087',
              email: 'ben@example.test',
              email_verified: true,
              given_name: 'Ben',
              family_name: 'Hall',
            };
        return new Response(JSON.stringify(body), { status: 200 });
      });
    }

    it('signs in the account the provider vouches for', async () => {
      google('our-client.apps.googleusercontent.com');
      const res = await login({ token: 'ya29.real', device: '', provider: 'google' });
      expect(res.json().user.email).toBe('ben@example.test');
    });

    it('refuses a token issued to another app', async () => {
      // The profile is the same verified one as in the case before. Only the audience differs from
      // the configured client, so the 401 can come from nothing else.
      google('someone-else.apps.googleusercontent.com');
      const res = await login({ token: 'ya29.other', device: '', provider: 'google' });
      expect(res.statusCode).toBe(401);
    });
  });
});

describe('user/edit', () => {
  const app = testServer();
  afterAll(() => app.close());

  // Signs in afresh at each call, so two calls give separate sessions. The last case of this block
  // depends on that, and on the call failing once the password has changed.
  const anna = async () => signIn(app, 'tourist@example.test', 'tourist-pass');
  const id = async () =>
    (
      (await sqlGet(app, 'SELECT id FROM users WHERE email = ?', 'tourist@example.test')) as {
        id: number;
      }
    ).id;

  /** The form as the app sends it, in its order. */
  const form = async (over: Record<string, string> = {}) => ({
    id: String(await id()),
    country: 'Italia',
    tel: '+39 333 9999999',
    address: 'Via Roma 2',
    city: 'Bari',
    cap: '70121',
    cf_vat: 'RSSNNA80A01',
    password: '',
    r_password: '',
    flag_newsletter: 'true',
    ...over,
  });

  const edit = async (
    headers: Record<string, string>,
    fields: Record<string, string>,
    photo?: { content: Buffer; name: string; type: string },
  ) => {
    // The multipart headers are spread after the sign-in headers below, so the content type with
    // the right boundary wins.
    const body = await multipart(fields, photo);
    return app.inject({
      method: 'POST',
      url: '/api/user/edit',
      payload: body.payload,
      headers: { ...headers, ...body.headers },
    });
  };

  // Snapshot of the columns the form can change, under their database names: `tel` becomes
  // `telefono`, `country` becomes `nazionalita`. Taken before and after a refused edit, it shows
  // that no part of the form was stored.
  const stored = async () =>
    (await sqlGet(
      app,
      `SELECT nazionalita, telefono, indirizzo, citta, cap, cf, flag_newsletter, foto
         FROM users WHERE id = ?`,
      await id(),
    )) as Record<string, unknown>;

  it('stores the entries, answers the new user record and keeps the photo without a new one', async () => {
    const before = (await stored()).foto;
    const res = await edit(await anna(), await form());
    expect(res.statusCode).toBe(200);
    // The flag is the text '1' in the answer but the number 1 in the row, as the next check shows.
    expect(res.json()).toMatchObject({ telefono: '+39 333 9999999', flag_newsletter: '1' });
    expect(await stored()).toEqual({
      nazionalita: 'Italia',
      telefono: '+39 333 9999999',
      indirizzo: 'Via Roma 2',
      citta: 'Bari',
      cap: '70121',
      cf: 'RSSNNA80A01',
      flag_newsletter: 1,
      foto: before,
    });
  });

  // Empty, blank and the literal word 'null' all mean no value, so a client that turns a null into
  // text does not store that word.
  it.each([[''], ['null'], ['  ']])('stores the entry %j as none', async (value) => {
    await edit(await anna(), await form({ tel: value, city: value }));
    expect(await stored()).toMatchObject({ telefono: null, citta: null });
  });

  it('stores a new photo under a generated name', async () => {
    await edit(await anna(), await form(), {
      content: PNG,
      name: '../../x.png',
      type: 'image/png',
    });
    const foto = String((await stored()).foto);
    expect(foto).toMatch(/^uploads\/people\/[0-9a-f]{32}\.png$/);
    expect(fs.readFileSync(path.join(app.settings.uploadDir, foto))).toEqual(PNG);
  });

  it('refuses a file that is not a picture, changing nothing', async () => {
    const before = await stored();
    // The form also carries a valid new phone number. It must not be stored either: a refused
    // photo refuses the whole edit.
    const res = await edit(await anna(), await form({ tel: '000' }), {
      content: Buffer.from('<script>'),
      name: 'x.png',
      type: 'image/png',
    });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json())).toEqual(['photo']);
    expect(await stored()).toEqual(before);
  });

  it.each([
    [
      'two different passwords',
      { current_password: 'tourist-pass', password: 'a-long-secret', r_password: 'b-long-secret' },
      ['r_password'],
    ],
    [
      'a short password',
      { current_password: 'tourist-pass', password: 'short', r_password: 'short' },
      ['password'],
    ],
    [
      'only the repetition',
      { current_password: 'tourist-pass', password: '', r_password: 'a-long-secret' },
      ['password', 'r_password'],
    ],
    [
      'a new password without the current one',
      { password: 'a-long-secret', r_password: 'a-long-secret' },
      ['current_password'],
    ],
    [
      'a new password with a wrong current one',
      { current_password: 'not-it', password: 'a-long-secret', r_password: 'a-long-secret' },
      ['current_password'],
    ],
    ['an overlong phone number', { tel: '1'.repeat(21) }, ['tel']],
    ['a newsletter flag that is no flag', { flag_newsletter: 'yes' }, ['flag_newsletter']],
  ])('refuses %s, naming the refused keys', async (_, over, keys) => {
    const before = await stored();
    const res = await edit(await anna(), await form(over));
    expect(res.statusCode).toBe(422);
    // Both sides are sorted, so the rows may list their keys in any order. The copy keeps `sort`
    // from rearranging the table itself, as it works in place.
    expect(Object.keys(res.json()).sort()).toEqual([...keys].sort());
    expect(await stored()).toEqual(before);
  });

  it.each([
    ['an empty multipart body', '--zz--\r\n'],
    ['a body cut off before any part', '--zz\r\n'],
  ])('keeps every entry of %s', async (_, raw) => {
    // Fills the entries first. Against a row that was already empty, wrongly cleared entries would
    // go unnoticed.
    await edit(await anna(), await form());
    const before = await stored();
    const res = await app.inject({
      method: 'POST',
      url: '/api/user/edit',
      payload: raw,
      headers: { ...(await anna()), 'content-type': 'multipart/form-data; boundary=zz' },
    });
    expect(res.statusCode).toBeLessThan(500);
    expect(await stored()).toEqual(before);
  });

  it('changes only the form entries sent, and clears only an entry sent empty', async () => {
    await edit(await anna(), await form());
    const before = await stored();
    // Two parts are sent. `tel` replaces the number and the empty `cap` becomes null, while the
    // entries left out keep their values. The form has no `id` either, and is still accepted for
    // the signed-in account.
    const res = await edit(await anna(), { tel: '080 555', cap: '' });
    expect(res.statusCode).toBe(200);
    expect(await stored()).toEqual({ ...before, telefono: '080 555', cap: null });
  });

  it("refuses another account's id and a missing sign-in", async () => {
    const ben = await signIn(app, 'ben@example.test', 'tourist-pass');
    const before = await stored();
    // `form` fills in Anna's id while the headers are Ben's, which gives a 403. The same form
    // without any sign-in gives a 401.
    const foreign = await edit(ben, await form());
    expect(foreign.statusCode).toBe(403);
    expect(await stored()).toEqual(before);
    expect((await edit({}, await form())).statusCode).toBe(401);
  });
  it('refuses a photo above the upload limit with a 413 and a message, changing nothing', async () => {
    // A server of its own with a 1024-byte limit, so a small buffer is enough to exceed it.
    const small = testServer({ settings: { maxUploadBytes: 1024 } });
    try {
      const headers = await signIn(small, 'tourist@example.test', 'tourist-pass');
      // `id` and `stored` read the shared server's database, so this case needs its own query
      // against `small`, and passes the id it finds there to `form`.
      const row = async () =>
        (await sqlGet(
          small,
          'SELECT id, telefono, foto FROM users WHERE email = ?',
          'tourist@example.test',
        )) as { id: number; telefono: string | null; foto: string };
      const before = await row();
      // 16 + 4096 = 4112 bytes, above the limit of 1024. The file begins with the bytes accepted
      // as a picture elsewhere, so its size is what gets it refused.
      const body = await multipart(await form({ id: String(before.id), tel: '000' }), {
        content: Buffer.concat([PNG, Buffer.alloc(4096)]),
        name: 'big.png',
        type: 'image/png',
      });
      const res = await small.inject({
        method: 'POST',
        url: '/api/user/edit',
        payload: body.payload,
        headers: { ...headers, ...body.headers },
      });
      // Keyed by no entry, unlike a file that is no picture (keyed `photo`).
      expect([res.statusCode, res.json()]).toEqual([413, { message: 'The file is too large.' }]);
      expect(await row()).toEqual(before);
    } finally {
      // In `finally`, so the server is closed even when an assertion above throws.
      await small.close();
    }
  });

  it('counts wrong current passwords in the sign-in throttle', async () => {
    const strict = testServer({ settings: { loginLimitPerAccount: 2 } });
    try {
      const headers = await signIn(strict, 'ben@example.test', 'tourist-pass');
      const benId = (
        (await sqlGet(strict, 'SELECT id FROM users WHERE email = ?', 'ben@example.test')) as {
          id: number;
        }
      ).id;
      // Asks for a valid new password each time, so the current password is the only entry that
      // can be wrong.
      const guess = async (current: string) => {
        const body = await multipart(
          await form({
            id: String(benId),
            current_password: current,
            password: 'a-long-secret',
            r_password: 'a-long-secret',
          }),
        );
        return strict.inject({
          method: 'POST',
          url: '/api/user/edit',
          payload: body.payload,
          headers: { ...headers, ...body.headers },
        });
      };
      expect((await guess('wrong-1')).statusCode).toBe(422);
      expect((await guess('wrong-2')).statusCode).toBe(422);
      // The limit is 2 and two wrong guesses have used it up, so even the right password now gets
      // a 429. The sign-in at the start did not count, or the second guess would already have been
      // stopped.
      const over = await guess('tourist-pass');
      expect(over.statusCode).toBe(429);
      expect(over.json()).toEqual({ message: expect.stringMatching(/Too many sign-in attempts/) });
    } finally {
      await strict.close();
    }
  });

  // Last: it changes the password the cases above sign in with.
  it('changes the password when both entries agree and the current one is given', async () => {
    const other = await anna();
    // A direct password grant, because `signIn` hands back request headers and this test needs the
    // refresh token.
    const otherRefresh = await app.inject({
      method: 'POST',
      url: '/oauth/token',
      payload: {
        grant_type: 'password',
        ...CLIENT,
        username: 'tourist@example.test',
        password: 'tourist-pass',
      },
    });
    // A separate session from `other`. The password is changed through this one, and it is the one
    // that must survive.
    const current = await anna();
    const res = await edit(
      current,
      await form({
        current_password: 'tourist-pass',
        password: 'a-new-secret',
        r_password: 'a-new-secret',
      }),
    );
    expect(res.statusCode).toBe(200);
    // The old password must stop working, and the new one, tried next, must work.
    await expect(anna()).rejects.toThrow();
    await expect(signIn(app, 'tourist@example.test', 'a-new-secret')).resolves.toBeTruthy();
    // Every other sign-in ends, refresh tokens too; this device keeps its own.
    const me = (headers: Record<string, string>) =>
      app.inject({ method: 'GET', url: '/api/user', headers });
    expect((await me(other)).statusCode).toBe(401);
    // Ending the access token alone would not be enough: a refresh token that still worked could
    // fetch a new one. It is refused with a 400.
    const refreshed = await app.inject({
      method: 'POST',
      url: '/oauth/token',
      payload: {
        grant_type: 'refresh_token',
        ...CLIENT,
        refresh_token: otherRefresh.json().refresh_token,
      },
    });
    expect(refreshed.statusCode).toBe(400);
    expect((await me(current)).statusCode).toBe(200);
  });
});
