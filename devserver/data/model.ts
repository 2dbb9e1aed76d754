// Records the stand-in keeps in memory. Field names follow the wire where a field goes out as it is; lower-case
// fields are the server's own bookkeeping and never go out directly (the wire builders in wire.ts decide).

/** Opaque ids: a prefix, "_" and random base32 ("u_…", "f_…", "p_…"). Never integer-like. */
export type Id = string;
/** Milliseconds since 1970 (server clock). */
export type Millis = number;

export const ActivityKind = {
  Undefined: 0,
  StatusUpdate: 1,
  Photo: 2,
  Video: 3,
  Mood: 4,
  MeasureWeight: 5,
  MeasureHeight: 6,
  Story: 7,
} as const;
export type ActivityKindValue = (typeof ActivityKind)[keyof typeof ActivityKind];

export const Visibility = { OwnFamily: 1, AllConnections: 2 } as const;
export type VisibilityValue = (typeof Visibility)[keyof typeof Visibility];

export const Gender = { Male: 1, Female: 2, Unknown: 3 } as const;
export type GenderValue = (typeof Gender)[keyof typeof Gender];

export const MeasurementKind = { Metric: 1, Imperial: 2 } as const;
export type MeasurementKindValue = (typeof MeasurementKind)[keyof typeof MeasurementKind];

export const UserConnectionKind = { Friend: 2, Partner: 4 } as const;
export type UserConnectionKindValue = (typeof UserConnectionKind)[keyof typeof UserConnectionKind];

export const UserRelationKind = { Follower: 2, Partner: 4 } as const;
export type UserRelationKindValue = (typeof UserRelationKind)[keyof typeof UserRelationKind];

export const BadgeKind = { Love: 1, Smile: 2, Frown: 3, Surprise: 4 } as const;
export type BadgeKindValue = (typeof BadgeKind)[keyof typeof BadgeKind];

export const NewsItemKind = {
  Activity: 1,
  Annotation: 2,
  Nudge: 3,
  UserConnectRequest: 4,
  UserConnectRequestAccepted: 5,
  PartnerNewConnection: 6,
  FamilyNudge: 7,
  ActivityPersonRequest: 8,
  AnnotationLike: 9,
  ActivityPersonRequestApproved: 10,
  ActivityUserRequest: 20,
  GenericUnknown: 255,
} as const;
export type NewsItemKindValue = (typeof NewsItemKind)[keyof typeof NewsItemKind];

export const PromptKind = {
  ConnectRequest: 1,
  PostNewContent: 2,
  ActivityPersonRequest: 3,
  FamilyNudge: 4,
  Message: 5,
  SuggestedBookOrder: 6,
  SuggestedPrintOrder: 7,
  VerifyEmail: 9,
  TimeMachineCollage: 10,
  NPSSurvey: 11,
} as const;
export type PromptKindValue = (typeof PromptKind)[keyof typeof PromptKind];

export const SuggestedConnectionKind = { PartnersOfRelations: 1, RelationsOfPartner: 2 } as const;

export const ActionKinds = {
  Browser: 0,
  ViewActivity: 1,
  LikeActivity: 2,
  GroupInvitation: 3,
  ViewPendingTags: 4,
  FamilyNudge: 5,
} as const;

/** Bits of a user's `FeatureFlags`. */
export const UserFeatureFlag = {
  None: 0,
  ApseeTrackingEnabled: 1,
  OnboardingEnabled: 2,
  ConnectRequest: 4,
  ActivityPersonRequest: 8,
  FamilyNudge: 16,
  Message: 32,
  UseDenormalizedFeed: 64,
  HighQualityVideoUpload: 128,
  SuggestedOrder: 256,
  DirectUploadToS3: 512,
  LogDatabaseDumps: 8192,
  LegacyVideoPlayer: 16384,
  LiveVideoCollageSuggestion: 32768,
  LiveVideoCollage: 65536,
  BatchCarousel: 131072,
  Reactions: 262144,
  GallerySearch: 2097152,
  ActivityCaptionEditorV2: 4194304,
} as const;

/** Bits of a post's `Flags` as the client reads them (bits 2 and 3 offer "Edit Tags"). */
export const ActivityFlag = { EditTags: 4, EditTagsOther: 8, CanComment: 16, InteractiveHashTags: 64, Repost: 128 } as const;

export type User = {
  PublicUserId: Id;
  FirstName: string;
  LastName: string;
  EmailAddress: string;
  IsEmailValid: boolean;
  /**
   * Where mail goes: the address signed up with, or the last changed one whose confirmation was opened. Absent means
   * `EmailAddress` (never changed).
   */
  confirmedEmail?: string;
  /** A change of address waiting for its confirmation link: the capability in that link. */
  emailConfirmation?: { address: string; token: string; sentAt: Millis };
  LocaleCode: string;
  MeasurementMetricKind: MeasurementKindValue;
  FamilyUnitId: Id;
  ProfileImageUrl: string;
  WallpaperImageUrl: string;
  /** Date of birth as a server date text, when known. */
  Dob?: string;
  FeatureFlags: number;
  /** When the user was last shown the store's review prompt. */
  promptedToRateAt?: Millis;
  /** "scrypt$N$r$p$salt$hash"; the password itself is never kept. */
  passwordHash: string;
  /** Flat 0/1 settings record, read and written whole by the client. */
  NotifyConfig: Record<string, number>;
  /** E-mail digest frequency per connected family id. */
  digestFrequencies: Map<Id, number>;
  /** The data export: when the running one was asked for, and when the last one finished. */
  exportRequestedAt?: Millis;
  lastExportAt?: Millis;
  createdAt: Millis;
};

export type FamilyUnit = {
  Id: Id;
  Name: string;
  ProfileImageUrl: string;
  WallpaperImageUrl: string;
  /** The user and the partner. */
  userIds: Id[];
  childIds: Id[];
  createdAt: Millis;
};

export type Child = {
  PublicChildId: Id;
  FamilyUnitId: Id;
  FirstName: string;
  LastName: string;
  Gender: GenderValue;
  /** "YYYY-MM-DD". */
  DateOfBirth: string;
  MemorialisedAt?: string;
  ProfileImageUrl: string;
  WallpaperImageUrl: string;
  createdAt: Millis;
};

export type Connection = { Id: Id; a: Id; b: Id; Kind: UserConnectionKindValue; createdAt: Millis };

export type ConnectRequest = {
  /** The request's `Pid`, which the client sends back as `Token`. */
  Pid: Id;
  from: Id;
  to: Id;
  Kind: UserConnectionKindValue;
  state: 'pending' | 'accepted' | 'declined' | 'cancelled';
  createdAt: Millis;
};

export type GroupInvitation = {
  PublicId: Id;
  /** The capability the link carries. */
  Token: string;
  InviteUrl: string;
  linkCode: string;
  creator: Id;
  RelationKind: UserRelationKindValue;
  ChannelKind: number;
  createdAt: Millis;
  expiresAt: Millis;
  sentAt?: Millis;
  usedBy?: Id;
  usedAt?: Millis;
};

export type Suggestion = { Id: Id; forUser: Id; user: Id; Kind: number; ignored: boolean };

export type TagPerson = { childId?: Id; userId?: Id };

/** A request to tag someone of another family in a post, waiting for that family's answer. */
export type TagRequest = {
  Id: Id;
  postId: Id;
  from: Id;
  toFamilyId: Id;
  person: TagPerson;
  state: 'pending' | 'approved' | 'declined';
  createdAt: Millis;
};

export type Measurement = { Kilograms?: number; Meters?: number };

/** One item of a story row: a text or photo post of the story. */
export type StoryItemRef = { postId: Id };

export type Post = {
  Pid: Id;
  Kind: ActivityKindValue;
  authorId: Id;
  Visibility: VisibilityValue;
  /** Server date text; naive texts the client sent are kept as sent. */
  TimelineDate: string;
  ContentDate?: string | null;
  CreatedAt: Millis;
  Description: string;
  Title: string;
  ImageUrl?: string;
  ImageUrl2?: string;
  VideoUrl?: string;
  IsHighDefinition?: boolean;
  Width?: number;
  Height?: number;
  /** Video length in seconds. */
  Length?: number;
  measurement?: Measurement;
  /** Tagged people of the author's family. */
  childIds: Id[];
  userIds: Id[];
  /** Tagged people of other families. */
  otherChildIds: Id[];
  otherUserIds: Id[];
  tagRequestIds: Id[];
  /** Rows of a story post. */
  storyRows?: StoryItemRef[][];
  /** The story a text or photo item belongs to; such posts stay out of the feed. */
  storyId?: Id;
  submitted?: boolean;
  batchId?: Id;
  activitySetIds: Id[];
  commentsEnabled: boolean;
  /** Emoji codes per user. */
  reactions: Map<Id, string[]>;
  badges: Map<Id, number>;
  /** Comments, oldest first. */
  commentIds: Id[];
  GeoLocation?: { lng: number; lat: number };
  Metadata?: Record<string, unknown>;
  /** The client-side id of a post made through the upload pipeline. */
  clientPostId?: string;
  deletedAt?: Millis;
};

export type AnnotationType = 'comment' | 'repost' | 'reply';

/** A comment on a post, a repost of a post, or a reply on a repost. */
export type Annotation = {
  PublicId: Id;
  type: AnnotationType;
  /** The post commented on or reposted; for a reply, the repost's post. */
  postId: Id;
  /** For a reply: the repost it answers. */
  parentId?: Id;
  userId: Id;
  Description: string;
  CreatedAt: Millis;
  likes: Set<Id>;
  badges: Map<Id, number>;
  /** For a repost: its replies, oldest first. */
  replyIds: Id[];
  deletedAt?: Millis;
};

export type PromptRecord = {
  Id: Id;
  userId: Id;
  Kind: PromptKindValue;
  CanDismiss: boolean;
  avatarUserIds: Id[];
  Content: { Message?: string; Action?: string; IconUrl?: string };
  familyId?: Id;
  /** Pages of posts (TimeMachineCollage). */
  activityPages?: Id[][];
  FollowUpQuestion?: string;
  /** Feed position: the prompt sorts as if made at this time. */
  CreatedAt: Millis;
  dismissed: boolean;
};

export type NewsItem = {
  Id: Id;
  /** The user whose notifications list holds it. */
  userId: Id;
  Kind: NewsItemKindValue;
  CreatedAt: Millis;
  byUserId: Id;
  postId?: Id;
  annotationId?: Id;
  childId?: Id;
  aboutUserId?: Id;
  connectedToUserId?: Id;
  read: boolean;
};

export type ActivitySet = { Id: Id; Title: string; FamilyUnitId: Id; postIds: Id[]; createdAt: Millis };

/** A "Remember When" set: posts of one family from an earlier time, shown as a carousel. */
export type MemorySet = { Id: Id; FamilyUnitId: Id; Title: string; postIds: Id[]; date: Millis };

export type AppLink = { code: string; payload: Record<string, unknown>; createdAt: Millis };

export type ImageSpec =
  | { kind: 'photo'; width: number; height: number; label: string; colors: [string, string]; shape: 'circle' | 'square' | 'triangle' }
  | { kind: 'avatar'; size: number; initials: string; color: string }
  | { kind: 'wallpaper'; width: number; height: number; label: string; colors: [string, string] }
  | { kind: 'overlay'; size: number; color: string; style: 'frame' | 'corners' | 'band' }
  | { kind: 'banner'; width: number; height: number; label: string; colors: [string, string] }
  | { kind: 'icon'; size: number; letter: string; color: string };

/** Bytes the server stores and serves at "/media/u/<id>", typed by their first bytes. */
export type StoredMedia = {
  id: Id;
  /** Bytes in the file (data/mediaFiles.ts); the bytes themselves are never held in memory. */
  size: number;
  /** The first bytes, which tell the type. */
  head: Buffer;
  ownerId?: Id;
  createdAt: Millis;
  /** Shrunk copies made so far (data/resize.ts): bytes of each by request, null where the original is served. */
  variants?: Map<string, number | null>;
};

export type UploadMediaKind = 'photo' | 'video' | 'thumbnail';

export type UploadSlot = {
  Key: string;
  uploadId: Id;
  /** Capability token of the storage address. */
  token: string;
  userId: Id;
  postId: string;
  kind: UploadMediaKind;
  FileSize: number;
  createdAt: Millis;
  expiresAt: Millis;
  /** Set once the exact number of bytes has arrived. */
  mediaId?: Id;
  receivedBytes: number;
  complete: boolean;
  /** Set when a post took the object over: from then on its address takes no more writes. */
  takenOver?: boolean;
};

export type PendingPost = {
  userId: Id;
  /** The client-side id (`vimbo-postid`). */
  clientPostId: string;
  Pid: Id;
  kind: 'photo' | 'video';
  photoKey?: string;
  videoKey?: string;
  thumbnailKey?: string;
  details?: Record<string, unknown>;
  createdAt: Millis;
  expiresAt: Millis;
  publishedAt?: Millis;
};

export type OrderStatus = 'awaiting payment' | 'placed' | 'paid';

export type Order = {
  OrderNumber: string;
  userId: Id;
  lineItems: unknown[];
  amount: { Value: number; CurrencyCode: string };
  ClientSecret: string | null;
  status: OrderStatus;
  createdAt: Millis;
  paidAt?: Millis;
  paymentId?: string;
};

export type AuthToken = { token: string; userId: Id; issuedAt: Millis; revoked: boolean };

export type DeviceRegistration = {
  Token: string;
  DeviceId: string;
  Apps: number;
  OldId?: string;
  platform: 'ios' | 'android';
  userId: Id;
  registeredAt: Millis;
};

/** The server's configuration of the client, sent whole by GetClientConfig. */
export type ClientConfig = Record<string, unknown> & { MixpanelToken: string };
