import type { Ajv } from '@fastify/ajv-compiler';
import type { FastifyError, FastifyRequest } from 'fastify';
import { Type, type TSchema, type TUnsafe } from 'typebox';

import { PASSWORD_MAX, PASSWORD_MIN, withinBounds } from '../src/shared/registrationFields';
import { invalid } from './errors';

/**
 * The rules a JSON schema cannot say by itself, each written once. They are offered to the
 * schemas as keywords (`whole`, `degrees`, `day`) and to the handlers as functions, so a handler
 * reads a checked value with the same rule that checked it.
 */

export type Refusals = Record<string, string>;

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export { PASSWORD_MAX, PASSWORD_MIN };
/** Most characters a text column of the service holds (an indexed VARCHAR's size). */
export const TEXT_COLUMN_MAX = 191;
/** The highest id a table hands out (SQLite's INTEGER is read as a 32-bit id by the app). */
export const MAX_ID = 2 ** 31 - 1;

export interface Range {
  min?: number;
  max?: number;
}

/** A whole number from a JSON number or decimal text, within the range; null when it is not one. */
export function wholeNumber(value: unknown, { min = 1, max = MAX_ID }: Range = {}): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*-?\d{1,16}\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) && n >= min && n <= max ? n : null;
}

/** Degrees from a JSON number or decimal text, at most `bound` either way; null otherwise. */
export function degrees(value: unknown, bound: number): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && Math.abs(n) <= bound ? n : null;
}

/** "D-M-YYYY" with or without leading zeros, a real calendar day, as "YYYY-MM-DD"; else null. */
export function calendarDay(value: unknown): string | null {
  const match =
    typeof value === 'string' ? /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(value.trim()) : null;
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    return null;
  }
  return `${match[3]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** `calendarDay`, or a 422 naming the field. */
export function dayOf(value: unknown, name: string): string {
  const day = calendarDay(value);
  if (day === null)
    throw invalid({ [name]: `The ${name} field must be a date written DD-MM-YYYY.` });
  return day;
}

/** Whether a text's length in characters (code points, as the app counts) is within min..max. */
export function lengthWithin(text: string, min: number, max: number): boolean {
  return withinBounds(text, [min, max]);
}

// A high surrogate without a low one after it, or a low one without a high one before it.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether a text is well-formed Unicode: no lone UTF-16 surrogate, which no encoding keeps. */
export function wellFormed(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/**
 * A copy of a body schema in which every node that may take a text also checks it is
 * well-formed (the `wellFormed` keyword). A copy, so schemas shared with answers stay as written.
 */
export function requireWellFormedText<T>(schema: T): T {
  const visit = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(visit);
    if (typeof node !== 'object' || node === null) return node;
    const copy: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(node)) copy[key] = visit(value);
    const type = copy.type;
    if (type === 'string' || (Array.isArray(type) && type.includes('string'))) {
      copy.wellFormed = true;
    }
    return copy;
  };
  return visit(schema) as T;
}

/** A multipart flag: the words true and false, an empty or absent part being false. */
export function formFlag(fields: Record<string, string>, key: string, refused: Refusals): boolean {
  const value = fields[key];
  if (value === undefined || value === '' || value === 'false') return false;
  if (value === 'true') return true;
  refused[key] = `The ${key} field must be true or false.`;
  return false;
}

/** Adds the rules above to the service's Ajv; `refusal` is the message a refused field gets. */
export function ajvKeywords(ajv: Ajv): Ajv {
  ajv.addKeyword({ keyword: 'refusal', schemaType: 'string' });
  ajv.addKeyword({
    keyword: 'whole',
    schemaType: 'object',
    validate: (range: Range, data: unknown) => wholeNumber(data, range) !== null,
  });
  ajv.addKeyword({
    keyword: 'degrees',
    schemaType: 'number',
    validate: (bound: number, data: unknown) => data === null || degrees(data, bound) !== null,
  });
  ajv.addKeyword({
    keyword: 'wellFormed',
    schemaType: 'boolean',
    validate: (_: boolean, data: unknown) => typeof data !== 'string' || wellFormed(data),
  });
  ajv.addKeyword({
    keyword: 'day',
    schemaType: 'boolean',
    validate: (_: boolean, data: unknown) => calendarDay(data) !== null,
  });
  return ajv;
}

/** What the service's Ajv does differently from Fastify's defaults, and why. */
export const AJV_OPTIONS = {
  // A number where a text is expected is refused (or read by the handler), never turned into one.
  coerceTypes: false,
  // Fields the schema does not name reach the handler as sent.
  removeAdditional: false,
  // Every refused field is named at once, as the forms mark each of them.
  allErrors: true,
  allowUnionTypes: true,
} as const;

// Schema pieces for the rules above; `refusal` is the message the field is refused with.

/** A whole number as a JSON number or decimal text; read it with `wholeNumber`. */
export function WholeNumber(refusal: string, range: Range = {}): TUnsafe<number | string> {
  return Type.Unsafe<number | string>({
    type: ['integer', 'string'],
    whole: { min: range.min ?? 1, max: range.max ?? MAX_ID },
    refusal,
  });
}

/** Degrees within the bound as a JSON number or decimal text, or null for none. */
export function Degrees(refusal: string, bound: number): TUnsafe<number | string | null> {
  return Type.Unsafe<number | string | null>({
    type: ['number', 'string', 'null'],
    degrees: bound,
    refusal,
  });
}

/** A calendar day written D-M-YYYY; read it with `dayOf`. */
export function Day(name: string): TUnsafe<string> {
  return Type.Unsafe<string>({
    type: 'string',
    day: true,
    refusal: `The ${name} field must be a date written DD-MM-YYYY.`,
  });
}

/** A JSON flag: true or false, absent or null being false. */
export function Flag(key: string) {
  return Type.Optional(
    Type.Union([Type.Boolean(), Type.Null()], {
      refusal: `The ${key} field must be true or false.`,
    }),
  );
}

interface SchemaNode {
  refusal?: string;
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
}

interface AjvError {
  instancePath: string;
  keyword: string;
  params: { missingProperty?: string };
}

/**
 * The field-keyed refusals of a failed schema check: one key per refused field, with the message
 * of the deepest schema on the way that has one.
 */
export function refusalsOf(errors: readonly AjvError[], schema: TSchema | undefined): Refusals {
  const refusals: Refusals = {};
  for (const error of errors) {
    const path = error.instancePath.split('/').slice(1);
    if (error.keyword === 'required' && error.params.missingProperty) {
      path.push(error.params.missingProperty);
    }
    const field = path[0];
    if (field === undefined || refusals[field]) continue;
    let node = schema as SchemaNode | undefined;
    let message = `${field} is not valid.`;
    for (const step of path) {
      node = /^\d+$/.test(step) && node?.items ? node.items : node?.properties?.[step];
      if (!node) break;
      if (node.refusal) message = node.refusal;
    }
    refusals[field] = message;
  }
  return refusals;
}

/** Whether a schema failure is of the whole body rather than of its fields. */
export function refusesWholeBody(error: FastifyError): boolean {
  return (error.validation ?? []).some((e) => e.instancePath === '' && e.keyword === 'type');
}

/**
 * The field refusals of a route that takes its schema failure as `attachValidation`, so that its
 * own checks can add theirs to one answer. A body that is no object is refused whole, as anywhere.
 */
export function schemaRefusals(request: FastifyRequest): Refusals {
  const error = request.validationError as FastifyError | undefined;
  if (!error) return {};
  if (refusesWholeBody(error)) throw error;
  return refusalsOf(error.validation ?? [], failedSchema(error, request));
}

/** The schema a failed check ran against (body, query string or path parameters). */
export function failedSchema(error: FastifyError, request: FastifyRequest): TSchema | undefined {
  const context = error.validationContext as 'body' | 'querystring' | 'params' | undefined;
  const schema = request.routeOptions.schema as Record<string, TSchema | undefined> | undefined;
  return context && schema ? schema[context] : undefined;
}

/** Most participants of one booking the service reads; dates never have more places. */
export const MAX_PARTY = 1000;

/** A number of people as a JSON number or decimal text, 0 to MAX_PARTY. */
export function PartySize(refusal: string) {
  return WholeNumber(refusal, { min: 0, max: MAX_PARTY });
}

/** A number of people, or null when it is not one. */
export function partySize(value: unknown): number | null {
  return wholeNumber(value, { min: 0, max: MAX_PARTY });
}
