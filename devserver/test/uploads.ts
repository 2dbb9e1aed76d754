// Test-only controls of the upload protocol: the storage throttle, early expiry of slots, and a look at what the
// stand-in holds (slots without their capability, pending posts, orphan objects).
import { defineRouteGroup, objectSchema } from '../api';
import { orphanUploads, setStorageThrottle } from '../data/uploads';

export default defineRouteGroup({
  name: 'test-uploads',
  testOnly: true,
  register(api) {
    const route = api.site.route;
    route<{ bytesPerSecond: number }>(
      ['POST'],
      '/__test/throttle',
      { body: objectSchema({ bytesPerSecond: { type: 'integer', minimum: 0 } }, ['bytesPerSecond']) },
      ({ ctx, body }) => {
        setStorageThrottle(ctx.store, body.bytesPerSecond);
        return { bytesPerSecond: body.bytesPerSecond };
      },
    );

    route<{ key?: string }>(['POST'], '/__test/uploads/expire', { body: objectSchema({ key: { type: 'string' } }) }, ({ ctx, body }) => {
      const now = ctx.clock.now();
      let expired = 0;
      for (const slot of ctx.store.uploadSlots.values()) {
        if (body?.key !== undefined && slot.Key !== body.key) continue;
        slot.expiresAt = now;
        expired++;
      }
      return { expired };
    });

    route(['GET'], '/__test/uploads', {}, ({ ctx }) => ({
      slots: [...ctx.store.uploadSlots.values()].map((slot) => ({
        Key: slot.Key,
        postId: slot.postId,
        kind: slot.kind,
        userId: slot.userId,
        FileSize: slot.FileSize,
        receivedBytes: slot.receivedBytes,
        complete: slot.complete,
      })),
      pending: [...ctx.store.pendingPosts.values()].map((p) => ({
        clientPostId: p.clientPostId,
        Pid: p.Pid,
        kind: p.kind,
        published: p.publishedAt !== undefined,
        hasDetails: p.details !== undefined,
        // The layout description a generated post (a collage) carried.
        ...(p.details && typeof p.details.Metadata === 'object' && p.details.Metadata !== null ? { Metadata: p.details.Metadata } : {}),
      })),
      orphans: orphanUploads(ctx.store),
    }));
  },
});
