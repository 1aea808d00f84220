import nodemailer, { type Transporter } from 'nodemailer';

/**
 * A transport to the operator's SMTP server. `smtps://` speaks TLS from the start; `smtp://`
 * upgrades with STARTTLS whenever the server offers it (and `?requireTLS=true` insists on it).
 * Every wait is bounded well inside the outbox lease, so a hung server cannot keep a row from
 * the other instances past it.
 */
export function smtpTransport(url: string, leaseSeconds: number): Transporter {
  const wait = Math.max(1000, Math.floor((leaseSeconds * 1000) / 3));
  return nodemailer.createTransport({
    url,
    connectionTimeout: wait,
    greetingTimeout: wait,
    socketTimeout: wait,
  });
}

/**
 * Whether a failed send is worth trying again. A refusal in the 5xx range is permanent, except
 * a refused sign-in, which the operator can fix without the mail being lost; anything else (a
 * 4xx answer, a connection that failed or timed out) is transient.
 */
export function isPermanent(error: unknown): boolean {
  const { responseCode, code } = (error ?? {}) as { responseCode?: unknown; code?: unknown };
  if (code === 'EAUTH') return false;
  return typeof responseCode === 'number' && responseCode >= 500 && responseCode < 600;
}

/** The SMTP host and port of a setting, for the start-up banner: never its credentials. */
export function smtpWhere(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.hostname}${parsed.port ? `:${parsed.port}` : ''}`;
  } catch {
    return '(an address that does not read)';
  }
}
