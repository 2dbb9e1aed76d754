// /ActivityExport/* and /User/DeleteUser: the export of all the caller's content (finished some minutes after it
// was asked for, then mailed), and the deletion of the caller's account. A deleted account's sign-in tokens stop
// working at once, its address can no longer sign in, and its posts, comments and requests are gone from every
// feed and list; the family, the partner and the children stay.
import { revokeTokensOf } from '../auth';
import { defineRouteGroup, objectSchema } from '../api';
import type { Id, User } from '../data/model';
import { dropMedia, dropPictures, mediaIdOfUrl } from '../data/mediaFiles';
import { formatServerDate } from '../data/store';
import type { Store } from '../data/store';
import type { ServerContext } from '../context';
import { sendMail } from '../mail';

/** How long an export runs on the stand-in's clock. */
export const EXPORT_RUN_MS = 5 * 60_000;
export const MAX_REASON_LENGTH = 4000;

function exportStatus(ctx: ServerContext, user: User, now: number) {
  if (user.exportRequestedAt !== undefined && now - user.exportRequestedAt >= EXPORT_RUN_MS) {
    user.lastExportAt = user.exportRequestedAt + EXPORT_RUN_MS;
    user.exportRequestedAt = undefined;
    sendMail(ctx, user, {
      sentAt: now,
      subject: 'Your Vimbola export is ready',
      text: `Hello ${user.FirstName},\n\nyour export is ready: the links to your photos and videos are in this message.`,
      kind: 'export',
    });
  }
  return {
    LastExport: user.lastExportAt === undefined ? null : { CreatedAt: formatServerDate(user.lastExportAt) },
    CanRequestExport: user.exportRequestedAt === undefined,
  };
}

/** Removes the account and everything it authored; its family, partner link and children are left to the others. */
export function deleteAccount(store: Store, userId: Id, now: number): void {
  const user = store.users.get(userId);
  if (!user) return;
  revokeTokensOf(store, userId);
  for (const post of store.posts.values()) {
    if (post.authorId !== userId) continue;
    if (post.deletedAt === undefined) post.deletedAt = now;
    for (const url of [post.ImageUrl, post.ImageUrl2, post.VideoUrl]) dropMedia(store, mediaIdOfUrl(store, url));
  }
  for (const [key, slot] of store.uploadSlots) {
    if (slot.userId !== userId) continue;
    dropMedia(store, slot.mediaId);
    store.uploadSlots.delete(key);
  }
  for (const [key, pending] of store.pendingPosts) if (pending.userId === userId) store.pendingPosts.delete(key);
  for (const a of store.annotations.values()) if (a.userId === userId && a.deletedAt === undefined) a.deletedAt = now;
  for (const post of store.posts.values()) {
    post.userIds = post.userIds.filter((id) => id !== userId);
    post.otherUserIds = post.otherUserIds.filter((id) => id !== userId);
  }
  for (const [id, c] of store.connections) if (c.a === userId || c.b === userId) store.connections.delete(id);
  for (const r of store.connectRequests.values()) if ((r.from === userId || r.to === userId) && r.state === 'pending') r.state = 'cancelled';
  for (const [id, r] of store.tagRequests) if (r.from === userId || r.person.userId === userId) store.tagRequests.delete(id);
  for (const [id, n] of store.newsItems) if (n.userId === userId || n.byUserId === userId) store.newsItems.delete(id);
  for (const [id, p] of store.prompts) if (p.userId === userId) store.prompts.delete(id);
  for (const p of store.prompts.values()) p.avatarUserIds = p.avatarUserIds.filter((id) => id !== userId);
  for (const [id, s] of store.suggestions) if (s.forUser === userId || s.user === userId) store.suggestions.delete(id);
  for (const [id, d] of store.devices) if (d.userId === userId) store.devices.delete(id);
  const family = store.families.get(user.FamilyUnitId);
  if (family) {
    family.userIds = family.userIds.filter((id) => id !== userId);
    if (family.userIds.length === 0) {
      for (const childId of family.childIds) {
        const child = store.children.get(childId);
        if (child) dropPictures(store, child);
        store.children.delete(childId);
      }
      dropPictures(store, family);
      store.families.delete(family.Id);
    }
  }
  dropPictures(store, user);
  store.usersByEmail.delete(user.EmailAddress.toLowerCase());
  for (const [legacy, id] of store.legacyIds) if (id === userId) store.legacyIds.delete(legacy);
  store.users.delete(userId);
}

export default defineRouteGroup({
  name: 'account',
  register(api) {
    api.get('/ActivityExport/Status', {}, ({ ctx, me, now }) => exportStatus(ctx, me(), now()));

    api.post('/ActivityExport/Export', {}, ({ ctx, me, now }) => {
      const user = me();
      const status = exportStatus(ctx, user, now());
      if (!status.CanRequestExport) return status;
      user.exportRequestedAt = now();
      return exportStatus(ctx, user, now());
    });

    api.post<{ Reason: string }>(
      '/User/DeleteUser',
      { body: objectSchema({ Reason: { type: 'string', maxLength: MAX_REASON_LENGTH } }, ['Reason']) },
      ({ ctx, store, body, me, now }) => {
        const user = me();
        // The reason is feedback: kept apart from any log, never echoed.
        ctx.records.outbox.push({ sentAt: now(), to: 'feedback@vimbola.invalid', subject: 'Account deleted', text: body.Reason, kind: 'account-deleted' });
        deleteAccount(store, user.PublicUserId, now());
        return {};
      },
    );
  },
});
