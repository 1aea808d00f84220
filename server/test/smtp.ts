import { simpleParser, type ParsedMail } from 'mailparser';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { SMTPServer, type SMTPServerOptions } from 'smtp-server';

/** One mail as the test server received it: parsed, and its raw source. */
export interface Received {
  to: string[];
  /** Whether the mail came over TLS (smtps, or after STARTTLS). */
  secure: boolean;
  /** Who signed in to send it, if anyone. */
  user: string | null;
  mail: ParsedMail;
  raw: string;
}

/** What the server answers to the DATA of the mail numbered `n` (from 1): accept, refuse, hang. */
export type Answer = 'accept' | 'hang' | { code: number; message: string };

export interface TestSmtp {
  url: string;
  port: number;
  received: Received[];
  /** Every DATA the server was sent, answered or not. */
  attempts: number;
  answer: (n: number) => Answer;
  /** Resolves once `count` mails have arrived (and fails after `ms`). */
  arrived(count: number, ms?: number): Promise<Received[]>;
  /** Resolves once the `n`th DATA has begun. */
  attempted(n: number, ms?: number): Promise<void>;
  close(): Promise<void>;
}

async function until(check: () => boolean, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * A real SMTP server in the test process, on a free port of the loopback: it receives what the
 * service sends, reads it with mailparser, and answers as `answer` says.
 */
export async function startSmtp(
  options: Partial<SMTPServerOptions> = {},
  port = 0,
): Promise<TestSmtp> {
  const state: TestSmtp = {
    url: '',
    port: 0,
    received: [],
    attempts: 0,
    answer: () => 'accept',
    arrived: async (count, ms = 15_000) => {
      await until(() => state.received.length >= count, ms, `${count} mail(s)`);
      return state.received;
    },
    attempted: (n, ms = 15_000) => until(() => state.attempts >= n, ms, `attempt ${n}`),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
  const server = new SMTPServer({
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    ...options,
    onData(stream, session, callback) {
      state.attempts += 1;
      const answer = state.answer(state.attempts);
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        if (answer === 'hang') return;
        if (answer !== 'accept') {
          const error = new Error(answer.message) as Error & { responseCode: number };
          error.responseCode = answer.code;
          callback(error);
          return;
        }
        const raw = Buffer.concat(chunks).toString('utf8');
        simpleParser(raw).then(
          (mail) => {
            state.received.push({
              to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
              secure: session.secure,
              user: typeof session.user === 'string' ? session.user : null,
              mail,
              raw,
            });
            callback();
          },
          (error: Error) => callback(error),
        );
      });
    },
  });
  // A sender killed mid-mail resets its connection, which the tests do on purpose; any other
  // error of the server still fails the test that meets it.
  server.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') throw error;
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', () => resolve()));
  state.port = (server.server.address() as AddressInfo).port;
  state.url = `smtp://127.0.0.1:${state.port}`;
  return state;
}

/**
 * A key and a self-signed certificate for 127.0.0.1, made with Debian's `openssl`, so that a
 * TLS server of the tests can be trusted by naming the certificate as the authority.
 */
export function testCertificate(): { key: string; cert: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-tls-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        path.join(dir, 'key.pem'),
        '-out',
        path.join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
  } catch (error) {
    throw new Error(
      `The TLS tests make their certificate with openssl, which did not run (${String(error)}). ` +
        'Install it with: apt-get install -y openssl',
    );
  }
  const read = (name: string) => fs.readFileSync(path.join(dir, name), 'utf8');
  const pair = { key: read('key.pem'), cert: read('cert.pem') };
  fs.rmSync(dir, { recursive: true, force: true });
  return pair;
}
