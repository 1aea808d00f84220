import type { Db } from '../db';
import { sqlTime } from '../db';
import {
  accountView,
  addRefund,
  blockAccount,
  cancelOrderFrom,
  markSuggestionHandled,
  markTransferPaid,
  orderView,
  releasePlaces,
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
import { approveTour } from '../db/tours';
import { tell } from './notices';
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
  return sandbox
    ? (order) => ({ method: 'sandbox', reference: `sandbox-refund-${order.id}` })
    : () => null;
}

export interface Actor {
  db: Db;
  operatorId: number;
}

function audit(
  { db, operatorId }: Actor,
  action: string,
  subject: Subject,
  subjectId: number,
  reason = '',
) {
  recordAction(db, { operatorId, action, subject, subjectId, reason });
}

/** Every action checks and changes in one transaction, so two operators never both act. */
function atomically(actor: Actor, work: () => Outcome): Outcome {
  return actor.db.transaction(work).immediate();
}

const firstTitle = (titolo: string) => {
  try {
    const entries = JSON.parse(titolo) as { titolo?: unknown }[];
    return String(entries.find((e) => typeof e?.titolo === 'string')?.titolo ?? '');
  } catch {
    return '';
  }
};

export function approve(actor: Actor, tourId: number): Outcome {
  return atomically(actor, () => {
    const tour = tourState(actor.db, tourId);
    if (!tour) return { kind: 'missing' };
    if (tour.stato === 'approved') return { kind: 'already', text: 'approved_already' };
    if (tour.sent_back_at !== null) return { kind: 'refused', text: 'tour_not_waiting' };
    approveTour(actor.db, tourId);
    audit(actor, 'approve', 'tour', tourId);
    tell(actor.db, tour.guide_id, 'tour_approved', {
      tour: tourId,
      title: firstTitle(tour.titolo),
    });
    return { kind: 'done', text: 'approved_done' };
  });
}

export function sendBack(actor: Actor, tourId: number, reason: string): Outcome {
  return atomically(actor, () => {
    const tour = tourState(actor.db, tourId);
    if (!tour) return { kind: 'missing' };
    if (tour.sent_back_at !== null) return { kind: 'already', text: 'sent_back_already' };
    if (tour.stato !== 'pending') return { kind: 'refused', text: 'tour_not_waiting' };
    sendBackTour(actor.db, tourId, reason, sqlTime());
    audit(actor, 'send_back', 'tour', tourId, reason);
    tell(actor.db, tour.guide_id, 'tour_sent_back', {
      tour: tourId,
      title: firstTitle(tour.titolo),
      reason,
    });
    return { kind: 'done', text: 'sent_back_done' };
  });
}

export function recordTransfer(actor: Actor, orderId: number): Outcome {
  return atomically(actor, () => {
    const order = orderView(actor.db, orderId);
    if (!order) return { kind: 'missing' };
    if (order.stato === 'paid' && order.paid_at !== null) {
      return { kind: 'already', text: 'recorded_already' };
    }
    if (order.stato !== 'awaiting_transfer') return { kind: 'refused', text: 'not_awaiting' };
    markTransferPaid(actor.db, orderId, sqlTime());
    audit(actor, 'record_transfer', 'order', orderId);
    tell(actor.db, order.user_id, 'transfer_recorded', {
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
): Outcome {
  return atomically(actor, () => {
    const { db } = actor;
    const order = orderView(db, orderId);
    if (!order) return { kind: 'missing' };
    if (order.stato === 'cancelled') return { kind: 'already', text: 'cancelled_already' };
    let extra: Extract<Outcome, { kind: 'done' }>['extra'];
    if (order.stato === 'paid') {
      const refund =
        order.pagamento === 'bank'
          ? { method: 'bank' as const, reference: null }
          : refundCard(order);
      if (!refund) return { kind: 'refused', text: 'refund_unavailable' };
      addRefund(db, { orderId, amount: order.totale, ...refund, operatorId: actor.operatorId });
      extra = {
        text: 'cancelled_refund',
        values: { amount: order.totale, method: refund.method },
      };
    }
    cancelOrderFrom(db, orderId, order.stato, sqlTime());
    if (order.date_id !== null) {
      releasePlaces(db, order.date_id, order.nPersone + order.nBamini + order.nRagazzi);
    }
    audit(actor, 'cancel', 'order', orderId, reason);
    const data = { order: orderId, title: firstTitle(order.titolo), date: order.data_scelta };
    tell(db, order.user_id, 'order_cancelled_buyer', {
      ...data,
      total: order.totale,
      refund: order.stato === 'paid' ? 1 : 0,
    });
    tell(db, order.guide_id, 'order_cancelled_guide', data);
    return { kind: 'done', text: 'cancelled_done', extra };
  });
}

export function setHidden(actor: Actor, reviewId: number, hidden: boolean): Outcome {
  return atomically(actor, () => {
    if (!reviewView(actor.db, reviewId)) return { kind: 'missing' };
    if (!setReviewHidden(actor.db, reviewId, hidden)) {
      return { kind: 'already', text: hidden ? 'hidden_already' : 'shown_already' };
    }
    audit(actor, hidden ? 'hide' : 'show', 'review', reviewId);
    return { kind: 'done', text: hidden ? 'hidden_done' : 'shown_done' };
  });
}

export function markHandled(actor: Actor, suggestionId: number): Outcome {
  return atomically(actor, () => {
    if (!suggestionView(actor.db, suggestionId)) return { kind: 'missing' };
    if (!markSuggestionHandled(actor.db, suggestionId, sqlTime())) {
      return { kind: 'already', text: 'handled_already' };
    }
    audit(actor, 'mark_handled', 'suggestion', suggestionId);
    return { kind: 'done', text: 'handled_done' };
  });
}

export function setBlocked(actor: Actor, userId: number, blocked: boolean, reason: string) {
  return atomically(actor, (): Outcome => {
    if (!accountView(actor.db, userId)) return { kind: 'missing' };
    const changed = blocked
      ? blockAccount(actor.db, userId, sqlTime())
      : unblockAccount(actor.db, userId);
    if (!changed)
      return { kind: 'already', text: blocked ? 'blocked_already' : 'unblocked_already' };
    audit(actor, blocked ? 'block' : 'unblock', 'account', userId, reason);
    return { kind: 'done', text: blocked ? 'blocked_done' : 'unblocked_done' };
  });
}
