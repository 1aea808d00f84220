// Booking prices. The app and the reference service both import this module, so the total the
// phone shows and the one the service confirms come from the same rules. No React in here.

/** The price fields of a tour record: decimal texts, null or empty when the tour has none. */
export interface PricedTour {
  prezzo: string | number;
  prezzo_scontato?: string | number | null;
  prezzo_bambini?: string | number | null;
  prezzo_ragazzi?: string | number | null;
  /** JSON text of `{ nPersone, prezzoPerPersona }` entries, or null. */
  pattern_prezzo?: string | PatternEntry[] | null;
}

interface PatternEntry {
  nPersone: number | string;
  prezzoPerPersona: number | string;
}

export interface Party {
  adults: number;
  teens: number;
  kids: number;
}

export interface Prices {
  adult: number;
  teen: number;
  kid: number;
  /** The exact double sum, before it is written to the cent. */
  total: number;
  /** The total with two decimals: what the form shows, sends and pays. */
  totalText: string;
}

function isPresent(value: unknown): value is string | number {
  return value !== null && value !== undefined && String(value).trim() !== '';
}

function amount(value: string | number): number {
  return typeof value === 'number' ? value : Number(String(value).trim());
}

/** The sale price when there is one, else the full price. */
function basePrice(tour: PricedTour): number {
  return amount(isPresent(tour.prezzo_scontato) ? tour.prezzo_scontato : tour.prezzo);
}

/** Kids and teens pay their own price when the tour has one, else the base price. */
function kidPrice(tour: PricedTour): number {
  return isPresent(tour.prezzo_bambini) ? amount(tour.prezzo_bambini) : basePrice(tour);
}

function teenPrice(tour: PricedTour): number {
  return isPresent(tour.prezzo_ragazzi) ? amount(tour.prezzo_ragazzi) : basePrice(tour);
}

/** The group-price entries of a tour; a pattern that does not read as a list counts as empty. */
function patternEntries(pattern: PricedTour['pattern_prezzo']): PatternEntry[] {
  let entries: unknown = pattern;
  if (typeof pattern === 'string') {
    try {
      entries = JSON.parse(pattern);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(entries)) return [];
  return entries.filter(
    (entry): entry is PatternEntry =>
      !!entry &&
      typeof entry === 'object' &&
      isPresent(entry.nPersone) &&
      isPresent(entry.prezzoPerPersona) &&
      Number.isFinite(amount(entry.nPersone)),
  );
}

/**
 * Price per adult. A group pattern applies from two adults: an entry for exactly that many (the
 * last such entry wins), or, for more adults than the largest size, the price of that largest
 * size (again the last such entry). Any other count pays the base price.
 */
export function adultPrice(tour: PricedTour, adults: number): number {
  let price = basePrice(tour);
  if (tour.pattern_prezzo === null || tour.pattern_prezzo === undefined || adults <= 1) {
    return price;
  }
  const entries = patternEntries(tour.pattern_prezzo);
  if (entries.length === 0) return price;
  let largest = -Infinity;
  for (const entry of entries) largest = Math.max(largest, amount(entry.nPersone));
  for (const entry of entries) {
    const size = amount(entry.nPersone);
    if (size === adults) price = amount(entry.prezzoPerPersona);
    if (adults > largest && size === largest) price = amount(entry.prezzoPerPersona);
  }
  return price;
}

/**
 * A money amount with exactly two decimals and a full stop. `toFixed` rounds the exact binary
 * value of the double to the nearest cent and takes the larger cent on an exact tie, which is
 * the rounding the service and the payment both expect (1.005 is stored as 1.00499…, so 1.00).
 */
export function formatMoney(value: number): string {
  return value.toFixed(2);
}

export function computePrices(tour: PricedTour, party: Party): Prices {
  const adult = adultPrice(tour, party.adults);
  const teen = teenPrice(tour);
  const kid = kidPrice(tour);
  const total = adult * party.adults + teen * party.teens + kid * party.kids;
  return { adult, teen, kid, total, totalText: formatMoney(total) };
}

/**
 * Whether the service's total (a number or a numeric text) is the same amount as the form's
 * total text, both written to the cent. Anything that is not a number never agrees.
 */
export function totalsAgree(serverTotal: unknown, totalText: string): boolean {
  if (typeof serverTotal !== 'number' && typeof serverTotal !== 'string') return false;
  if (typeof serverTotal === 'string' && serverTotal.trim() === '') return false;
  const value = Number(serverTotal);
  if (!Number.isFinite(value)) return false;
  return formatMoney(value) === totalText;
}
