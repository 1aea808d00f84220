/*
 * Carries out what an operator decides about tours, orders, reviews, suggestions and accounts, and
 * reports each result as an `Outcome` naming the text to show. The actions run through
 * `atomically`, which opens a transaction, takes the object's lock and hands over a database
 * handle and an audit function. Inside, the order is the same: look the object up, settle the
 * missing, repeated and refused cases, make the change, write the audit entry. Decisions on tours
 * and orders then also tell the guide or the buyer. All of these steps share the transaction's
 * handle, so an error in a late step takes the earlier ones back with it.
 */
import { inTransaction, sqlTime, type Db } from '../db';
import { lockKeys } from '../db/dialect';
import {
  accountView,
  addRefund,
  blockAccount,
  markCancelled,
  markSuggestionHandled,
  markTransferPaid,
  orderView,
  reviewView,
  sendBackTour,
  setReviewHidden,
  suggestionView,
  tourState,
  unblockAccount,
  type OrderView,
  type RefundRow,
} from '../db/moderation';
import { recordAction, type Subject } from '../db/operators';
import { releaseOrder } from '../db/orders';
import { approveTour } from '../db/tours';
import { approvedNotice } from '../mail';
import { recordNotice, tell } from './notices';
import type { TextKey } from './texts';

/**
 * What an action came to: done; already done (by another operator, or a second press); refused
 * by the object's state; or no such object. Each names the text that says so.
 */
export type Outcome =
  | { kind: 'done'; text: TextKey; extra?: { text: TextKey; values: Record<string, string> } }
  | { kind: 'already'; text: TextKey }
  | { kind: 'refused'; text: TextKey }
  | { kind: 'missing' };

/** A card refund made through the payment provider; null when none is set up. */
export type CardRefunder = (
  order: OrderView,
) => { method: Extract<RefundRow['method'], 'card' | 'sandbox'>; reference: string } | null;

/** The demo installation's payments are sandbox ones, and so are their refunds. */
export function cardRefunder(sandbox: boolean): CardRefunder {
  // The reference is built from the order id alone, so order 7 gives `sandbox-refund-7`. Outside
  // the sandbox the null makes `cancelOrder` refuse a paid card order.
  return sandbox
    ? (order) => ({ method: 'sandbox', reference: `sandbox-refund-${order.id}` })
    : () => null;
}

/**
 * Who acts, and on which connection. The id ends up in the audit entries and the refund records.
 */
export interface Actor {
  db: Db;
  operatorId: number;
}

/**
 * Every action checks and changes in one transaction holding the object's lock, so of two
 * operators acting at once one acts and the other is told it is done already.
 */
function atomically(
  actor: Actor,
  subject: Subject,
  id: number,
  work: (db: Db, audit: (action: string, reason?: string) => Promise<void>) => Promise<Outcome>,
): Promise<Outcome> {
  // The inner `db` shadows the actor's on purpose: a write through `actor.db` would stand outside
  // the transaction and survive a rollback.
  return inTransaction(actor.db, async (db) => {
    // Taken before `work` reads anything, so the state it checks cannot be changed by another
    // action on the same object. The key carries the subject, as in `tour:3`, which keeps order 3
    // free meanwhile.
    await lockKeys(db, [`${subject}:${id}`]);
    // Fills in operator, subject and id, so an action gives only its verb and perhaps a reason.
    // Nothing calls it automatically: an action that returns early leaves no entry.
    return work(db, (action, reason = '') =>
      recordAction(db, { operatorId: actor.operatorId, action, subject, subjectId: id, reason }),
    );
  });
}

/**
 * Takes the first entry whose `titolo` is a string: `[{"titolo":5},{"titolo":"Giro"}]` gives
 * "Giro", and a list without one gives an empty string.
 */
const firstTitle = (titolo: string) => {
  try {
    const entries = JSON.parse(titolo) as { titolo?: unknown }[];
    return String(entries.find((e) => typeof e?.titolo === 'string')?.titolo ?? '');
  } catch {
    // Also reached when the JSON is valid but not a list. The notice then goes out with an empty
    // title instead of undoing the whole action.
    return '';
  }
};

export function approve(actor: Actor, tourId: number): Promise<Outcome> {
  return atomically(actor, 'tour', tourId, async (db, audit) => {
    const tour = await tourState(db, tourId);
    if (!tour) return { kind: 'missing' };
    if (tour.stato === 'approved') return { kind: 'already', text: 'approved_already' };
    // A tour sent back is no longer waiting, so approving it is refused rather than overruling the
    // other decision.
    if (tour.sent_back_at !== null) return { kind: 'refused', text: 'tour_not_waiting' };
    await approveTour(db, tourId);
    await audit('approve');
    // The guide's mail of a published tour, as `npm run approve` sends it.
    await approvedNotice(db, tourId);
    // `recordNotice` rather than `tell`, because the guide's mail was already written just above;
    // the guide should get one mail, not two.
    await recordNotice(db, tour.guide_id, 'tour_approved', {
      tour: tourId,
      title: firstTitle(tour.titolo),
    });
    return { kind: 'done', text: 'approved_done' };
  });
}

/**
 * The reason is kept with the tour, in the audit entry and in the guide's notice. It is not
 * checked for being blank here, so that is up to the caller.
 */
export function sendBack(actor: Actor, tourId: number, reason: string): Promise<Outcome> {
  return atomically(actor, 'tour', tourId, async (db, audit) => {
    const tour = await tourState(db, tourId);
    if (!tour) return { kind: 'missing' };
    if (tour.sent_back_at !== null) return { kind: 'already', text: 'sent_back_already' };
    // The repeat was settled above, so what stops here is a tour in another state, such as one
    // already approved.
    if (tour.stato !== 'pending') return { kind: 'refused', text: 'tour_not_waiting' };
    await sendBackTour(db, tourId, reason, sqlTime());
    await audit('send_back', reason);
    await tell(db, tour.guide_id, 'tour_sent_back', {
      tour: tourId,
      title: firstTitle(tour.titolo),
      reason,
    });
    return { kind: 'done', text: 'sent_back_done' };
  });
}

export function recordTransfer(actor: Actor, orderId: number): Promise<Outcome> {
  return atomically(actor, 'order', orderId, async (db, audit) => {
    const order = await orderView(db, orderId);
    if (!order) return { kind: 'missing' };
    // Both conditions count: a paid order without `paid_at` has no recorded transfer, and falls
    // through to the refusal below.
    if (order.stato === 'paid' && order.paid_at !== null) {
      return { kind: 'already', text: 'recorded_already' };
    }
    if (order.stato !== 'awaiting_transfer') return { kind: 'refused', text: 'not_awaiting' };
    await markTransferPaid(db, orderId, sqlTime());
    await audit('record_transfer');
    await tell(db, order.user_id, 'transfer_recorded', {
      order: orderId,
      title: firstTitle(order.titolo),
      total: order.totale,
    });
    return { kind: 'done', text: 'recorded_done' };
  });
}

/**
 * Cancels an order: an awaited transfer simply ends; a paid order gets a refund record of its
 * total (card orders through the provider). The places go back to the date either way.
 */
export function cancelOrder(
  actor: Actor,
  orderId: number,
  reason: string,
  refundCard: CardRefunder,
): Promise<Outcome> {
  return atomically(actor, 'order', orderId, async (db, audit) => {
    const order = await orderView(db, orderId);
    if (!order) return { kind: 'missing' };
    if (order.stato === 'cancelled') return { kind: 'already', text: 'cancelled_already' };
    // An unpaid order needs no refund, a paid bank order gets a record without a reference, and
    // any other paid order goes through `refundCard`.
    const refund =
      order.stato !== 'paid'
        ? null
        : order.pagamento === 'bank'
          ? { method: 'bank' as const, reference: null }
          : refundCard(order);
    // Stands before the release, so a refusal leaves the order, its places and the refund records
    // untouched.
    if (order.stato === 'paid' && !refund) return { kind: 'refused', text: 'refund_unavailable' };
    // The orders' own release: the expiry of unpaid transfers may have taken it meanwhile.
    if (!(await releaseOrder(db, orderId, order.stato))) {
      return { kind: 'already', text: 'cancelled_already' };
    }
    await markCancelled(db, orderId, sqlTime());
    let extra: Extract<Outcome, { kind: 'done' }>['extra'];
    if (refund) {
      // Reached only after the release succeeded, so a repeated cancel cannot add a second refund.
      // The amount is the order's whole total.
      await addRefund(db, {
        orderId,
        amount: order.totale,
        ...refund,
        operatorId: actor.operatorId,
      });
      extra = { text: 'cancelled_refund', values: { amount: order.totale, method: refund.method } };
    }
    await audit('cancel', reason);
    const data = { order: orderId, title: firstTitle(order.titolo), date: order.data_scelta };
    // The buyer's notice adds the total and whether money comes back, as 1 or 0; the guide's below
    // carries neither.
    await tell(db, order.user_id, 'order_cancelled_buyer', {
      ...data,
      total: order.totale,
      refund: order.stato === 'paid' ? 1 : 0,
    });
    await tell(db, order.guide_id, 'order_cancelled_guide', data);
    return { kind: 'done', text: 'cancelled_done', extra };
  });
}

export function setHidden(actor: Actor, reviewId: number, hidden: boolean): Promise<Outcome> {
  return atomically(actor, 'review', reviewId, async (db, audit) => {
    if (!(await reviewView(db, reviewId))) return { kind: 'missing' };
    // False means the review already is as asked, so the repeat is reported and gets no audit
    // entry.
    if (!(await setReviewHidden(db, reviewId, hidden))) {
      return { kind: 'already', text: hidden ? 'hidden_already' : 'shown_already' };
    }
    await audit(hidden ? 'hide' : 'show');
    return { kind: 'done', text: hidden ? 'hidden_done' : 'shown_done' };
  });
}

export function markHandled(actor: Actor, suggestionId: number): Promise<Outcome> {
  return atomically(actor, 'suggestion', suggestionId, async (db, audit) => {
    if (!(await suggestionView(db, suggestionId))) return { kind: 'missing' };
    if (!(await markSuggestionHandled(db, suggestionId, sqlTime()))) {
      return { kind: 'already', text: 'handled_already' };
    }
    await audit('mark_handled');
    return { kind: 'done', text: 'handled_done' };
  });
}

/**
 * Blocks or unblocks an account. The reason goes into the audit entry only; no notice is sent from
 * here.
 */
export function setBlocked(
  actor: Actor,
  userId: number,
  blocked: boolean,
  reason: string,
): Promise<Outcome> {
  return atomically(actor, 'account', userId, async (db, audit) => {
    if (!(await accountView(db, userId))) return { kind: 'missing' };
    const changed = blocked
      ? await blockAccount(db, userId, sqlTime())
      : await unblockAccount(db, userId);
    if (!changed)
      return { kind: 'already', text: blocked ? 'blocked_already' : 'unblocked_already' };
    await audit(blocked ? 'block' : 'unblock', reason);
    return { kind: 'done', text: blocked ? 'blocked_done' : 'unblocked_done' };
  });
}
