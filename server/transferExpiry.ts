import type { FastifyInstance } from 'fastify';

import { sqlTime, type Db } from './db';
import { overdueTransfers, releaseOrder, type ReleasedOrder } from './db/orders';

/**
 * Where the buyer of an order whose transfer never came is to be told. The service has no mail
 * outbox yet, so this only records that the buyer is owed a word; the outbox's enqueue belongs
 * here, in the releasing transaction's wake, once it exists.
 */
export function tellBuyerTransferExpired(app: FastifyInstance, order: ReleasedOrder): void {
  app.log.info(
    { order: order.id, places: order.places },
    'Transfer deadline passed: places released; the buyer is to be told',
  );
}

/**
 * Releases the places of every unpaid transfer order past its deadline at `now`. Each order is
 * claimed by a conditional update in its own transaction, so instances sweeping the same
 * database at once release each order exactly once; answers the orders this caller released.
 */
export async function expireOverdueTransfers(
  db: Db,
  now: Date = new Date(),
): Promise<ReleasedOrder[]> {
  const released: ReleasedOrder[] = [];
  for (const id of await overdueTransfers(db, sqlTime(now))) {
    const order = await releaseOrder(db, id, 'awaiting_transfer');
    if (order) released.push(order);
  }
  return released;
}

/** Sweeps once the service is ready and then every `transferSweepSeconds`, until it closes. */
export function scheduleTransferExpiry(app: FastifyInstance): void {
  let timer: NodeJS.Timeout | null = null;
  let running: Promise<void> = Promise.resolve();
  const sweep = () => {
    // One sweep at a time in an instance; instances are kept apart by the claim.
    running = running.then(async () => {
      try {
        for (const order of await expireOverdueTransfers(app.db)) {
          tellBuyerTransferExpired(app, order);
        }
      } catch (error) {
        // A busy or lost database is met again at the next sweep.
        app.log.error(error, 'Sweeping overdue bank transfers failed');
      }
    });
  };
  app.addHook('onReady', async () => {
    sweep();
    timer = setInterval(sweep, app.settings.transferSweepSeconds * 1000);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
    await running;
  });
}
