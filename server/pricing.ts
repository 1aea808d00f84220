/** What the tour record holds about prices (decimal texts, as stored and sent). */
export interface TourPrices {
  prezzo: string;
  prezzo_scontato: string | null;
  prezzo_bambini: string | null;
  prezzo_ragazzi: string | null;
  /** JSON text of `[{ nPersone, prezzoPerPersona }]`, or null. */
  pattern_prezzo: string | null;
}

const filled = (v: string | null | undefined): v is string =>
  typeof v === 'string' && v.trim() !== '';

function groupPattern(json: string | null): { n: number; price: number }[] {
  if (json === null) return [];
  try {
    const entries: unknown = JSON.parse(json);
    if (!Array.isArray(entries)) return [];
    return entries
      .map((e) => ({ n: Number(e?.nPersone), price: Number(e?.prezzoPerPersona) }))
      .filter((e) => Number.isFinite(e.n) && Number.isFinite(e.price));
  } catch {
    return [];
  }
}

/** Price per adult: the sale or full price, or the group price that the number of adults reaches. */
export function adultPrice(tour: TourPrices, adults: number): number {
  let price = Number(filled(tour.prezzo_scontato) ? tour.prezzo_scontato : tour.prezzo);
  const pattern = groupPattern(tour.pattern_prezzo);
  if (tour.pattern_prezzo === null || adults <= 1 || pattern.length === 0) return price;
  const largest = Math.max(...pattern.map((e) => e.n));
  for (const entry of pattern) {
    if (entry.n === adults) price = entry.price;
  }
  if (adults > largest) {
    for (const entry of pattern) if (entry.n === largest) price = entry.price;
  }
  return price;
}

/** Total of a booking in euros, with exactly two decimals ("65.00"), as the app computes it. */
export function bookingTotal(
  tour: TourPrices,
  adults: number,
  teens: number,
  kids: number,
): string {
  const base = Number(filled(tour.prezzo_scontato) ? tour.prezzo_scontato : tour.prezzo);
  const kid = filled(tour.prezzo_bambini) ? Number(tour.prezzo_bambini) : base;
  const teen = filled(tour.prezzo_ragazzi) ? Number(tour.prezzo_ragazzi) : base;
  // toFixed rounds the exact double to the nearest cent, halfway up, which is the app's rule.
  return (adultPrice(tour, adults) * adults + teen * teens + kid * kids).toFixed(2);
}
