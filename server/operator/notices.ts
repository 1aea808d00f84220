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
export function tell(
  db: Db,
  userId: number,
  template: NoticeTemplate,
  data: Record<string, string | number>,
): void {
  db.prepare('INSERT INTO notices (user_id, template, data) VALUES (?, ?, ?)').run(
    userId,
    template,
    JSON.stringify(data),
  );
}

/** The notices a user has been left, oldest first (for tests and support). */
export function noticesFor(db: Db, userId: number) {
  return (
    db.prepare('SELECT template, data FROM notices WHERE user_id = ? ORDER BY id').all(userId) as {
      template: NoticeTemplate;
      data: string;
    }[]
  ).map((row) => ({
    template: row.template,
    data: JSON.parse(row.data) as Record<string, unknown>,
  }));
}
