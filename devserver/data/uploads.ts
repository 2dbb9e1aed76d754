// The upload protocol's server side: storage slots handed out as capabilities, pending posts keyed by (caller,
// client post id), and the publication that turns a complete set of media and details into a feed post. Route files
// (upload.ts, storage.ts, story.ts) call these; nothing here reads a request.
import { timingSafeEqual } from 'node:crypto';
import { connectedFamilyIds, familyOfPerson, isOwnFamily, ownFamily } from '../access';
import { ApiErrorKind, apiError, invalidInput, permissionDenied } from '../errors';
import type { Id, Millis, PendingPost, Post, UploadMediaKind, UploadSlot } from './model';
import { ActivityKind, Visibility } from './model';
import { checkDate, checkLine, checkNumber, FIELD_LIMITS } from '../limits';
import { dropMedia, storedBytesOf } from './mediaFiles';
import type { IncomingFile } from './mediaFiles';
import { DAY_MS, formatServerDate, newId, newSecret, pendingPostKey } from './store';
import type { Store } from './store';

export const SLOT_LIFETIME_MS = 14 * DAY_MS;
export const PHOTO_SIZE_CAP = 30 * 1024 * 1024;
export const VIDEO_SIZE_CAP = 500 * 1024 * 1024;
export const MAX_DESCRIPTION = 3000;

/** (ActivityKind, UploadKind) → what the slot will hold. */
export function slotKindOf(activityKind: unknown, uploadKind: unknown): UploadMediaKind | undefined {
  if (activityKind === ActivityKind.Photo && uploadKind === 'Photo') return 'photo';
  if (activityKind === ActivityKind.Video && uploadKind === 'Video') return 'video';
  if (activityKind === ActivityKind.Video && uploadKind === 'Photo') return 'thumbnail';
  return undefined;
}

/** `uploadMediaKind` of the check (the client's binary kinds). */
export const MEDIA_KIND_BY_NUMBER: Readonly<Record<string, UploadMediaKind>> = { '1': 'photo', '2': 'video', '3': 'thumbnail' };

// The storage throttle lives beside the data it slows, so a reset (which replaces the store) clears it too.
const throttles = new WeakMap<Store, number>();

export function setStorageThrottle(store: Store, bytesPerSecond: number): void {
  if (bytesPerSecond > 0) throttles.set(store, bytesPerSecond);
  else throttles.delete(store);
}

export const storageThrottle = (store: Store): number => throttles.get(store) ?? 0;

/**
 * What one account may hold at a time: slots still open (not yet taken over by a post, not expired), the bytes
 * announced for them, and the bytes of media it has stored. Twenty photos of a batch, each sent twice, fit easily.
 */
export const UPLOAD_LIMITS = {
  openSlots: 100,
  openBytes: 3 * 1024 * 1024 * 1024,
  storedBytes: 8 * 1024 * 1024 * 1024,
} as const;

const tooManyUploads = (message: string) => apiError(400, ApiErrorKind.InvalidInputModel, message, 'Too many uploads');

export function createSlot(store: Store, input: { userId: Id; postId: string; kind: UploadMediaKind; fileSize: number; now: Millis }): UploadSlot {
  const cap = input.kind === 'video' ? VIDEO_SIZE_CAP : PHOTO_SIZE_CAP;
  if (!Number.isInteger(input.fileSize) || input.fileSize < 1 || input.fileSize > cap) throw invalidInput('The file size is not accepted.');
  let openSlots = 0;
  let openBytes = 0;
  for (const slot of store.uploadSlots.values()) {
    if (slot.userId !== input.userId || slot.takenOver || slot.expiresAt <= input.now) continue;
    openSlots++;
    openBytes += slot.FileSize;
  }
  if (openSlots >= UPLOAD_LIMITS.openSlots || openBytes + input.fileSize > UPLOAD_LIMITS.openBytes) {
    throw tooManyUploads('You have too many uploads in progress. Please wait for them to finish and try again.');
  }
  if (storedBytesOf(store, input.userId) + input.fileSize > UPLOAD_LIMITS.storedBytes) {
    throw tooManyUploads('Your account has no room for more uploads.');
  }
  const slot: UploadSlot = {
    Key: newId('k'),
    uploadId: newId('s'),
    token: newSecret(32),
    userId: input.userId,
    postId: input.postId,
    kind: input.kind,
    FileSize: input.fileSize,
    createdAt: input.now,
    expiresAt: input.now + SLOT_LIFETIME_MS,
    receivedBytes: 0,
    complete: false,
  };
  store.uploadSlots.set(slot.Key, slot);
  return slot;
}

export function slotByUploadId(store: Store, uploadId: string): UploadSlot | undefined {
  for (const slot of store.uploadSlots.values()) if (slot.uploadId === uploadId) return slot;
  return undefined;
}

/** Constant-time comparison of the capability token; any mismatch in length is a mismatch. */
export function tokenMatches(slot: UploadSlot, token: unknown): boolean {
  if (typeof token !== 'string') return false;
  const a = Buffer.from(slot.token);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Whether the address of a slot still takes a body: not once a post has taken the object over. */
export const slotTakesWrites = (slot: UploadSlot): boolean => !slot.takenOver;

/**
 * Keeps the bytes of a slot (a file written as they arrived): an exact body completes it (replacing an earlier
 * one), a short one is kept incomplete. As with a storage service's put, a body that does not complete never
 * replaces a complete object: a send cut off by a reload may end only after its retry has stored the whole file.
 * Once taken over, nothing replaces the object.
 */
export function storeSlotBody(store: Store, slot: UploadSlot, file: IncomingFile, now: Millis): boolean {
  if (!slotTakesWrites(slot) || file.size !== slot.FileSize) {
    file.discard();
    if (slot.complete || slot.takenOver) return false;
    slot.receivedBytes = file.size;
    dropMedia(store, slot.mediaId);
    slot.mediaId = undefined;
    return false;
  }
  slot.receivedBytes = file.size;
  dropMedia(store, slot.mediaId);
  slot.mediaId = file.keep(slot.userId, now).id;
  slot.complete = true;
  return true;
}

const keyFieldOf = { photo: 'photoKey', video: 'videoKey', thumbnail: 'thumbnailKey' } as const;

export function pendingPostOf(store: Store, userId: Id, clientPostId: string, kind: 'photo' | 'video', now: Millis): PendingPost {
  const key = pendingPostKey(userId, clientPostId);
  let pending = store.pendingPosts.get(key);
  if (!pending) {
    pending = { userId, clientPostId, Pid: newId('p'), kind, createdAt: now, expiresAt: now + SLOT_LIFETIME_MS };
    store.pendingPosts.set(key, pending);
  }
  return pending;
}

/** Whether (caller, kind) has a complete object for this client post id. */
export function hasCompleteObject(store: Store, userId: Id, clientPostId: string, kind: UploadMediaKind): boolean {
  for (const slot of store.uploadSlots.values()) {
    if (slot.userId === userId && slot.postId === clientPostId && slot.kind === kind && slot.complete) return true;
  }
  return false;
}

/** The take-over: the slot must be the caller's, of this route's kind and complete; the same key answers the same. */
export function takeOver(store: Store, input: { userId: Id; headerPostId?: string; key: string; kind: UploadMediaKind; now: Millis }): PendingPost {
  const slot = store.uploadSlots.get(input.key);
  if (!slot || slot.userId !== input.userId) throw permissionDenied();
  if (input.headerPostId !== undefined && input.headerPostId !== slot.postId) throw invalidInput('The upload belongs to another post.');
  if (slot.kind !== input.kind) throw invalidInput('The upload is of another kind.');
  if (!slot.complete) throw apiError(400, ApiErrorKind.UnexpectedContentLength, 'The upload is not complete.', 'Incomplete upload');
  slot.takenOver = true;
  const pending = pendingPostOf(store, input.userId, slot.postId, input.kind === 'photo' ? 'photo' : 'video', input.now);
  if (!pending.publishedAt) pending[keyFieldOf[input.kind]] = slot.Key;
  publishIfComplete(store, pending, input.now);
  return pending;
}

/** The collections named, each one of the caller's own family. */
export function ownCollections(store: Store, userId: Id, setIds: Id[] | undefined): Id[] {
  const wanted = [...new Set(setIds ?? [])];
  for (const id of wanted) {
    const set = store.activitySets.get(id);
    if (!set || !isOwnFamily(store, userId, set.FamilyUnitId)) throw invalidInput('Only your own collections can be chosen.');
  }
  return wanted;
}

/** Files the post into exactly the own family's collections given (others' collections stay as they are). */
export function fileInto(store: Store, userId: Id, post: Post, setIds: Id[]): void {
  const familyId = ownFamily(store, userId).familyId;
  const wanted = new Set(setIds);
  for (const set of store.activitySets.values()) {
    if (set.FamilyUnitId !== familyId) continue;
    const has = set.postIds.includes(post.Pid);
    if (wanted.has(set.Id) && !has) set.postIds.push(post.Pid);
    if (!wanted.has(set.Id) && has) set.postIds = set.postIds.filter((id) => id !== post.Pid);
  }
  const others = post.activitySetIds.filter((id) => store.activitySets.get(id)?.FamilyUnitId !== familyId);
  post.activitySetIds = [...others, ...wanted];
}

const idList = (value: unknown): Id[] | undefined => (Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as Id[]) : undefined);

/** The checks every post's details get: tags of the own and of connected families, visibility, description. */
export function checkPostDetails(store: Store, userId: Id, details: Record<string, unknown>): void {
  const own = ownFamily(store, userId);
  const connected = connectedFamilyIds(store, userId);
  const listed = (field: string) => {
    const value = details[field];
    if (value === undefined || value === null) return [];
    const ids = idList(value);
    if (!ids) throw invalidInput();
    return ids;
  };
  if (!listed('ChildIds').every((id) => own.childIds.has(id))) throw invalidInput('Only your own family can be tagged there.');
  if (!listed('UserIds').every((id) => own.userIds.has(id))) throw invalidInput('Only your own family can be tagged there.');
  const ofConnected = (id: Id) => {
    const family = familyOfPerson(store, id);
    return family !== undefined && connected.has(family);
  };
  if (!listed('OtherChildIds').every(ofConnected) || !listed('OtherUserIds').every(ofConnected))
    throw invalidInput('Only connected families can be tagged there.');
  if (details.Visibility !== undefined && details.Visibility !== Visibility.OwnFamily && details.Visibility !== Visibility.AllConnections) throw invalidInput();
  if (details.Description !== undefined && (typeof details.Description !== 'string' || details.Description.length > MAX_DESCRIPTION)) throw invalidInput();
  ownCollections(store, userId, listed('ActivitySetIds'));
  checkStoredFields(details);
}

/** Dates, sizes, places and layout of a post, as every connected family is sent them. */
function checkStoredFields(details: Record<string, unknown>): void {
  checkDate(details.TimelineDate, 'TimelineDate');
  checkDate(details.ContentDate, 'ContentDate', { nullable: true });
  // 0 stands for a size the client could not read (a video picked in a browser before it is trimmed).
  checkNumber(details.Width, 0, FIELD_LIMITS.pixels, 'Width');
  checkNumber(details.Height, 0, FIELD_LIMITS.pixels, 'Height');
  checkNumber(details.Length, 0, FIELD_LIMITS.videoSeconds, 'Length');
  for (const field of ['BatchId', 'StoryId']) if (details[field] !== undefined) checkLine(details[field], 100, field);
  const geo = details.GeoLocation;
  if (geo !== undefined && geo !== null) {
    const { lat, lng } = geo as { lat?: unknown; lng?: unknown };
    checkNumber(lat, -90, 90, 'GeoLocation');
    checkNumber(lng, -180, 180, 'GeoLocation');
  }
  if (details.Metadata !== undefined && details.Metadata !== null && Buffer.byteLength(JSON.stringify(details.Metadata) ?? '') > FIELD_LIMITS.metadataBytes) {
    throw invalidInput('Metadata is too large.');
  }
}

/** Details create or update the pending post; once published, a repeat only answers. */
export function saveDetails(
  store: Store,
  input: { userId: Id; clientPostId: string; kind: 'photo' | 'video'; details: Record<string, unknown>; now: Millis },
): PendingPost {
  checkPostDetails(store, input.userId, input.details);
  const pending = pendingPostOf(store, input.userId, input.clientPostId, input.kind, input.now);
  if (!pending.publishedAt) {
    pending.details = { ...(pending.details ?? {}), ...input.details };
    publishIfComplete(store, pending, input.now);
  }
  return pending;
}

const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);
const positive = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined);

function mediaUrlOfSlot(store: Store, key: string | undefined): string | undefined {
  const slot = key ? store.uploadSlots.get(key) : undefined;
  return slot?.mediaId ? `${store.origin}/media/u/${slot.mediaId}` : undefined;
}

/** Publication happens in the request that completes the set, so the next feed fetch lists the post. */
export function publishIfComplete(store: Store, pending: PendingPost, now: Millis): boolean {
  if (pending.publishedAt || !pending.details) return false;
  const details = pending.details;
  const isVideo = pending.kind === 'video';
  if (isVideo ? !pending.videoKey || !pending.thumbnailKey : !pending.photoKey) return false;
  const imageUrl = mediaUrlOfSlot(store, isVideo ? pending.thumbnailKey : pending.photoKey);
  const geo = details.GeoLocation as { lng?: unknown; lat?: unknown } | undefined;
  const post: Post = {
    Pid: pending.Pid,
    Kind: isVideo ? ActivityKind.Video : ActivityKind.Photo,
    authorId: pending.userId,
    Visibility: details.Visibility === Visibility.OwnFamily ? Visibility.OwnFamily : Visibility.AllConnections,
    TimelineDate: text(details.TimelineDate, formatServerDate(now)),
    ContentDate: typeof details.ContentDate === 'string' ? details.ContentDate : null,
    CreatedAt: now,
    Description: text(details.Description),
    Title: '',
    ImageUrl: imageUrl,
    ImageUrl2: imageUrl,
    ...(isVideo ? { VideoUrl: mediaUrlOfSlot(store, pending.videoKey), Length: positive(details.Length) ?? 4 } : {}),
    Width: positive(details.Width) ?? (isVideo ? 640 : 1200),
    Height: positive(details.Height) ?? (isVideo ? 360 : 1200),
    childIds: idList(details.ChildIds) ?? [],
    userIds: idList(details.UserIds) ?? [],
    otherChildIds: idList(details.OtherChildIds) ?? [],
    otherUserIds: idList(details.OtherUserIds) ?? [],
    tagRequestIds: [],
    activitySetIds: [],
    commentsEnabled: details.CommentsEnabled !== false,
    reactions: new Map(),
    badges: new Map(),
    commentIds: [],
    batchId: typeof details.BatchId === 'string' && details.BatchId !== '' ? details.BatchId : undefined,
    storyId: typeof details.StoryId === 'string' && details.StoryId !== '' ? details.StoryId : undefined,
    clientPostId: pending.clientPostId,
    ...(geo && typeof geo.lng === 'number' && typeof geo.lat === 'number' ? { GeoLocation: { lng: geo.lng, lat: geo.lat } } : {}),
    ...(details.Metadata && typeof details.Metadata === 'object' ? { Metadata: details.Metadata as Record<string, unknown> } : {}),
  };
  store.posts.set(post.Pid, post);
  // Only collections still of the poster's family: it may have changed since the details came.
  const sets = (idList(details.ActivitySetIds) ?? []).filter((id) => {
    const set = store.activitySets.get(id);
    return set !== undefined && isOwnFamily(store, pending.userId, set.FamilyUnitId);
  });
  fileInto(store, pending.userId, post, sets);
  pending.publishedAt = now;
  return true;
}

/** Complete objects that no published post holds: what a lost or repeated upload would leave behind. */
export function orphanUploads(store: Store): Array<{ Key: string; postId: string; kind: UploadMediaKind }> {
  const held = new Set<string>();
  for (const pending of store.pendingPosts.values()) {
    if (!pending.publishedAt) continue;
    for (const key of [pending.photoKey, pending.videoKey, pending.thumbnailKey]) if (key) held.add(key);
  }
  return [...store.uploadSlots.values()]
    .filter((slot) => slot.complete && !held.has(slot.Key))
    .map((slot) => ({ Key: slot.Key, postId: slot.postId, kind: slot.kind }));
}

/** Drops unfinished slots and pending posts whose time has run out. */
export function expireUploads(store: Store, now: Millis): void {
  for (const [key, slot] of store.uploadSlots) {
    if (slot.expiresAt <= now && !slot.complete) store.uploadSlots.delete(key);
  }
  for (const [key, pending] of store.pendingPosts) {
    if (pending.expiresAt <= now && !pending.publishedAt) store.pendingPosts.delete(key);
  }
}
