import { sqlTime, type Db } from '.';

/** A user's push tokens kept: the newest, one per device a person is likely to use. */
export const DEVICES_PER_USER = 5;

/**
 * Keeps a user's push token as the newest, and only the newest few; the app sends "" or the text
 * "null" when the platform gave none.
 */
export function saveDevice(db: Db, userId: number, device: string): void {
  if (device === '' || device === 'null') return;
  db.transaction(() => {
    // Written again rather than updated, so that the id orders the tokens by their last use.
    db.prepare('DELETE FROM device_tokens WHERE user_id = ? AND device = ?').run(userId, device);
    db.prepare('INSERT INTO device_tokens (user_id, device, updated_at) VALUES (?, ?, ?)').run(
      userId,
      device,
      sqlTime(),
    );
    db.prepare(
      `DELETE FROM device_tokens WHERE user_id = ? AND id NOT IN (
         SELECT id FROM device_tokens WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
    ).run(userId, userId, DEVICES_PER_USER);
  })();
}
