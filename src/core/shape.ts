import type { Result } from './api';
import { log } from './log';

/** Thrown by a check on the first value that does not fit; `expectShape` turns it into a failure. */
export class ShapeError extends Error {
  constructor(
    public readonly path: string,
    expected: string,
  ) {
    super(`${path || 'answer'}: expected ${expected}`);
    this.name = 'ShapeError';
  }
}

/** Reads a value of the answer at `path` into the type the screens use, or throws ShapeError. */
export type Check<T> = (value: unknown, path: string) => T;

type Checked<C> = C extends Check<infer T> ? T : never;

const absent = (value: unknown) => value === null || value === undefined;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text; the service writes some texts as numbers (a postcode, a price), read as their digits. */
export const text: Check<string> = (value, path) => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new ShapeError(path, 'a text');
};

/** A number, or a text that reads as one ("12", " 4.5 "). */
export const number: Check<number> = (value, path) => {
  const read =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (Number.isFinite(read)) return read;
  throw new ShapeError(path, 'a number');
};

export const boolean: Check<boolean> = (value, path) => {
  if (typeof value === 'boolean') return value;
  throw new ShapeError(path, 'true or false');
};

/** Anything: kept as sent, for values only handed on. */
export const anything: Check<unknown> = (value) => value;

/** A value the service may leave out or send as null: then `fallback`. */
export function or<T, F>(check: Check<T>, fallback: F): Check<T | F> {
  return (value, path) => (absent(value) ? fallback : check(value, path));
}

/** A value the service may leave out or send as null: then null. */
export function nullable<T>(check: Check<T>): Check<T | null> {
  return or(check, null);
}

export function list<T>(item: Check<T>): Check<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) throw new ShapeError(path, 'a list');
    return value.map((entry, index) => item(entry, `${path}[${index}]`));
  };
}

/** A list whose entries that do not fit are left out, as the screens skip odd entries anyway. */
export function entries<T>(item: Check<T>): Check<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) throw new ShapeError(path, 'a list');
    const out: T[] = [];
    value.forEach((entry, index) => {
      try {
        out.push(item(entry, `${path}[${index}]`));
      } catch (error) {
        if (!(error instanceof ShapeError)) throw error;
      }
    });
    return out;
  };
}

type Fields = Record<string, Check<unknown>>;
type Shaped<F extends Fields> = { [K in keyof F]: Checked<F[K]> };

/**
 * An object with the given fields read by their checks. Other members are kept as sent, so a
 * record handed on whole (a tour to the booking steps) loses nothing the next screen reads.
 */
export function record<F extends Fields>(fields: F): Check<Shaped<F> & Record<string, unknown>> {
  return (value, path) => {
    if (!isRecord(value)) throw new ShapeError(path, 'an object');
    const out: Record<string, unknown> = { ...value };
    for (const [key, check] of Object.entries(fields)) {
      const read = check(value[key], path ? `${path}.${key}` : key);
      if (read !== undefined || key in value) out[key] = read;
    }
    return out as Shaped<F> & Record<string, unknown>;
  };
}

/** The first check that fits. */
export function either<A, B>(first: Check<A>, second: Check<B>): Check<A | B> {
  return (value, path) => {
    try {
      return first(value, path);
    } catch (error) {
      if (!(error instanceof ShapeError)) throw error;
      return second(value, path);
    }
  };
}

/** Exactly this value. */
export function exactly<T extends string | number | boolean>(expected: T): Check<T> {
  return (value, path) => {
    if (value === expected) return expected;
    throw new ShapeError(path, JSON.stringify(expected));
  };
}

/**
 * Checks an answer once, where it arrives: a failed request stays as it is, an answer of the
 * wrong shape becomes a `shape` failure (logged with where it went wrong).
 */
export function expectShape<T>(result: Result<unknown>, check: Check<T>, what: string): Result<T> {
  if (!result.ok) return result;
  try {
    const data = check(result.data, '');
    return result.keptAt ? { ok: true, data, keptAt: result.keptAt } : { ok: true, data };
  } catch (error) {
    if (!(error instanceof ShapeError)) throw error;
    log.error(`Unexpected answer: ${what}: ${error.message}`, result.data);
    return { ok: false, kind: 'shape' };
  }
}

/**
 * A record of lists, such as upcoming and past bookings: a list left out is empty, but an answer
 * holding none of them (a refusal, an error page's JSON) is not an empty record and fails.
 */
export function lists<F extends Record<string, Check<unknown[]>>>(
  fields: F,
): Check<Shaped<F> & Record<string, unknown>> {
  const read = record(
    Object.fromEntries(Object.entries(fields).map(([key, check]) => [key, or(check, [])])),
  ) as Check<Shaped<F> & Record<string, unknown>>;
  return (value, path) => {
    if (isRecord(value) && !Object.keys(fields).some((key) => Array.isArray(value[key]))) {
      throw new ShapeError(path, `one of ${Object.keys(fields).join(', ')}`);
    }
    return read(value, path);
  };
}
