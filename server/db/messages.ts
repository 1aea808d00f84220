import type { Db } from '.';

export function unreadCount(db: Db, userId: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM messages WHERE destinatario_id = ? AND letto = 0')
    .get(userId) as { n: number };
  return row.n;
}
