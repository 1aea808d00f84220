/** An hour "HH:MM:SS" less its seconds and their colon; an hour without seconds stays. */
export function withoutSeconds(hour: string): string {
  return /^\d{1,2}:\d{2}:\d{2}$/.test(hour) ? hour.slice(0, -3) : hour;
}

/** The date and hour of an order as one text the short date format reads. */
export function orderMoment(order: { data_scelta: string; ora_scelta: string }): string {
  return `${order.data_scelta}T${order.ora_scelta}`;
}

/** The five star flags for a rate: star k is filled exactly when k is at most the rate. */
export function starFlags(rate: number): boolean[] {
  return [1, 2, 3, 4, 5].map((k) => k <= rate);
}

/** The send button needs a star and a text; a text of blanks counts as written. */
export function canSend(message: string, rate: number): boolean {
  return rate !== 0 && message !== '';
}
