/** Texts of the navigation and tour presentation beyond the shared tables. */
export const en = {
  rating_stars: 'stars out of 5',
  group_prices: 'Group prices',
  discount: 'Discount',
  full_price: 'Full price',
} as const;

export const it: Record<keyof typeof en, string> = {
  rating_stars: 'stelle su 5',
  group_prices: 'Prezzi per gruppi',
  discount: 'Sconto',
  full_price: 'Prezzo pieno',
};
