import type { FastifyReply, FastifyRequest } from 'fastify';
import zlib from 'node:zlib';

type Encoding = 'br' | 'gzip';

/** The compression plugin's threshold: smaller answers go as they are. */
const COMPRESS_FROM = 1024;

/** As the service's compression plugin writes them, so a kept answer is the same bytes. */
const COMPRESS: Record<Encoding, (text: Buffer) => Buffer> = {
  br: (text) =>
    zlib.brotliCompressSync(text, {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
      },
    }),
  gzip: (text) => zlib.gzipSync(text),
};

/**
 * The encoding an Accept-Encoding header takes, brotli before gzip as the compression plugin
 * prefers them; null for none (then the plugin decides, as for any answer).
 */
function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  if (typeof header !== 'string') return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const takes = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : null;
}

/**
 * Keeps the compressed bytes of the last answer of one kind, for answers that stay the same
 * between changes and go to everyone (the list for a device without a position): compressing
 * it again for each device was most of what such an answer cost.
 */
export function compressedOnce() {
  let kept: { text: string; bytes: Partial<Record<Encoding, Buffer>> } | null = null;
  return (request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown => {
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (
      typeof payload !== 'string' ||
      reply.statusCode !== 200 ||
      encoding === null ||
      payload.length < COMPRESS_FROM
    ) {
      return payload;
    }
    if (kept?.text !== payload) kept = { text: payload, bytes: {} };
    const bytes = (kept.bytes[encoding] ??= COMPRESS[encoding](Buffer.from(payload)));
    reply.header('content-encoding', encoding);
    const vary = reply.getHeader('vary');
    if (!vary) reply.header('vary', 'accept-encoding');
    else if (!/accept-encoding/i.test(String(vary)))
      reply.header('vary', `${vary}, accept-encoding`);
    return bytes;
  };
}
