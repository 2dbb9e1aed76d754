// "/storage/<uploadId>?token=…": the addresses the upload routes hand out. No AUTHTOKEN arrives here; the capability
// token alone authorises, for one slot, one verb (PUT) and at most the announced size. Only a body of exactly that
// size completes the slot; a shorter one is kept as incomplete. The test throttle slows the body as it is read.
import type { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { defineRouteGroup } from '../api';
import type { ServerContext } from '../context';
import { incomingFile } from '../data/mediaFiles';
import type { IncomingFile } from '../data/mediaFiles';
import { slotByUploadId, slotTakesWrites, storageThrottle, storeSlotBody, tokenMatches } from '../data/uploads';
import { ApiErrorKind, apiError, errorBody, permissionDenied } from '../errors';
import { applyFault } from '../test/faults';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class TooLarge extends Error {}

/** Writes the body to `file` as it arrives, never past `limit` bytes, at most `bytesPerSecond` fast when throttled. */
async function readBody(stream: Readable, file: IncomingFile, limit: number, bytesPerSecond: () => number): Promise<void> {
  const started = Date.now();
  for await (const chunk of stream) {
    const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as Uint8Array);
    if (file.size + buffer.length > limit) throw new TooLarge();
    file.write(buffer);
    const rate = bytesPerSecond();
    if (rate > 0) {
      const due = (file.size / rate) * 1000 - (Date.now() - started);
      if (due > 0) await sleep(due);
    }
  }
}

const tooLarge = (reply: FastifyReply) => {
  reply.header('Connection', 'close');
  return reply.code(413).send(errorBody(ApiErrorKind.UnexpectedContentLength, 'The upload is larger than announced.', 'Too large'));
};

async function putObject(ctx: ServerContext, request: FastifyRequest<{ Params: { uploadId: string }; Querystring: { token?: unknown } }>, reply: FastifyReply) {
  const now = ctx.clock.now();
  const store = ctx.store;
  const slot = slotByUploadId(store, request.params.uploadId);
  // One answer for every refusal, so an address cannot be probed. A slot a post has taken over is done with: a
  // late write would change a published picture.
  if (!slot || request.method !== 'PUT' || !tokenMatches(slot, request.query.token) || slot.expiresAt <= now || !slotTakesWrites(slot)) {
    reply.header('Connection', 'close');
    throw permissionDenied();
  }
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > slot.FileSize) return tooLarge(reply);
  const stream = (request.body as Readable | undefined) ?? request.raw;
  const file = incomingFile(store);
  try {
    await readBody(stream, file, slot.FileSize, () => storageThrottle(store));
  } catch (error) {
    file.discard();
    if (error instanceof TooLarge) return tooLarge(reply);
    // The sender went away: the slot stays as it was (a complete object from another send stays complete).
    return reply;
  }
  if (!storeSlotBody(store, slot, file, ctx.clock.now())) {
    if (!slotTakesWrites(slot)) throw permissionDenied();
    throw apiError(400, ApiErrorKind.UnexpectedContentLength, 'The upload is incomplete.', 'Incomplete upload');
  }
  // Test mode: a fault on "<path>/answer" loses the answer of a body that was stored, as a broken connection would.
  if (ctx.test) await applyFault(ctx, request, reply, `/storage/${request.params.uploadId}/answer`);
  if (reply.sent) return reply;
  return reply.code(200).send({});
}

export default defineRouteGroup({
  name: 'storage',
  async register(api) {
    const ctx = api.ctx;
    // Its own scope: the body is the raw object, whatever it is labelled, read here as a stream, so the size
    // limit and the throttle apply while it arrives. The JSON parsers of the API never see it.
    await api.app.register(async (scope) => {
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser('*', (_request, payload, done) => done(null, payload));
      scope.route<{ Params: { uploadId: string }; Querystring: { token?: unknown } }>({
        method: ['PUT', 'POST'],
        url: '/storage/:uploadId',
        handler: (request, reply) => putObject(ctx, request, reply),
      });
    });
  },
});
