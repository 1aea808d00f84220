import { sqlTime, type Db } from '.';

/** Keeps a user's push token; the app sends "" or the text "null" when the platform gave none. */
export function saveDevice(db: Db, userId: number, device: string): void {
  if (device === '' || device === 'null') return;
  db.prepare(
    `INSERT INTO device_tokens (user_id, device, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, device) DO UPDATE SET updated_at = excluded.updated_at`,
  ).run(userId, device, sqlTime());
}
