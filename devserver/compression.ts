// JSON answers compressed as a production server sends them: brotli or gzip, whichever the request's
// Accept-Encoding prefers (brotli on a tie), for answers large enough to gain from it. Files of the web build
// have their own precompressed copies (routes/web.ts) and media are left as they are.
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

/** Smaller answers go as they are: the encoding would cost about what it saves. */
export const COMPRESS_MIN_BYTES = 1024;

/**
 * Answers up to this size are compressed at once, on the event loop (well under a millisecond or two each). The
 * thread pool is shared with password hashing and file access, so a flood of sign-ins there must not hold up the
 * everyday answers; only rare larger ones go to the pool.
 */
export const COMPRESS_INLINE_MAX_BYTES = 64 * 1024;

type Encoding = 'br' | 'gzip';

/** The encoding to answer with, from an Accept-Encoding header: the highest weight among br and gzip, none at 0. */
export function chooseEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br <= 0 && gzip <= 0) return null;
  return br >= gzip ? 'br' : 'gzip';
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const brotliOptions = (body: Buffer) => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
});

function compress(body: Buffer, encoding: Encoding): Buffer | Promise<Buffer> {
  if (body.length <= COMPRESS_INLINE_MAX_BYTES) return encoding === 'gzip' ? gzipSync(body, { level: 6 }) : brotliCompressSync(body, brotliOptions(body));
  // Off the event loop (zlib's thread pool), so that one large answer does not hold up the others.
  return encoding === 'gzip' ? gzipped(body, { level: 6 }) : brotli(body, brotliOptions(body));
}

export function installJsonCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (request.method === 'HEAD' || reply.hasHeader('content-encoding')) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!/^application\/([a-z0-9.+-]+\+)?json\b/i.test(type)) return payload;
    // Whatever the size, the answer depends on the header, so caches must tell the encodings apart.
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/accept-encoding/i.test(vary)) reply.header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < COMPRESS_MIN_BYTES) return payload;
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (encoding === null) return payload;
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('content-length');
    return compress(body, encoding);
  });
}
