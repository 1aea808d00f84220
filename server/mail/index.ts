/**
 * What the service tells people, by mail and by push, from a durable outbox.
 *
 * A change that someone must hear of writes its mail or push with `enqueueMail` / `enqueuePush`
 * inside the transaction of the change itself, on the same database handle:
 *
 *     await inTransaction(db, async (trx) => {
 *       await approveTour(trx, id);
 *       await enqueueMail(trx, { to, language, template: 'approved', data: { tourId: id, title } });
 *     });
 *
 * so the row commits, or rolls back, with the change. The worker of each running instance
 * (`startOutboxWorker`, started by the service) claims due rows under a lease and sends them:
 * through SMTP (`VIANDRA_SMTP_URL`), to the log in a sandbox without SMTP, and pushes through
 * Expo's push service (`VIANDRA_PUSH_URL`). A row written while no instance runs (`npm run
 * approve`) is sent by the next one to look. Templates live in `templates/`, one module a mail,
 * each in English and Italian.
 *
 * To tell someone something from elsewhere (the operator's console): `accountContact(db, userId)`
 * gives the account's address and language; the `note` template takes the operator's own
 * subject and paragraphs in that language; `approvedNotice(db, tourId)` is the guide's mail of
 * a published tour; `enqueuePush(db, { userId, ... })` reaches the account's devices.
 */

export {
  enqueueMail,
  enqueuePush,
  requestLanguage,
  titleIn,
  type MailRequest,
  type PushRequest,
} from './enqueue';
export {
  approvedNotice,
  confirmationMail,
  firstLines,
  MESSAGE_NOTICE_SECONDS,
  messageNotices,
  orderNotices,
} from './notices';
export { accountContact, accountLanguage, setAccountLanguage, type Language } from './outbox';
export type { PushTemplate, PushTemplates } from './push';
export type { MailTemplate, MailTemplates } from './templates';
export {
  mailLog as outbox,
  publicRoot,
  startOutboxWorker,
  type LoggedMail as Mail,
  type OutboxWorker,
} from './worker';
