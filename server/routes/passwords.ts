import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';

import { clearAccountFailures, hashPassword, nowSeconds, sha256 } from '../auth';
import { sqlTime } from '../db';
import { addPasswordReset, countResetRequest, resetOwner, resetPassword } from '../db/recovery';
import { userIdByEmail } from '../db/users';
import { HttpError, invalid } from '../errors';
import { accountLanguage, enqueueMail, publicRoot } from '../mail';
import {
  ForgotBody,
  PASSWORD_REFUSAL,
  PasswordChanged,
  REPEAT_REFUSAL,
  ResetBody,
  ResetSent,
  SPENT_TOKEN,
  TokenBody,
  TokenState,
} from '../schemas/passwords';
import { lengthWithin, PASSWORD_MAX, PASSWORD_MIN } from '../validate';

/** How long a reset link works. */
export const RESET_TTL_SECONDS = 30 * 60;
/** Reset mails per address asked for, and requests per client address, in each window. */
export const RESET_LIMIT_PER_ACCOUNT = 3;
export const RESET_LIMIT_PER_ADDRESS = 10;
export const RESET_WINDOW_SECONDS = 60 * 60;

/** The app's web path that opens the form of a reset link. */
export const RESET_PATH = 'reset-password';

export const NEUTRAL_ANSWER =
  'If an account exists for this address, we have sent a link to reset the password.';
export default async function passwords(scope: FastifyInstance): Promise<void> {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();

  // The same answer whether or not the address has an account, so it tells nobody who is
  // registered; the per-account limit is counted on the address typed for the same reason.
  app.post(
    '/api/password/forgot',
    { schema: { body: ForgotBody, response: { 200: ResetSent } } },
    async (request, reply) => {
      const { db } = request.server;
      const email = request.body.email.trim();
      const now = nowSeconds();
      const over = await countResetRequest(
        db,
        [
          { key: `address:${request.ip}`, limit: RESET_LIMIT_PER_ADDRESS },
          { key: `account:${email.toLowerCase()}`, limit: RESET_LIMIT_PER_ACCOUNT },
        ],
        now,
        RESET_WINDOW_SECONDS,
      );
      const address = over.find((entry) => entry.key.startsWith('address:'));
      if (address) {
        reply.header('Retry-After', String(address.retryAfter));
        throw new HttpError(429, {
          sent: false,
          message: 'Too many requests. Try again later.',
          retry_after: address.retryAfter,
        });
      }
      // Known or not, the address is looked up and its link written after the answer, so both
      // answers cost the same and take the same time.
      const within = over.length === 0;
      const root = publicRoot(request.server.settings);
      const { server } = request;
      server.afterAnswer.run(async () => {
        const userId = within ? await userIdByEmail(db, email) : null;
        if (userId === null) return;
        const token = randomBytes(32).toString('base64url');
        await db.transaction().execute(async (trx) => {
          await addPasswordReset(trx, userId, sha256(token), now + RESET_TTL_SECONDS, now);
          await enqueueMail(trx, {
            to: email,
            language: await accountLanguage(trx, userId),
            template: 'reset',
            data: { link: `${root}${RESET_PATH}?token=${token}` },
          });
        });
      });
      return { sent: true, message: NEUTRAL_ANSWER };
    },
  );

  // Lets the form say at once that a link is spent, before anything is typed.
  app.post(
    '/api/password/reset/check',
    { schema: { body: TokenBody, response: { 200: TokenState } } },
    async (request) => ({
      valid:
        (await resetOwner(request.server.db, sha256(request.body.token), nowSeconds())) !== null,
    }),
  );

  app.post(
    '/api/password/reset',
    { schema: { body: ResetBody, response: { 200: PasswordChanged } } },
    async (request) => {
      const { db } = request.server;
      const { token, password, r_password: repeated } = request.body;
      const refused: Record<string, string> = {};
      if (!lengthWithin(password, PASSWORD_MIN, PASSWORD_MAX)) refused.password = PASSWORD_REFUSAL;
      if (repeated !== password) refused.r_password = REPEAT_REFUSAL;
      const tokenHash = sha256(token);
      if ((await resetOwner(db, tokenHash, nowSeconds())) === null) refused.token = SPENT_TOKEN;
      if (Object.keys(refused).length > 0) throw invalid(refused);

      const passwordHash = await hashPassword(password);
      const email = await resetPassword(db, tokenHash, passwordHash, nowSeconds(), sqlTime());
      // Spent while the password was hashed: the same link sent twice at once.
      if (email === null) throw invalid({ token: SPENT_TOKEN });
      // Earlier failed sign-ins no longer lock the owner out of the new password.
      await clearAccountFailures(db, email);
      return { success: true, message: 'The password has been changed. Sign in with it.' };
    },
  );
}
