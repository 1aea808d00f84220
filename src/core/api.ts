import { PICTURE_WIDTHS, pictureCopyPath } from '@/shared/pictureCopies';

import { AppConfig } from './config';
import { log } from './log';

/** The four header sets of the web service, and `accept` (Accept alone) for signed-out multipart. */
export type HeaderSet = 'json' | 'jsonBearer' | 'bearer' | 'accept' | 'none';

function apiUrl(path: string): string {
  return AppConfig.BASE_URL + path;
}

export function siteUrl(path: string): string {
  return AppConfig.BASE_URL_NO_API + path;
}

/** Address of a tour or stage picture. */
export function storageUrl(path: string): string {
  return `${AppConfig.BASE_URL_NO_API}storage/${path}`;
}

/** Addresses of a stored picture's smaller copies, narrowest first; none for an outside address. */
export function storedCopies(
  path: string,
  urlOf: (path: string) => string = storageUrl,
): { uri: string; width: number }[] {
  return PICTURE_WIDTHS.flatMap((width) => {
    const copy = pictureCopyPath(path, width);
    return copy ? [{ uri: urlOf(copy), width }] : [];
  });
}

/** Address of a person's photo; the doubled slash after the host is what the service expects. */
export function photoUrl(path: string): string {
  return `${AppConfig.BASE_URL_NO_API}/storage/${path}`;
}

export function headers(set: HeaderSet, token?: string | null): Record<string, string> {
  switch (set) {
    case 'json':
      return { Accept: 'application/json', 'Content-Type': 'application/json' };
    case 'jsonBearer':
      return {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token ?? ''}`,
      };
    case 'bearer':
      return { Accept: 'application/json', Authorization: `Bearer ${token ?? ''}` };
    case 'accept':
      return { Accept: 'application/json' };
    case 'none':
      return {};
  }
}

/** A picked file for a multipart body. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
  /** On the web, the chosen File or Blob itself. */
  blob?: Blob;
}

export type MultipartValue = string | number | boolean | null | undefined;

/** Text parts in order, then at most one file part, always last. */
export interface Multipart {
  fields: [string, MultipartValue][];
  file?: { name: string; value: FilePart } | null;
}

/** Text of a multipart field: booleans as true/false, numbers in decimal, none as empty. */
export function partText(value: MultipartValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value);
}

export function multipartBody(parts: Multipart): FormData {
  const form = new FormData();
  for (const [name, value] of parts.fields) form.append(name, partText(value));
  if (parts.file) {
    const { name, value } = parts.file;
    if (value.blob) {
      form.append(name, value.blob, value.name);
    } else {
      // React Native's FormData takes a { uri, name, type } record for a file.
      form.append(name, { uri: value.uri, name: value.name, type: value.type } as unknown as Blob);
    }
  }
  return form;
}

/**
 * Why a call failed: the service could not be reached, did not answer in time, sent a body that
 * is not JSON, or sent JSON of the wrong shape; `unexpected` is a fault on our side of the call.
 */
type ProblemKind = 'network' | 'timeout' | 'parse' | 'shape' | 'unexpected';

export interface Problem {
  ok: false;
  kind: ProblemKind;
}

/** `keptAt`: the answer is a kept copy, received at that ISO time, since the network failed. */
export type Result<T = unknown> = { ok: true; data: T; keptAt?: string } | Problem;

/** The header the web build's service worker marks a kept copy with. */
const KEPT_AT_HEADER = 'X-Kept-At';

export interface RequestOptions {
  method?: 'GET' | 'POST';
  headers?: HeaderSet;
  token?: string | null;
  /** A JSON object (keys sent in the order written) or a multipart body. */
  body?: object | Multipart;
  /** When the answer is not read, the call only waits for completion. */
  readBody?: boolean;
  /** Milliseconds before the call is given up as a `timeout`; the setting by default. */
  timeoutMs?: number;
}

function isMultipart(body: object): body is Multipart {
  return Array.isArray((body as Multipart).fields);
}

/** What came back from a call, before its body is read as JSON. */
interface Exchange {
  status: number;
  text: string;
  keptAt?: string | null;
}

class Timeout extends Error {}

/**
 * Sends one call and waits for its whole body, given up after the request timeout. Failures to
 * get an answer are logged (secrets redacted) and returned as a value.
 */
async function exchange(
  url: string,
  {
    method = 'GET',
    headers: set = 'none',
    token,
    body,
    readBody = true,
    timeoutMs = AppConfig.REQUEST_TIMEOUT_MS,
  }: RequestOptions,
): Promise<Result<Exchange | null>> {
  const sent = headers(set, token);
  const controller = new AbortController();
  const init: RequestInit = { method, headers: sent, signal: controller.signal };
  if (body !== undefined && isMultipart(body)) {
    // The client declares the multipart type with its boundary; a JSON type would hide it.
    delete sent['Content-Type'];
    init.body = multipartBody(body);
  } else if (body !== undefined) {
    init.body = JSON.stringify(body);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced against the call as well as aborting it: not every client gives up on an abort.
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Timeout());
    }, timeoutMs);
  });
  try {
    const response = await Promise.race([fetch(url, init), deadline]);
    if (!readBody) return { ok: true, data: null };
    const keptAt = response.headers?.get(KEPT_AT_HEADER);
    const text = await Promise.race([response.text(), deadline]);
    return { ok: true, data: { status: response.status, text, keptAt } };
  } catch (error) {
    if (error instanceof Timeout) {
      log.error(`No answer within ${timeoutMs} ms: ${method} ${url}`);
      return { ok: false, kind: 'timeout' };
    }
    log.error(`Request failed: ${method} ${url}`, error);
    return { ok: false, kind: 'network' };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The one way the app talks to a web service: the status is never examined and any body that
 * parses is the result. Failures are logged (secrets redacted) and returned as a value; a
 * service that never answers is given up after the request timeout.
 */
export async function request<T = unknown>(
  url: string,
  options: RequestOptions = {},
): Promise<Result<T>> {
  const answer = await exchange(url, options);
  if (!answer.ok) return answer;
  if (answer.data === null) return { ok: true, data: undefined as T };
  const { text, keptAt } = answer.data;
  try {
    const data = JSON.parse(text) as T;
    return keptAt ? { ok: true, data, keptAt } : { ok: true, data };
  } catch (error) {
    log.error(`Unreadable answer: ${options.method ?? 'GET'} ${url}`, error);
    return { ok: false, kind: 'parse' };
  }
}

/**
 * A send's answer as it arrived, for the few sends whose result is judged by how it came rather
 * than by what it holds: the HTTP status, and the body read as JSON (`readable` false when it
 * is not JSON, which is then the caller's to judge).
 */
export interface Arrival {
  status: number;
  readable: boolean;
  body: unknown;
}

async function send(url: string, options: RequestOptions = {}): Promise<Result<Arrival>> {
  const answer = await exchange(url, { ...options, readBody: true });
  if (!answer.ok) return answer;
  const { status, text } = answer.data!;
  try {
    return { ok: true, data: { status, readable: true, body: JSON.parse(text) } };
  } catch {
    return { ok: true, data: { status, readable: false, body: text } };
  }
}

/** Shorthands for the web service's two bases. */
export const api = {
  get: <T = unknown>(path: string, options: Omit<RequestOptions, 'method'> = {}) =>
    request<T>(apiUrl(path), { ...options, method: 'GET' }),
  post: <T = unknown>(path: string, options: Omit<RequestOptions, 'method'> = {}) =>
    request<T>(apiUrl(path), { ...options, method: 'POST' }),
  siteGet: <T = unknown>(path: string, options: Omit<RequestOptions, 'method'> = {}) =>
    request<T>(siteUrl(path), { ...options, method: 'GET' }),
  sitePost: <T = unknown>(path: string, options: Omit<RequestOptions, 'method'> = {}) =>
    request<T>(siteUrl(path), { ...options, method: 'POST' }),
  /** A POST to the API base judged by how its answer arrived (see `send`). */
  send: (path: string, options: Omit<RequestOptions, 'method' | 'readBody'> = {}) =>
    send(apiUrl(path), { ...options, method: 'POST' }),
};
