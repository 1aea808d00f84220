import { api, type Result } from '@/core/api';
import { entries, expectShape, number, or, record, text, type Check } from '@/core/shape';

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
}

const order: Check<Order> = record({
  id: number,
  data_scelta: or(text, ''),
  ora_scelta: or(text, ''),
  lingua_scelta: or(text, ''),
  nPersone: or(number, 0),
  nBamini: or(number, 0),
  totale: or(text, ''),
});

export async function getOrders(token: string | null): Promise<Result<Order[]>> {
  const result = await api.siteGet('api/user/orders', { headers: 'bearer', token });
  return expectShape(result, entries(order), 'api/user/orders');
}

export interface OrderTour {
  /** Multilingual text. */
  titolo: string;
  luogo_descrizione: string;
}

export interface OrderAnswer {
  order: Order;
  tour: OrderTour;
}

const orderAnswer: Check<OrderAnswer> = record({
  order,
  tour: record({ titolo: or(text, ''), luogo_descrizione: or(text, '') }),
});

export async function getOrder(token: string | null, id: number): Promise<Result<OrderAnswer>> {
  const result = await api.get(`user/orders/${id}`, { headers: 'bearer', token });
  return expectShape(result, orderAnswer, 'user/orders/{id}');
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

const reviewLists: Check<ReviewLists> = record({
  notCommented: or(entries(reviewTour), []),
  commented: or(entries(reviewedTour), []),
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
