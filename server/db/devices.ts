import { inTransaction, sqlTime, type Db } from '.';

/** A user's push tokens kept: the newest, one per device a person is likely to use. */
export const DEVICES_PER_USER = 5;

/**
 * Keeps a user's push token as the newest, and only the newest few; the app sends "" or the text
 * "null" when the platform gave none.
 */
export async function saveDevice(db: Db, userId: number, device: string): Promise<void> {
  if (device === '' || device === 'null') return;
  await inTransaction(db, async (trx) => {
    // Written again rather than updated, so that the id orders the tokens by their last use.
    await trx
      .deleteFrom('device_tokens')
      .where('user_id', '=', userId)
      .where('device', '=', device)
      .execute();
    await trx
      .insertInto('device_tokens')
      .values({ user_id: userId, device, updated_at: sqlTime() })
      // The same token saved twice at once keeps one row.
      .onConflict((oc) => oc.columns(['user_id', 'device']).doNothing())
      .execute();
    const kept = trx
      .selectFrom('device_tokens')
      .select('id')
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(DEVICES_PER_USER);
    await trx
      .deleteFrom('device_tokens')
      .where('user_id', '=', userId)
      .where('id', 'not in', kept)
      .execute();
  });
}
