// Test controls for app links and push notifications: make a link of any kind, list the links and the requests made
// to them, and deliver a notification to a user's registered devices in the foreground, in the background or as
// opened. A test build's app listens on "/__test/push/stream?token=…" for the notifications of its device token.
import type { ServerResponse } from 'node:http';
import { defineRouteGroup, objectSchema } from '../api';
import type { ServerContext } from '../context';
import { ActionKinds, NewsItemKind } from '../data/model';
import { newId } from '../data/store';
import { addLink } from '../data/seed';
import { invalidInput, notFound } from '../errors';
import { createGroupInvitation } from '../routes/invitation';

/**
 * Registers test-only routes that make links, report what was made or requested, and push
 * notifications to listening test apps. Links and news items go into the store, while pushes are
 * logged in the context's records. The push route and the stream route meet in a map of open
 * responses, kept for each context and keyed by device token: a GET on the stream parks its
 * response there, and a later POST writes to the responses parked under the user's tokens. The
 * stream has to be open before the push, because a notification is recorded but not replayed to a
 * late listener.
 */
const T = '/__test';

type Streams = Map<string, Set<ServerResponse>>;
/**
 * Weak keys keep each server's streams apart within one process and let the map go when its
 * context is collected.
 */
const streamsOf = new WeakMap<ServerContext, Streams>();

/**
 * Creates the map on first use, so a push may come before any stream has opened and both routes
 * still share one map.
 */
function streams(ctx: ServerContext): Streams {
  let found = streamsOf.get(ctx);
  if (!found) {
    found = new Map();
    streamsOf.set(ctx, found);
  }
  return found;
}

type LinkBody = { ActionKind: number; ActivityId?: string; FamilyId?: string; creatorId?: string; RelationKind?: number };
/** `newsItem` first adds an unread news item for the user, as the server event behind a notification would. */
type PushBody = { userId: string; state: 'foreground' | 'background' | 'opened'; payload: Record<string, unknown>; identifier?: string; newsItem?: boolean };

export default defineRouteGroup({
  name: 'link and push controls',
  testOnly: true,
  register(api) {
    const route = api.site.route;

    route<LinkBody>(
      ['POST'],
      `${T}/links`,
      {
        body: objectSchema(
          {
            ActionKind: { enum: Object.values(ActionKinds) },
            ActivityId: { type: 'string', minLength: 1 },
            FamilyId: { type: 'string', minLength: 1 },
            creatorId: { type: 'string', minLength: 1 },
            RelationKind: { type: 'integer' },
          },
          ['ActionKind'],
        ),
      },
      ({ ctx, store, body, now }) => {
        // This kind returns early and ignores ActivityId and FamilyId. Without a creatorId the
        // first user in insertion order invites; an empty store has none, which ends in notFound.
        if (body.ActionKind === ActionKinds.GroupInvitation) {
          const creator = body.creatorId ?? [...store.users.keys()][0];
          if (!creator || !store.users.has(creator)) throw notFound();
          const invitation = createGroupInvitation(store, creator, body.RelationKind ?? 1, 5, now());
          return { url: invitation.InviteUrl, code: invitation.linkCode, Token: invitation.Token };
        }
        const { ActionKind, ActivityId, FamilyId } = body;
        // The spreads leave an absent id out altogether instead of storing the key with undefined.
        const link = addLink(store, { ActionKind, ...(ActivityId ? { ActivityId } : {}), ...(FamilyId ? { FamilyId } : {}) }, ctx.clock.now());
        return { url: link.url, code: link.code };
      },
    );
    // The url comes after the spread, so the one built from the store's present origin wins over
    // any url held by the link.
    route(['GET'], `${T}/links`, {}, ({ store }) => [...store.links.values()].map((link) => ({ ...link, url: `${store.origin}/l/${link.code}` })));
    route(['GET'], `${T}/link-requests`, {}, ({ ctx }) => ctx.records.linkRequests.items());

    route<PushBody>(
      ['POST'],
      `${T}/push`,
      {
        body: objectSchema(
          {
            userId: { type: 'string', minLength: 1 },
            state: { enum: ['foreground', 'background', 'opened'] },
            payload: { type: 'object' },
            identifier: { type: 'string' },
            newsItem: { type: 'boolean' },
          },
          ['userId', 'state', 'payload'],
        ),
      },
      ({ ctx, store, body, now }) => {
        if (!store.users.has(body.userId)) throw notFound();
        // Only the devices this user registered get the notification, as a push service would deliver it.
        const tokens = [...store.devices.values()].filter((d) => d.userId === body.userId).map((d) => d.Token);
        // Both refusals come before the news item is added, so a refused push leaves nothing
        // behind.
        if (tokens.length === 0) throw invalidInput('no device of this user is registered for notifications');
        if (body.newsItem) {
          // Names somebody else as the one who acted, or the user themselves when the store holds
          // nobody else.
          const by = [...store.users.keys()].find((id) => id !== body.userId) ?? body.userId;
          const item = { Id: newId('e'), userId: body.userId, Kind: NewsItemKind.UserConnectRequestAccepted, byUserId: by, CreatedAt: now(), read: false };
          store.newsItems.set(item.Id, item);
        }
        let delivered = 0;
        // Each device gets a record even with nobody listening; `delivered` counts streams. Two
        // devices, one with three open streams and one with none, give two records, devices 2 and
        // delivered 3.
        for (const token of tokens) {
          ctx.records.pushes.push({ userId: body.userId, token, state: body.state, payload: body.payload, deliveredAt: now() });
          for (const raw of streams(ctx).get(token) ?? []) {
            // The blank line ends the event. JSON.stringify escapes line breaks, so the payload
            // stays on a single data line.
            raw.write(`data: ${JSON.stringify({ payload: body.payload, state: body.state, identifier: body.identifier })}\n\n`);
            delivered += 1;
          }
        }
        return { devices: tokens.length, delivered };
      },
    );
    route(['GET'], `${T}/pushes`, {}, ({ ctx }) => ctx.records.pushes.items());

    route<unknown, { token?: string }>(['GET'], `${T}/push/stream`, {}, ({ ctx, query, reply }) => {
      const token = typeof query.token === 'string' ? query.token : '';
      if (token === '') throw invalidInput('a token is needed');
      // Takes the response away from the framework, which would otherwise answer by itself when
      // the handler returns.
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
      // A line starting with a colon is a comment in an event stream; writing it sends the headers
      // at once, so the client knows it is connected.
      raw.write(': open\n\n');
      const open = streams(ctx);
      const set = open.get(token) ?? new Set<ServerResponse>();
      set.add(raw);
      open.set(token, set);
      // Can run more than once, since it is registered in ctx.pending and on the response's close
      // event; repeating the deletes and the end does no harm. An emptied set stays in the map for
      // the token's next stream.
      const close = () => {
        set.delete(raw);
        ctx.pending.delete(close);
        raw.end();
      };
      ctx.pending.add(close);
      raw.on('close', close);
      return reply;
    });
  },
});
