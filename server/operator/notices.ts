import type { Db } from '../db';

/** What an operator's action tells a user, by the template that words it. */
export type NoticeTemplate =
  | 'tour_approved'
  | 'tour_sent_back'
  | 'transfer_recorded'
  | 'order_cancelled_buyer'
  | 'order_cancelled_guide';

/**
 * Tells a user of an operator's action. Called inside the action's transaction, so the notice
 * exists exactly when the change does: a second operator's repeated action writes none.
 * The notices are kept in `notices`, to be handed to the mail and push outbox.
 */
export async function tell(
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
