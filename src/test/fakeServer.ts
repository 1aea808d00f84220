import { AppConfig } from '@/core/config';

export interface RecordedRequest {
  method: string;
  url: string;
  /** The address without the site root, e.g. "api/getDettagliTour" or "oauth/token". */
  path: string;
  headers: Record<string, string>;
  /** The raw body text of a JSON body; multipart bodies are in `parts`. */
  body: string | null;
  parts: [string, unknown][] | null;
  json: unknown;
}

type Answer = unknown | ((request: RecordedRequest) => unknown);

interface Route {
  method: string;
  path: string;
  answers: Answer[];
  /** Keeps the answer pending until released, to test ordering. */
  deferred: boolean;
}

export class NetworkError extends Error {}
/** An answer that is not JSON. */
export class RawText {
  constructor(public text: string) {}
}
/** An answer with an HTTP status of its own (a JSON value, or RawText); others are 200. */
export class WithStatus {
  constructor(
    public status: number,
    public body: unknown,
  ) {}
}

/**
 * A recording fake of the web services: answers by method and path, keeps every request
 * exactly as sent (headers and raw body text), and can hold answers back to reorder them.
 */
export class FakeServer {
  requests: RecordedRequest[] = [];
  private routes: Route[] = [];
  private pending: { path: string; release: () => void }[] = [];

  /** Answers `method path` with `answer` (a value sent as JSON, a function of the request, a
   *  NetworkError, RawText or WithStatus). Several answers are used in turn; the last one repeats. */
  on(method: string, path: string, ...answers: Answer[]): this {
    this.routes.push({ method, path, answers, deferred: false });
    return this;
  }

  /** Like `on`, but each answer waits until `release(path)` is called. */
  onDeferred(method: string, path: string, ...answers: Answer[]): this {
    this.routes.push({ method, path, answers, deferred: true });
    return this;
  }

  /** Releases the oldest held answer of `path` (or the given index among them). */
  release(path: string, index = 0): void {
    const held = this.pending.filter((entry) => entry.path === path);
    const entry = held[index];
    if (!entry) throw new Error(`No held answer for ${path}`);
    this.pending.splice(this.pending.indexOf(entry), 1);
    entry.release();
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  lastRequest(path?: string): RecordedRequest | undefined {
    const list = path ? this.requestsTo(path) : this.requests;
    return list[list.length - 1];
  }

  fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = String(input);
    const method = (init.method ?? 'GET').toUpperCase();
    const headers = { ...((init.headers as Record<string, string>) ?? {}) };
    let body: string | null = null;
    let parts: [string, unknown][] | null = null;
    if (typeof init.body === 'string') body = init.body;
    else if (init.body instanceof FormData) {
      parts = formParts(init.body);
    }
    const path = pathOf(url);
    let json: unknown = null;
    if (body !== null) {
      try {
        json = JSON.parse(body);
      } catch {
        json = null;
      }
    }
    const recorded: RecordedRequest = { method, url, path, headers, body, parts, json };
    this.requests.push(recorded);

    const route = this.routes.find(
      (candidate) => candidate.method === method && candidate.path === path.split('?')[0],
    );
    if (!route) throw new Error(`FakeServer: no answer for ${method} ${path}`);
    const count = this.requests.filter(
      (r) => r.method === method && r.path.split('?')[0] === route.path,
    ).length;
    const answer = route.answers[Math.min(count - 1, route.answers.length - 1)];
    if (route.deferred) {
      await new Promise<void>((resolve) =>
        this.pending.push({ path: route.path, release: resolve }),
      );
    }
    const given =
      typeof answer === 'function' ? (answer as (r: RecordedRequest) => unknown)(recorded) : answer;
    if (given instanceof NetworkError) throw new TypeError('Network request failed');
    const status = given instanceof WithStatus ? given.status : 200;
    const value = given instanceof WithStatus ? given.body : given;
    const text = value instanceof RawText ? value.text : JSON.stringify(value);
    return {
      ok: status >= 200 && status < 300,
      status,
      text: async () => text,
      json: async () => JSON.parse(text),
    } as unknown as Response;
  };
}

function pathOf(url: string): string {
  for (const base of [AppConfig.BASE_URL_NO_API]) {
    if (url.startsWith(base)) return url.slice(base.length);
  }
  return url;
}

function formParts(form: FormData): [string, unknown][] {
  const out: [string, unknown][] = [];
  // React Native's FormData keeps its parts in `_parts`; the DOM one is iterable.
  const native = (form as unknown as { _parts?: [string, unknown][] })._parts;
  if (native) return native.map(([name, value]) => [name, value]);
  (form as unknown as Iterable<[string, unknown]>)[Symbol.iterator] &&
    Array.from(form as unknown as Iterable<[string, unknown]>).forEach((entry) => out.push(entry));
  return out;
}

let current: FakeServer | null = null;

/** Installs a fresh fake as the global fetch for this test. */
export function fakeServer(): FakeServer {
  current = new FakeServer();
  global.fetch = current.fetch as typeof fetch;
  return current;
}

export function currentServer(): FakeServer | null {
  return current;
}
