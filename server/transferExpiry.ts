import type { FastifyInstance } from 'fastify';

import { inTransaction, sqlTime, type Db } from './db';
import { overdueTransfers, releaseOrder, type ReleasedOrder } from './db/orders';
import { accountContact, enqueueMail, type Language } from './mail';

declare module 'fastify' {
  interface FastifyInstance {
    transferExpiry: { idle(): Promise<void> };
  }
}

const EXPIRED: Record<Language, (id: number) => { subject: string; paragraphs: string[] }> = {
  en: (id) => ({
    subject: `Order ${id}: the places are released`,
    paragraphs: [
      `The bank transfer for order ${id} did not arrive before its deadline, so the order is cancelled and its places are free again.`,
      'If you still wish to take the tour, you can book it again in the app.',
    ],
  }),
  it: (id) => ({
    subject: `Ordine ${id}: i posti sono stati liberati`,
    paragraphs: [
      `Il bonifico per l'ordine ${id} non è arrivato entro la scadenza, perciò l'ordine è annullato e i suoi posti sono di nuovo liberi.`,
      "Se desideri ancora fare il tour, puoi prenotarlo di nuovo nell'app.",
    ],
  }),
};

/** Tells the buyer that their unpaid order was released, in the releasing transaction. */
export async function tellBuyerTransferExpired(db: Db, order: ReleasedOrder): Promise<void> {
  const contact = await accountContact(db, order.user_id);
  if (!contact) return;
  await enqueueMail(db, {
    to: contact.email,
    language: contact.language,
    template: 'note',
    data: EXPIRED[contact.language](order.id),
  });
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
    // The release and the buyer's mail commit together, or neither does.
    const order = await inTransaction(db, async (trx) => {
      const done = await releaseOrder(trx, id, 'awaiting_transfer');
      if (done) await tellBuyerTransferExpired(trx, done);
      return done;
    });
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
        const released = await expireOverdueTransfers(app.db);
        if (released.length > 0) {
          app.log.info({ orders: released.map((o) => o.id) }, 'Unpaid transfers released');
        }
      } catch (error) {
        // A busy or lost database is met again at the next sweep.
        app.log.error(error, 'Sweeping overdue bank transfers failed');
      }
    });
  };
  // Its sweep under way, if any, has ended: what it released is there to read.
  app.decorate('transferExpiry', { idle: () => running });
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
