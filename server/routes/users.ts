/*
 * Serves sign-up for tourists and guides, e-mail confirmation, and reading and editing the
 * signed-in account. The handlers that take a form follow one path: the checks collect their
 * complaints in a shared refusals object, any entry stops the request, and only then are passwords
 * hashed, pictures kept and rows written in a transaction. Picture files lie outside that
 * transaction, so a handler deletes the one it has just kept when the write fails. Sign-up stores
 * the account unconfirmed, and the confirmation route later finds it by the hash of the token in
 * the link.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  changesPassword,
  checkAccount,
  checkConsents,
  CURRENT_MISSING,
  CURRENT_NONE,
  CURRENT_WRONG,
  checkTexts,
  GUIDE_FIELDS,
  newPassword,
  NOTES_MAX,
  profileTexts,
  TOURIST_FIELDS,
} from '../accountForm';
import {
  attemptsSpentMessage,
  hashPassword,
  loginLimits,
  loginSucceeded,
  nowSeconds,
  requireUser,
  reserveLoginAttempt,
  ROLE_GUIDE,
  ROLE_TOUR_LEADER,
  ROLE_TOURIST,
  sha256,
  userRecord,
  verifyPassword,
} from '../auth';
import { revokeOtherTokens } from '../db/tokens';
import { deletePicture, keepPicture } from '../pictures';
import { inTransaction, sqlTime } from '../db';
import {
  account as storedAccount,
  confirmByToken,
  createUser,
  credentials,
  updateProfile,
} from '../db/users';
import { HttpError, invalid, notFound } from '../errors';
import { confirmationMail, requestLanguage, setAccountLanguage } from '../mail';
import { UserRecord } from '../schemas/common';
import { ConfirmParams, RegisterUserBody, SignedUp } from '../schemas/users';
import { copyOptions, readMultipart } from '../uploads';
import {
  degrees,
  formFlag,
  lengthWithin,
  TEXT_COLUMN_MAX,
  wholeNumber,
  type Refusals,
} from '../validate';

/**
 * The title fills both the title element and the heading. Title and lines enter the markup
 * unescaped, so callers must pass literals.
 */
function page(title: string, lines: string[]): string {
  // Fixed texts only: nothing from the request reaches the page.
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center;background:#F3F3F3}main{background:white;border-top:4px solid #FF681D;padding:24px 32px;max-width:420px}h1{color:#FF681D;font-size:20px}p{color:#747473}</style>
</head><body><main><h1>${title}</h1>${lines.map((line) => `<p>${line}</p>`).join('')}</main></body></html>`;
}

/** Refuses the save unless `given` is the account's password; 429 while the throttle says wait. */
async function checkCurrentPassword(
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
  given: string,
): Promise<void> {
  const { db, settings } = request.server;
  // The id is turned into the e-mail first because the credentials and the attempt throttle are
  // both keyed by e-mail.
  const email = (await storedAccount(db, userId))?.email;
  const stored = email ? await credentials(db, email) : undefined;
  if (!email || !stored) throw notFound();
  // An account without a stored hash has nothing to compare with, so it is refused before an
  // attempt is reserved.
  if (stored.password_hash === null) throw invalid({ current_password: CURRENT_NONE });
  // The attempt is reserved before the password is verified, so a spent limit answers 429 without
  // testing the guess.
  const reserved = await reserveLoginAttempt(db, email, request.ip, loginLimits(settings));
  if ('wait' in reserved) {
    reply.header('Retry-After', String(reserved.wait));
    throw new HttpError(429, { message: attemptsSpentMessage(reserved.wait) });
  }
  if (!(await verifyPassword(given, stored.password_hash))) {
    throw invalid({ current_password: CURRENT_WRONG });
  }
  // Reached only on a match: a wrong password has already thrown, without reporting its reserved
  // attempt as a success.
  await loginSucceeded(db, email, request.ip, reserved.attempt);
}

export default async function users(scope: FastifyInstance): Promise<void> {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();

  // Fastify serializes the 200 answers of the routes given these options by the schema, so fields
  // it does not name are dropped.
  const account = { schema: { response: { 200: UserRecord } } };
  const signedUp = { schema: { response: { 200: SignedUp } } };

  app.get('/api/user', account, async (request) => {
    const user = await requireUser(request);
    const record = await userRecord(request.server.db, user.id);
    // The sign-in can be accepted and the record still come back empty, which is answered as not
    // found.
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
      const email = await checkAccount(db, body, refused);
      // Only the boolean true counts as consent; a missing flag becomes false.
      const flags = {
        flag_privacy: body.flag_privacy === true,
        flag_terms: body.flag_terms === true,
        flag_newsletter: body.flag_newsletter === true,
      };
      checkConsents(flags, refused);
      // The checks above add to one object instead of throwing, so a form with several mistakes
      // gets them all in one answer.
      if (Object.keys(refused).length > 0) throw invalid(refused);

      // Hashing is slow on purpose, so it is done before the transaction opens and does not hold
      // it open.
      const passwordHash = await hashPassword(body.password);
      const language = requestLanguage(request);
      // The account and its confirmation mail are written together, or neither is.
      await db.transaction().execute(async (trx) => {
        const id = await createUser(trx, {
          name: texts.name,
          surname: texts.surname,
          email,
          passwordHash,
          flags,
          confirmed: false,
          roles: [ROLE_TOURIST],
        });
        // This call and the next need the id createUser returned, and they run on trx so that a
        // failure in either undoes the account.
        await setAccountLanguage(trx, id, language);
        await confirmationMail(trx, request.server.settings, { userId: id, email, language });
      });
      // The app leads on only for the text "true".
      return { success: 'true' as const };
    },
  );

  // The form is multipart, so no body schema covers it: the fields are checked one by one in the
  // handler.
  app.post('/api/registerGuide', signedUp, async (request) => {
    const { db, pictures, settings } = request.server;
    const { fields, files } = await readMultipart(request);
    const refused: Refusals = {};
    const texts = checkTexts(fields, GUIDE_FIELDS, refused);
    const email = await checkAccount(db, fields, refused);
    const flags = {
      flag_privacy: formFlag(fields, 'flag_privacy', refused),
      flag_terms: formFlag(fields, 'flag_terms', refused),
      flag_newsletter: formFlag(fields, 'flag_newsletter', refused),
    };
    checkConsents(flags, refused);
    // These two choose the roles below: courier alone gives only ROLE_TOUR_LEADER, and both ticked
    // give both roles.
    const guide = formFlag(fields, 'guide', refused);
    const courier = formFlag(fields, 'courier', refused);

    const city = (fields.city ?? '').trim();
    let lat: number | null = null;
    let lng: number | null = null;
    // A city needs both coordinates: one sent without city_lat leaves lat null and is refused.
    // Without a city, any coordinates sent are ignored and both columns get null.
    if (city) {
      lat = fields.city_lat === undefined ? null : degrees(fields.city_lat, 90);
      lng = fields.city_lng === undefined ? null : degrees(fields.city_lng, 180);
      if (!lengthWithin(city, 1, TEXT_COLUMN_MAX) || lat === null || lng === null) {
        refused.city = 'The city is not valid.';
      }
    }
    const notes = (fields.notes ?? '').trim();
    // The minimum of 0 lets notes be left out; they are then stored as an empty text, while an
    // empty city is stored as null.
    if (!lengthWithin(notes, 0, NOTES_MAX)) {
      refused.notes = `The notes may hold ${NOTES_MAX} characters.`;
    }
    if (Object.keys(refused).length > 0) throw invalid(refused);

    const passwordHash = await hashPassword(fields.password);
    // Written only once the form is accepted, under a name of our own.
    const foto = files.photo
      ? await keepPicture(pictures, 'people', files.photo, copyOptions(settings))
      : null;
    const language = requestLanguage(request);
    try {
      await db.transaction().execute(async (trx) => {
        const id = await createUser(trx, {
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
          roles: [
            ...(guide || !courier ? [ROLE_GUIDE] : []),
            ...(courier ? [ROLE_TOUR_LEADER] : []),
          ],
        });
        await setAccountLanguage(trx, id, language);
        await confirmationMail(trx, settings, { userId: id, email, language });
      });
    } catch (error) {
      // A rollback undoes the rows but not the picture kept before the transaction, so it is
      // removed here and the first error is passed on.
      if (foto) await deletePicture(pictures, foto);
      throw error;
    }
    return { success: 'true' as const };
  });

  app.get(
    '/api/user/confirm/:token',
    { schema: { params: ConfirmParams } },
    async (request, reply) => {
      const { token } = request.params;
      // The shape is tested first, so a token of 19 characters, or one with a dot, fails without a
      // database query. The lookup uses the token's hash, not the token itself.
      const confirmed =
        /^[A-Za-z0-9_-]{20,100}$/.test(token) &&
        (await confirmByToken(request.server.db, sha256(token), nowSeconds()));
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

  app.post('/api/user/edit', account, async (request, reply) => {
    const user = await requireUser(request);
    const { db, pictures, settings } = request.server;
    const { fields, files } = await readMultipart(request);
    // The form names the account it edits: only the signed-in user's own.
    if (fields.id !== undefined && wholeNumber(fields.id) !== user.id) {
      // A form without an id passes and edits the signed-in account. For user 7, an id of 8 ends
      // here before the other fields are checked.
      throw new HttpError(403, { message: 'This account cannot be edited with this sign-in.' });
    }
    const refused: Refusals = {};
    const texts = profileTexts(fields, refused);
    // Undefined keeps a flag that was not sent apart from one sent as false.
    const flag_newsletter =
      fields.flag_newsletter === undefined
        ? undefined
        : formFlag(fields, 'flag_newsletter', refused);
    const password = newPassword(fields, refused);
    const current = fields.current_password ?? '';
    // A missing current password joins the other refusals; a wrong one is found only later, once
    // the rest of the form is accepted, so a faulty form uses up no attempt.
    if (changesPassword(fields) && current === '') refused.current_password = CURRENT_MISSING;
    if (Object.keys(refused).length > 0) throw invalid(refused);
    // A bearer token alone does not change the password: its owner must know the current one,
    // checked under the sign-in throttle like any other guess.
    if (password !== null) await checkCurrentPassword(request, reply, user.id, current);

    // Stays undefined when no new password was given, and the same value decides below whether
    // other sign-ins are revoked.
    const passwordHash = password === null ? undefined : await hashPassword(password);
    const foto = files.photo
      ? await keepPicture(pictures, 'people', files.photo, copyOptions(settings))
      : undefined;
    let replaced: string | null;
    try {
      replaced = await inTransaction(db, async (trx) => {
        // Read before the update, which may overwrite the name of the old photo.
        const old = (await storedAccount(trx, user.id))?.foto ?? null;
        await updateProfile(
          trx,
          user.id,
          { ...texts, flag_newsletter, foto, passwordHash },
          sqlTime(),
        );
        // A new password ends every other sign-in; this device keeps the one it holds.
        if (passwordHash) await revokeOtherTokens(trx, user.id, user.tokenId);
        // With old photo a and new photo b this gives a, to be deleted after the commit. Without
        // an upload, or with no earlier photo, it gives null and nothing is deleted.
        return foto && old !== foto ? old : null;
      });
    } catch (error) {
      if (foto) await deletePicture(pictures, foto);
      throw error;
    }
    // The old photo and its copies go once the new one is stored; nothing else names them.
    if (replaced) {
      // Not awaited: the profile is already saved, so a failed deletion is only logged and neither
      // delays nor fails the answer.
      deletePicture(pictures, replaced).catch((error: unknown) =>
        request.log.warn({ err: error }, 'A replaced photo could not be deleted'),
      );
    }
    // Read again after the commit, so the answer shows the stored values and not the submitted
    // ones.
    const record = await userRecord(db, user.id);
    if (!record) throw notFound();
    return record;
  });
}
