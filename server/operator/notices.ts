import type { Db } from '../db';
import { accountContact, enqueueMail } from '../mail';
import { noticeText } from './noticeTexts';

/** What an operator's action tells a user, by the template that words it. */
export type NoticeTemplate =
  | 'tour_approved'
  | 'tour_sent_back'
  | 'transfer_recorded'
  | 'order_cancelled_buyer'
  | 'order_cancelled_guide';

/** Keeps what a user was told of an operator's action. */
export async function recordNotice(
  db: Db,
  userId: number,
  template: NoticeTemplate,
  data: Record<string, string | number>,
): Promise<void> {
  await db
    .insertInto('notices')
    .values({ user_id: userId, template, data: JSON.stringify(data) })
    .execute();
}

/**
 * Tells a user of an operator's action: a mail in the account's language through the outbox,
 * and the notice kept. Called inside the action's transaction, so both exist exactly when the
 * change does: a second operator's repeated action writes none.
 */
export async function tell(
  db: Db,
  userId: number,
  template: NoticeTemplate,
  data: Record<string, string | number>,
): Promise<void> {
  await recordNotice(db, userId, template, data);
  const contact = await accountContact(db, userId);
  if (!contact) return;
  await enqueueMail(db, {
    to: contact.email,
    language: contact.language,
    template: 'note',
    data: noticeText(template, data, contact.language),
  });
}

/** The notices a user has been left, oldest first (for tests and support). */
export async function noticesFor(db: Db, userId: number) {
  const rows = await db
    .selectFrom('notices')
    .select(['template', 'data'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    template: row.template as NoticeTemplate,
    data: JSON.parse(row.data) as Record<string, unknown>,
  }));
}
