import { api, type Result } from '@/core/api';
import { withKept } from '@/core/kept';
import {
  entries,
  expectShape,
  lists,
  nullable,
  number,
  or,
  record,
  text,
  type Check,
} from '@/core/shape';

export interface Order {
  id: number;
  /** Year-month-day. */
  data_scelta: string;
  /** Hours:minutes:seconds. */
  ora_scelta: string;
  lingua_scelta: string;
  nPersone: number;
  nBamini: number;
  /** Euros as a decimal text, shown as received. */
  totale: string;
  /** How it is paid: `card` or `bank`; empty when the service does not say. */
  pagamento: string;
  /** `paid`, `awaiting_transfer` or `cancelled`; empty when the service does not say. */
  stato: string;
  /** When an unpaid transfer is due (UTC "YYYY-MM-DD HH:MM:SS"); null when there is none. */
  transfer_deadline: string | null;
}

const order: Check<Order> = record({
  id: number,
  data_scelta: or(text, ''),
  ora_scelta: or(text, ''),
  lingua_scelta: or(text, ''),
  nPersone: or(number, 0),
  nBamini: or(number, 0),
  totale: or(text, ''),
  pagamento: or(text, ''),
  stato: or(text, ''),
  transfer_deadline: or(nullable(text), null),
});

/** The signed-in user's orders; with no network, the list as last received (`keptAt`). */
export function getOrders(token: string | null): Promise<Result<Order[]>> {
  return withKept(token, 'orders', async () => {
    const result = await api.siteGet('api/user/orders', { headers: 'bearer', token });
    return expectShape(result, entries(order), 'api/user/orders');
  });
}

export interface OrderTour {
  /** Multilingual text. */
  titolo: string;
  luogo_descrizione: string;
  /** Hours:minutes:seconds; empty when unknown. */
  durata: string;
  luogo_latitudine: number | null;
  luogo_longitudine: number | null;
}

export interface OrderAnswer {
  order: Order;
  tour: OrderTour;
}

const orderAnswer: Check<OrderAnswer> = record({
  order,
  tour: record({
    titolo: or(text, ''),
    luogo_descrizione: or(text, ''),
    durata: or(text, ''),
    luogo_latitudine: nullable(number),
    luogo_longitudine: nullable(number),
  }),
});

/** One order of the signed-in user's; with no network, as last received (`keptAt`). */
export function getOrder(token: string | null, id: number): Promise<Result<OrderAnswer>> {
  return withKept(token, `order-${id}`, async () => {
    const result = await api.get(`user/orders/${id}`, { headers: 'bearer', token });
    return expectShape(result, orderAnswer, 'user/orders/{id}');
  });
}

/**
 * Brings every order's page up to date after the list came live, one at a time, so each opens
 * later with no network; stops at the first failure, since the network is gone again.
 */
export async function keepEveryOrder(token: string | null, orders: Order[]): Promise<void> {
  for (const { id } of orders) {
    const result = await getOrder(token, id);
    if (!result.ok || result.keptAt) return;
  }
}

export interface ReviewTour {
  id: number;
  immagine: string;
  /** Multilingual text. */
  titolo: string;
}

export interface ReviewedTour extends ReviewTour {
  comment_id: number;
  averageRate: number;
  totalCommentCount: number;
}

const reviewTour: Check<ReviewTour> = record({
  id: number,
  immagine: or(text, ''),
  titolo: or(text, ''),
});

const reviewedTour: Check<ReviewedTour> = record({
  id: number,
  immagine: or(text, ''),
  titolo: or(text, ''),
  comment_id: number,
  averageRate: or(number, 0),
  totalCommentCount: or(number, 0),
});

export interface ReviewLists {
  notCommented: ReviewTour[];
  commented: ReviewedTour[];
}

const reviewLists: Check<ReviewLists> = lists({
  notCommented: entries(reviewTour),
  commented: entries(reviewedTour),
});

export async function getReviews(token: string | null): Promise<Result<ReviewLists>> {
  const result = await api.siteGet('api/user/reviews', { headers: 'bearer', token });
  return expectShape(result, reviewLists, 'api/user/reviews');
}

/** Only the JSON text "success" is a sent review; any other answer is a refusal. */
export async function sendReview(
  token: string | null,
  review: { tour: number; comment: string; rate: number },
): Promise<Result<boolean>> {
  const result = await api.sitePost('api/user/reviews/create', {
    headers: 'jsonBearer',
    token,
    body: { tour: review.tour, comment: review.comment, rate: review.rate },
  });
  return expectShape(result, (value) => value === 'success', 'api/user/reviews/create');
}

export interface UserReview {
  comment: string;
  rate: number;
}

const userReview: Check<UserReview> = record({ comment: or(text, ''), rate: or(number, 0) });

export async function getReview(token: string | null, id: number): Promise<Result<UserReview>> {
  const result = await api.siteGet(`api/user/reviews/${id}`, { headers: 'jsonBearer', token });
  return expectShape(result, userReview, 'api/user/reviews/{id}');
}
