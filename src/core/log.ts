/** Keys whose values never reach the console log. */
const SECRET_KEYS =
  /^(authorization|password|r_password|password_confirmation|new_password|r_new_password|access_token|refresh_token|token|client_secret|device|device_token|transasactionid|card|cvv)$/i;

const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;
const KEY_PARAM = /([?&](?:key|access_token)=)[^&\s]+/g;

/** Copies a value with secrets replaced, so that a failure can be logged whole. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string')
    return value.replace(BEARER, 'Bearer [redacted]').replace(KEY_PARAM, '$1[redacted]');
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  if (value instanceof Error) {
    return { name: value.name, message: redact(value.message, depth + 1) };
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEYS.test(key) ? '[redacted]' : redact(item, depth + 1);
  }
  return out;
}

/** The app's one console writer: failures go here, never raised to the user. */
export const log = {
  // The message is redacted too: it often names the address, which may carry a service key.
  error(message: string, detail?: unknown) {
    console.error(redact(message), ...(detail === undefined ? [] : [redact(detail)]));
  },
  info(message: string, detail?: unknown) {
    console.log(redact(message), ...(detail === undefined ? [] : [redact(detail)]));
  },
};
