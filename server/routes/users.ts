import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import {
  EMAIL_MAX,
  GUIDE_DETAIL_BOUNDS,
  NAME_BOUNDS,
  type Bounds,
} from '../../src/shared/registrationFields';
import {
  hashPassword,
  nowSeconds,
  requireUser,
  ROLE_GUIDE,
  ROLE_TOUR_LEADER,
  ROLE_TOURIST,
  sha256,
  userRecord,
} from '../auth';
import { sqlTime } from '../db';
import { confirmByToken, createUser, emailTaken, updateProfile } from '../db/users';
import { HttpError, invalid, notFound } from '../errors';
import { readMultipart, saveUpload } from '../uploads';
import { sendConfirmation } from '../mail';
import { UserRecord } from '../schemas/common';
import {
  ConfirmParams,
  EMAIL_REFUSAL,
  PASSWORD_REFUSAL,
  RegisterUserBody,
  REPEAT_REFUSAL,
  SignedUp,
  textRefusal,
} from '../schemas/users';
import {
  degrees,
  EMAIL,
  formFlag,
  lengthWithin,
  PASSWORD_MAX,
  PASSWORD_MIN,
  TEXT_COLUMN_MAX,
  wholeNumber,
  type Refusals,
} from '../validate';

const NOTES_MAX = 2000;

const TOURIST_FIELDS: Record<string, Bounds> = NAME_BOUNDS;
const GUIDE_FIELDS: Record<string, Bounds> = { ...NAME_BOUNDS, ...GUIDE_DETAIL_BOUNDS };

/** The contact and billing entries of the profile form: the form field, column and most characters. */
const PROFILE_FIELDS = [
  ['country', 'nazionalita', 150],
  ['tel', 'telefono', 20],
  ['address', 'indirizzo', 150],
  ['city', 'citta', TEXT_COLUMN_MAX],
  ['cap', 'cap', 10],
  ['cf_vat', 'cf', 20],
] as const;

type ProfileColumn = (typeof PROFILE_FIELDS)[number][1];

/**
 * The profile entries as stored: trimmed, none for an empty entry. The word null is what older
 * apps send for an entry without value, so it is read as none rather than stored.
 */
function profileTexts(fields: Record<string, string>, refused: Refusals) {
  const out = {} as Record<ProfileColumn, string | null>;
  for (const [key, column, max] of PROFILE_FIELDS) {
    const text = (fields[key] ?? '').trim();
    if (!lengthWithin(text, 0, max)) refused[key] = `The ${key} may hold ${max} characters.`;
    out[column] = text === '' || text === 'null' ? null : text;
  }
  return out;
}

/** A new password needs both entries, equal and within the password rules; none keeps the old. */
function newPassword(fields: Record<string, string>, refused: Refusals): string | null {
  const password = fields.password ?? '';
  const repeated = fields.r_password ?? '';
  if (password === '' && repeated === '') return null;
  if (!lengthWithin(password, PASSWORD_MIN, PASSWORD_MAX)) refused.password = PASSWORD_REFUSAL;
  if (repeated !== password) refused.r_password = REPEAT_REFUSAL;
  return refused.password || refused.r_password ? null : password;
}

/** Checks the text entries against their bounds; trimmed texts are what is stored. */
function checkTexts(
  source: Record<string, unknown>,
  fields: Record<string, Bounds>,
  refused: Refusals,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, bounds] of Object.entries(fields)) {
    const value = source[key];
    const text = typeof value === 'string' ? value.trim() : null;
    if (text === null || !lengthWithin(text, ...bounds)) refused[key] = textRefusal(key, bounds);
    else out[key] = text;
  }
  return out;
}

/** E-mail form, length and uniqueness; the password pair. Adds refusals, returns the e-mail. */
function checkAccount(
  db: FastifyInstance['db'],
  source: Record<string, unknown>,
  refused: Refusals,
): string {
  const email = typeof source.email === 'string' ? source.email.trim() : '';
  if (!email || !lengthWithin(email, 1, EMAIL_MAX) || !EMAIL.test(email)) {
    refused.email = EMAIL_REFUSAL;
  } else if (emailTaken(db, email)) {
    refused.email = 'The email has already been taken.';
  }
  const { password, r_password: repeated } = source;
  if (typeof password !== 'string' || !lengthWithin(password, PASSWORD_MIN, PASSWORD_MAX)) {
    refused.password = PASSWORD_REFUSAL;
  }
  if (typeof repeated !== 'string' || repeated !== password) refused.r_password = REPEAT_REFUSAL;
  return email;
}

/** The two consents must be given; each missing one is refused under its own key. */
function checkConsents(flags: { flag_privacy: boolean; flag_terms: boolean }, refused: Refusals) {
  if (!flags.flag_privacy) refused.flag_privacy = 'The privacy policy must be accepted.';
  if (!flags.flag_terms) refused.flag_terms = 'The terms and conditions must be accepted.';
}

function page(title: string, lines: string[]): string {
  // Fixed texts only: nothing from the request reaches the page.
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center;background:#F3F3F3}main{background:white;border-top:4px solid #FF681D;padding:24px 32px;max-width:420px}h1{color:#FF681D;font-size:20px}p{color:#747473}</style>
</head><body><main><h1>${title}</h1>${lines.map((line) => `<p>${line}</p>`).join('')}</main></body></html>`;
}

export default async function users(scope: FastifyInstance): Promise<void> {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();

  const account = { schema: { response: { 200: UserRecord } } };
  const signedUp = { schema: { response: { 200: SignedUp } } };

  app.get('/api/user', account, async (request) => {
    const user = requireUser(request);
    const record = userRecord(request.server.db, user.id);
    if (!record) throw notFound();
    return record;
  });

  app.post(
    '/api/registerUser',
    { schema: { body: RegisterUserBody, response: { 200: SignedUp } } },
    async (request) => {
      const { db } = request.server;
      const { body } = request;
      const refused: Refusals = {};
      const texts = checkTexts(body, TOURIST_FIELDS, refused);
      const email = checkAccount(db, body, refused);
      const flags = {
        flag_privacy: body.flag_privacy === true,
        flag_terms: body.flag_terms === true,
        flag_newsletter: body.flag_newsletter === true,
      };
      checkConsents(flags, refused);
      if (Object.keys(refused).length > 0) throw invalid(refused);

      const id = createUser(db, {
        name: texts.name,
        surname: texts.surname,
        email,
        passwordHash: await hashPassword(body.password),
        flags,
        confirmed: false,
        roles: [ROLE_TOURIST],
      });
      sendConfirmation(request, id, email);
      // The app leads on only for the text "true".
      return { success: 'true' as const };
    },
  );

  app.post('/api/registerGuide', signedUp, async (request) => {
    const { db, settings } = request.server;
    const { fields, files } = await readMultipart(request);
    const refused: Refusals = {};
    const texts = checkTexts(fields, GUIDE_FIELDS, refused);
    const email = checkAccount(db, fields, refused);
    const flags = {
      flag_privacy: formFlag(fields, 'flag_privacy', refused),
      flag_terms: formFlag(fields, 'flag_terms', refused),
      flag_newsletter: formFlag(fields, 'flag_newsletter', refused),
    };
    checkConsents(flags, refused);
    const guide = formFlag(fields, 'guide', refused);
    const courier = formFlag(fields, 'courier', refused);

    const city = (fields.city ?? '').trim();
    let lat: number | null = null;
    let lng: number | null = null;
    if (city) {
      lat = fields.city_lat === undefined ? null : degrees(fields.city_lat, 90);
      lng = fields.city_lng === undefined ? null : degrees(fields.city_lng, 180);
      if (!lengthWithin(city, 1, TEXT_COLUMN_MAX) || lat === null || lng === null) {
        refused.city = 'The city is not valid.';
      }
    }
    const notes = (fields.notes ?? '').trim();
    if (!lengthWithin(notes, 0, NOTES_MAX)) {
      refused.notes = `The notes may hold ${NOTES_MAX} characters.`;
    }
    if (Object.keys(refused).length > 0) throw invalid(refused);

    const passwordHash = await hashPassword(fields.password);
    // Written only once the form is accepted, under a name of our own.
    const foto = files.photo ? saveUpload(settings.uploadDir, 'people', files.photo) : null;
    let id: number;
    try {
      id = createUser(db, {
        name: texts.name,
        surname: texts.surname,
        email,
        passwordHash,
        flags,
        confirmed: false,
        details: {
          nazionalita: texts.country,
          telefono: texts.tel,
          indirizzo: texts.address,
          citta: city || null,
          citta_lat: lat,
          citta_lng: lng,
          cap: texts.cap,
          cf: texts.cf_vat,
          note: notes,
          foto,
        },
        // Someone registering here without ticking either box offers tours as a guide.
        roles: [...(guide || !courier ? [ROLE_GUIDE] : []), ...(courier ? [ROLE_TOUR_LEADER] : [])],
      });
    } catch (error) {
      if (foto) fs.rmSync(path.join(settings.uploadDir, foto), { force: true });
      throw error;
    }
    sendConfirmation(request, id, email);
    return { success: 'true' as const };
  });

  app.get(
    '/api/user/confirm/:token',
    { schema: { params: ConfirmParams } },
    async (request, reply) => {
      const { token } = request.params;
      const confirmed =
        /^[A-Za-z0-9_-]{20,100}$/.test(token) &&
        confirmByToken(request.server.db, sha256(token), nowSeconds());
      reply.type('text/html; charset=utf-8');
      if (!confirmed) {
        return reply
          .code(404)
          .send(
            page('Link not valid', [
              'This confirmation link is not valid or has expired.',
              'Questo link di conferma non è valido o è scaduto.',
            ]),
          );
      }
      return page('E-mail confirmed', [
        'Your e-mail address is confirmed: you can now sign in to Viandra.',
        'Il tuo indirizzo e-mail è confermato: ora puoi accedere a Viandra.',
      ]);
    },
  );

  app.post('/api/user/edit', account, async (request) => {
    const user = requireUser(request);
    const { db, settings } = request.server;
    const { fields, files } = await readMultipart(request);
    // The form names the account it edits: only the signed-in user's own.
    if (fields.id !== undefined && wholeNumber(fields.id) !== user.id) {
      throw new HttpError(403, { message: 'This account cannot be edited with this sign-in.' });
    }
    const refused: Refusals = {};
    const texts = profileTexts(fields, refused);
    const flag_newsletter = formFlag(fields, 'flag_newsletter', refused);
    const password = newPassword(fields, refused);
    if (Object.keys(refused).length > 0) throw invalid(refused);

    const passwordHash = password === null ? undefined : await hashPassword(password);
    const foto = files.photo ? saveUpload(settings.uploadDir, 'people', files.photo) : undefined;
    updateProfile(db, user.id, { ...texts, flag_newsletter, foto, passwordHash }, sqlTime());
    const record = userRecord(db, user.id);
    if (!record) throw notFound();
    return record;
  });
}
