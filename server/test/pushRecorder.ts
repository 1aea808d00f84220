/*
 * Runs an HTTP server inside the test process whose send and receipt calls share one map from
 * ticket id to token. A send files each accepted token under a new ticket, and a later receipt
 * request looks that ticket up to choose its outcome. Both calls also append what they were sent
 * to the returned object, which a test can read at any moment.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

export interface PushMessage {
  to: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

/**
 * A stand-in for Expo's push service on a free port, speaking its two calls: it records every
 * message, answers a token with "gone" in it as no longer registered at once, and a token with
 * "stale" in it as no longer registered when its receipt is read.
 */
export interface PushRecorder {
  url: string;
  messages: PushMessage[];
  receiptRequests: string[][];
  close(): Promise<void>;
}

export async function startPushRecorder(): Promise<PushRecorder> {
  const tickets = new Map<string, string>();
  let next = 0;
  const recorder: PushRecorder = {
    url: '',
    messages: [],
    receiptRequests: [],
    // `server` is declared below; this works because the body runs only when called, after that
    // assignment.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Joined before decoding, so a character or gzip stream split across chunks stays whole.
      const raw = Buffer.concat(chunks);
      const body = JSON.parse(
        (request.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw).toString('utf8'),
      );
      const answer = (data: unknown) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ data }));
      };
      if (request.url === '/--/api/v2/push/send') {
        const messages = (Array.isArray(body) ? body : [body]) as PushMessage[];
        recorder.messages.push(...messages);
        answer(
          messages.map((message) => {
            // Refused messages get no ticket and use up no number: tokens `a`, `gone-b`, `c` yield
            // `ticket-1`, an error, `ticket-2`, in the order sent.
            if (message.to.includes('gone')) {
              return {
                status: 'error',
                message: `"${message.to}" is not a registered push notification recipient`,
                details: { error: 'DeviceNotRegistered' },
              };
            }
            const id = `ticket-${(next += 1)}`;
            tickets.set(id, message.to);
            return { status: 'ok', id };
          }),
        );
      } else if (request.url === '/--/api/v2/push/getReceipts') {
        const ids = body.ids as string[];
        recorder.receiptRequests.push(ids);
        // Keyed by ticket id, not by position; an id that was never issued finds no token and so
        // reads `ok`.
        answer(
          Object.fromEntries(
            ids.map((id) => [
              id,
              tickets.get(id)?.includes('stale')
                ? {
                    status: 'error',
                    message: 'The device cannot receive push notifications anymore',
                    details: { error: 'DeviceNotRegistered' },
                  }
                : { status: 'ok' },
            ]),
          ),
        );
      } else {
        response.writeHead(404).end();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  // Port 0 lets the system choose, so the address is known only after listening.
  recorder.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return recorder;
}
