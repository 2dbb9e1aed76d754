// The in-memory data of one run: Maps of records, id and cursor makers, date texts and the server clock.
import { randomBytes } from 'node:crypto';
import type {
  ActivitySet,
  Annotation,
  AppLink,
  AuthToken,
  Child,
  ClientConfig,
  Connection,
  ConnectRequest,
  DeviceRegistration,
  FamilyUnit,
  GenderValue,
  GroupInvitation,
  Id,
  ImageSpec,
  MemorySet,
  Millis,
  NewsItem,
  Order,
  PendingPost,
  Post,
  PromptRecord,
  StoredMedia,
  Suggestion,
  TagRequest,
  UploadSlot,
  User,
  UserConnectionKindValue,
} from './model';
import { MeasurementKind, UserConnectionKind, Visibility } from './model';

export type Store = {
  /** Where the server answers, without a trailing "/"; every address handed out starts with it. */
  origin: string;
  users: Map<Id, User>;
  /** Lower-cased e-mail address → user id. */
  usersByEmail: Map<string, Id>;
  families: Map<Id, FamilyUnit>;
  children: Map<Id, Child>;
  connections: Map<Id, Connection>;
  connectRequests: Map<Id, ConnectRequest>;
  invitations: Map<Id, GroupInvitation>;
  suggestions: Map<Id, Suggestion>;
  tagRequests: Map<Id, TagRequest>;
  posts: Map<Id, Post>;
  annotations: Map<Id, Annotation>;
  prompts: Map<Id, PromptRecord>;
  newsItems: Map<Id, NewsItem>;
  activitySets: Map<Id, ActivitySet>;
  memorySets: Map<Id, MemorySet>;
  links: Map<string, AppLink>;
  images: Map<Id, ImageSpec>;
  /** Stored media by id; their bytes are files in `mediaDir`. */
  media: Map<Id, StoredMedia>;
  mediaDir: string;
  uploadSlots: Map<string, UploadSlot>;
  /** Keyed by `pendingPostKey(userId, clientPostId)`. */
  pendingPosts: Map<string, PendingPost>;
  orders: Map<string, Order>;
  tokens: Map<string, AuthToken>;
  /** Legacy sign-in id → user id. */
  legacyIds: Map<string, Id>;
  /** Keyed by `deviceKey(userId, DeviceId)`: a registration belongs to the user who made it. */
  devices: Map<string, DeviceRegistration>;
  /** Stock wallpapers offered by Child/ListWallpapers. */
  wallpapers: Array<{ PublicId: Id; ImageUrl: string }>;
  config: ClientConfig;
};

export function createStore(origin: string, config: ClientConfig, mediaDir: string): Store {
  return {
    origin,
    mediaDir,
    users: new Map(),
    usersByEmail: new Map(),
    families: new Map(),
    children: new Map(),
    connections: new Map(),
    connectRequests: new Map(),
    invitations: new Map(),
    suggestions: new Map(),
    tagRequests: new Map(),
    posts: new Map(),
    annotations: new Map(),
    prompts: new Map(),
    newsItems: new Map(),
    activitySets: new Map(),
    memorySets: new Map(),
    links: new Map(),
    images: new Map(),
    media: new Map(),
    uploadSlots: new Map(),
    pendingPosts: new Map(),
    orders: new Map(),
    tokens: new Map(),
    legacyIds: new Map(),
    devices: new Map(),
    wallpapers: [],
    config,
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Ids and secrets

const base32Alphabet = 'abcdefghijklmnopqrstuvwxyz234567';

/** Random base32 text (5 bits a character). */
export function randomBase32(length: number): string {
  const bytes = randomBytes(length);
  let out = '';
  for (let i = 0; i < length; i++) out += base32Alphabet[bytes[i] & 31];
  return out;
}

/** An opaque id: prefix, "_" and 16 random base32 characters (80 bits). */
export function newId(prefix: string): Id {
  return `${prefix}_${randomBase32(16)}`;
}

/** A capability or secret: random bytes as base64url (32 bytes unless told). */
export function newSecret(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

// ---------------------------------------------------------------------------------------------------------------
// The clock

export type Clock = {
  now(): Millis;
  /** Fixes the server's time to `ms` (it then runs on from there). */
  set(ms: Millis): void;
  /** Moves the server's time by `ms`. */
  shift(ms: Millis): void;
  reset(): void;
};

export function createClock(): Clock {
  let offset = 0;
  return {
    now: () => Date.now() + offset,
    set(ms) {
      offset = ms - Date.now();
    },
    shift(ms) {
      offset += ms;
    },
    reset() {
      offset = 0;
    },
  };
}

export const DAY_MS = 86_400_000;

// ---------------------------------------------------------------------------------------------------------------
// Date texts

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The server's date form, "YYYY-MM-DD HH:mm:ss.SSS +0000", always in UTC. */
export function formatServerDate(ms: Millis): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)} +0000`
  );
}

/** A new post by `authorId`, dated `now`, with no tags, sets, reactions or comments, then `fields` over it. */
export function newPostRecord(authorId: Id, kind: Post['Kind'], now: Millis, fields: Partial<Post>): Post {
  return {
    Pid: newId('p'),
    Kind: kind,
    authorId,
    Visibility: Visibility.AllConnections,
    TimelineDate: formatServerDate(now),
    ContentDate: null,
    CreatedAt: now,
    Description: '',
    Title: '',
    childIds: [],
    userIds: [],
    otherChildIds: [],
    otherUserIds: [],
    tagRequestIds: [],
    activitySetIds: [],
    commentsEnabled: true,
    reactions: new Map(),
    badges: new Map(),
    commentIds: [],
    ...fields,
  };
}

/** A calendar date "YYYY-MM-DD" as a server date text at midnight UTC. */
export function serverDateOfDay(day: string): string {
  return `${day} 00:00:00.000 +0000`;
}

const serverForm = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;
const dayForm = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Reads the date texts clients send: the server form, ISO 8601 with "Z" or an offset, a naive
 * "YYYY-MM-DDTHH:mm:ss" (read as UTC) or a bare day. Anything else gives undefined.
 */
export function parseDateText(text: string | undefined | null): Millis | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  const day = dayForm.exec(trimmed);
  if (day) return Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  const m = serverForm.exec(trimmed);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  let ms = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), Number((frac ?? '0').padEnd(3, '0')));
  if (zone && zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    ms -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4))) * 60_000;
  }
  return Number.isNaN(ms) ? undefined : ms;
}

// ---------------------------------------------------------------------------------------------------------------
// Cursors and pages

/** Entries sort newest first by time, then by id. */
export type SortKey = { time: Millis; id: string };

export function encodeCursor(key: SortKey): string {
  return Buffer.from(`${key.time}~${key.id}`, 'utf8').toString('base64url');
}

export function decodeCursor(text: string | undefined | null): SortKey | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const decoded = Buffer.from(text, 'base64url').toString('utf8');
  const sep = decoded.indexOf('~');
  if (sep <= 0) return undefined;
  const time = Number(decoded.slice(0, sep));
  const id = decoded.slice(sep + 1);
  if (!Number.isFinite(time) || id === '') return undefined;
  return { time, id };
}

const compareKeys = (a: SortKey, b: SortKey): number => (a.time !== b.time ? a.time - b.time : a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

export type PageRequest = {
  /** Opaque cursor of the last entry the client holds. */
  cursor?: string;
  /** A time instead of a cursor. */
  ts?: Millis;
  /** Lower bound of the times listed. */
  tt?: Millis;
  /** 1 (or absent): older than the cursor; 2: newer than the cursor. */
  dir?: number;
  cnt?: number;
  defaultCount: number;
};

export const MAX_PAGE = 120;

export type PageEntry<T> = { item: T; cursor: string };

/**
 * One page of `items`, newest first. Without a direction, or with 1, it lists the entries older than the cursor
 * (or `ts`); with 2 it lists the entries just newer than the cursor (or from `ts` on), still newest first. An
 * unreadable cursor is treated as absent. An empty page ends the list.
 */
export function pageOf<T>(items: Iterable<T>, keyOf: (item: T) => SortKey, request: PageRequest): PageEntry<T>[] {
  const count = Math.max(1, Math.min(MAX_PAGE, Math.floor(request.cnt ?? request.defaultCount) || request.defaultCount));
  const cursor = decodeCursor(request.cursor);
  const newer = request.dir === 2;
  const keyed = [...items].map((item) => ({ item, key: keyOf(item) }));
  const selected = keyed.filter(({ key }) => {
    if (request.tt !== undefined && key.time < request.tt) return false;
    if (cursor) return newer ? compareKeys(key, cursor) > 0 : compareKeys(key, cursor) < 0;
    if (request.ts !== undefined) return newer ? key.time >= request.ts : key.time < request.ts;
    return true;
  });
  selected.sort((a, b) => compareKeys(b.key, a.key));
  const page = newer ? selected.slice(Math.max(0, selected.length - count)) : selected.slice(0, count);
  return page.map(({ item, key }) => ({ item, cursor: encodeCursor(key) }));
}

// ---------------------------------------------------------------------------------------------------------------
// Making people

export const mediaUrl = (store: Store, imageId: Id): string => `${store.origin}/media/g/${imageId}.png`;

export function addImage(store: Store, spec: ImageSpec): string {
  const id = newId('i');
  store.images.set(id, spec);
  return mediaUrl(store, id);
}

const avatarColors = ['#e76f51', '#2a9d8f', '#264653', '#f4a261', '#8e44ad', '#3b82f6', '#d62828', '#4d908e'];

export function initialsOf(firstName: string, lastName: string): string {
  return `${firstName.trim().charAt(0)}${lastName.trim().charAt(0)}`.toUpperCase() || '?';
}

export function avatarFor(store: Store, firstName: string, lastName: string): string {
  const seed = [...`${firstName}${lastName}`].reduce((sum, ch) => sum + ch.charCodeAt(0), 0);
  return addImage(store, { kind: 'avatar', size: 400, initials: initialsOf(firstName, lastName), color: avatarColors[seed % avatarColors.length] });
}

export function defaultNotifyConfig(): Record<string, number> {
  return {
    ConnectionActivity: 1,
    OwnActivityComment: 1,
    OwnActivityBadge: 1,
    PartnerActivityComment: 1,
    PartnerActivityBadge: 1,
    CommentLiked: 1,
    CommentedActivityComment: 1,
    PushPendingPost: 1,
    ConversationEmail: 1,
    EmailCommunication: 1,
    ChildBirthdayReminder: 1,
    EmailPendingPost: 1,
    EmailDigestsEnabled: 1,
    EmailDigestWeeklyDay: 0,
  };
}

export function familyName(lastName: string): string {
  const name = lastName.trim() || 'Family';
  return /(s|x|z|ch|sh)$/i.test(name) ? `The ${name}es` : `The ${name}s`;
}

export function addFamily(store: Store, name: string, now: Millis): FamilyUnit {
  const family: FamilyUnit = {
    Id: newId('f'),
    Name: name,
    ProfileImageUrl: '',
    WallpaperImageUrl: '',
    userIds: [],
    childIds: [],
    createdAt: now,
  };
  family.ProfileImageUrl = addImage(store, { kind: 'avatar', size: 400, initials: initialsOf(name.replace(/^The /, ''), ''), color: '#ff6724' });
  family.WallpaperImageUrl = addImage(store, { kind: 'wallpaper', width: 1200, height: 691, label: name, colors: ['#ffb703', '#fb8500'] });
  store.families.set(family.Id, family);
  return family;
}

export type NewUser = {
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  featureFlags: number;
  /** Joins this family; without it the user gets a new family of their own. */
  familyId?: Id;
  isEmailValid?: boolean;
  localeCode?: string;
};

/** Characters that draw nothing; an address holding them must not pass for another one. */
const invisible = /[\u00ad\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;

/** An address as the user meant it: compatibility-normalised (NFKC), without invisible characters, trimmed. */
export function cleanEmail(email: string): string {
  return email.normalize('NFKC').replace(invisible, '').trim();
}

/** The form in which addresses are compared: cleaned and lower-cased. */
export const emailKey = (email: string): string => cleanEmail(email).toLowerCase();

export function findUserByEmail(store: Store, email: string): User | undefined {
  const id = store.usersByEmail.get(emailKey(email));
  return id === undefined ? undefined : store.users.get(id);
}

export function addUser(store: Store, input: NewUser, now: Millis): User {
  const email = cleanEmail(input.email);
  if (store.usersByEmail.has(emailKey(email))) throw new Error('addUser: e-mail address in use');
  const family = input.familyId ? store.families.get(input.familyId) : addFamily(store, familyName(input.lastName), now);
  if (!family) throw new Error('addUser: unknown family');
  const user: User = {
    PublicUserId: newId('u'),
    FirstName: input.firstName.trim(),
    LastName: input.lastName.trim(),
    EmailAddress: email,
    IsEmailValid: input.isEmailValid ?? false,
    LocaleCode: input.localeCode ?? 'en-GB',
    MeasurementMetricKind: MeasurementKind.Metric,
    FamilyUnitId: family.Id,
    ProfileImageUrl: avatarFor(store, input.firstName, input.lastName),
    WallpaperImageUrl: addImage(store, { kind: 'wallpaper', width: 1200, height: 691, label: input.firstName, colors: ['#8ecae6', '#219ebc'] }),
    FeatureFlags: input.featureFlags,
    passwordHash: input.passwordHash,
    NotifyConfig: defaultNotifyConfig(),
    digestFrequencies: new Map(),
    createdAt: now,
  };
  store.users.set(user.PublicUserId, user);
  store.usersByEmail.set(emailKey(email), user.PublicUserId);
  family.userIds.push(user.PublicUserId);
  return user;
}

export type NewChild = { firstName: string; lastName: string; dateOfBirth: string; gender: GenderValue };

export function addChild(store: Store, familyId: Id, input: NewChild, now: Millis): Child {
  const family = store.families.get(familyId);
  if (!family) throw new Error('addChild: unknown family');
  const child: Child = {
    PublicChildId: newId('c'),
    FamilyUnitId: familyId,
    FirstName: input.firstName.trim(),
    LastName: input.lastName.trim(),
    Gender: input.gender,
    DateOfBirth: input.dateOfBirth,
    ProfileImageUrl: avatarFor(store, input.firstName, input.lastName),
    WallpaperImageUrl: addImage(store, { kind: 'wallpaper', width: 1200, height: 691, label: input.firstName, colors: ['#bde0fe', '#a2d2ff'] }),
    createdAt: now,
  };
  store.children.set(child.PublicChildId, child);
  family.childIds.push(child.PublicChildId);
  return child;
}

export function findConnection(store: Store, a: Id, b: Id): Connection | undefined {
  for (const connection of store.connections.values()) {
    if ((connection.a === a && connection.b === b) || (connection.a === b && connection.b === a)) return connection;
  }
  return undefined;
}

/**
 * Connects two users. Partners share one family: `b` (with any children of their own family) moves into `a`'s
 * family, and `b`'s family, then empty, is removed.
 */
export function connectUsers(store: Store, a: Id, b: Id, kind: UserConnectionKindValue, now: Millis): Connection {
  const userA = store.users.get(a);
  const userB = store.users.get(b);
  if (!userA || !userB || a === b) throw new Error('connectUsers: two different known users are needed');
  const existing = findConnection(store, a, b);
  if (existing) {
    existing.Kind = kind;
  }
  const connection = existing ?? { Id: newId('n'), a, b, Kind: kind, createdAt: now };
  store.connections.set(connection.Id, connection);
  if (kind === UserConnectionKind.Partner && userA.FamilyUnitId !== userB.FamilyUnitId) {
    const target = store.families.get(userA.FamilyUnitId);
    const old = store.families.get(userB.FamilyUnitId);
    if (target && old) {
      for (const childId of old.childIds) {
        const child = store.children.get(childId);
        if (child) child.FamilyUnitId = target.Id;
        target.childIds.push(childId);
      }
      old.childIds = [];
      old.userIds = old.userIds.filter((id) => id !== b);
      target.userIds.push(b);
      userB.FamilyUnitId = target.Id;
      if (old.userIds.length === 0) store.families.delete(old.Id);
    }
  }
  return connection;
}

export function deviceKey(userId: Id, deviceId: string): string {
  return `${userId} ${deviceId}`;
}

export function pendingPostKey(userId: Id, clientPostId: string): string {
  return `${userId} ${clientPostId}`;
}

/** Hashtags of a text, lower-cased and without "#", in order of first use. */
export function hashtagsOf(text: string): string[] {
  const found = new Set<string>();
  for (const match of text.matchAll(/#([\p{L}\p{N}_]+)/gu)) found.add(match[1].toLowerCase());
  return [...found];
}
