// The server's JSON records as the client reads them. Field names are the wire names (PascalCase); the few fields
// the client adds are lower case (or `ActivityPublicId`). Every record is open: fields the client does not know
// pass through unchanged, so a newer server never loses data on its way through the store.
import type { ActivityKind, BadgeKind, BannerActionKind, EntityKind, FeedItemKind, Gender, MeasurementKind, PromptKind, StoreKind, Visibility } from './enums';

/** A record type that keeps its known fields typed and carries any other field the server sends. */
export type Open<T> = T & { [field: string]: unknown };

/** Ids are opaque texts: stored, compared for equality and used as map keys, nothing more. */
export type Id = string;

/** A date as the server writes it (see the date functions). */
export type ServerDate = string;

/** A paging cursor, handed back to the server as received. */
export type Offset = unknown;

export type UserSummary = Open<{
  PublicUserId: Id;
  FamilyUnitId?: Id;
  FirstName?: string;
  LastName?: string;
  ProfileImageUrl?: string;
  WallpaperImageUrl?: string;
  Dob?: ServerDate;
}>;

export type ChildSummary = Open<{
  PublicChildId: Id;
  FamilyUnitId?: Id;
  FirstName?: string;
  LastName?: string;
  ProfileImageUrl?: string;
  WallpaperImageUrl?: string;
  Dob?: ServerDate;
  MemorialisedAt?: ServerDate | null;
}>;

/** One of the user's own children, as the profile and family records carry it. */
export type ChildRecord = Open<{
  PublicChildId: Id;
  FamilyUnitId?: Id;
  FirstName?: string;
  LastName?: string;
  Gender?: Gender;
  Dob?: ServerDate;
  MemorialisedAt?: ServerDate | null;
  ProfileImageUrl?: string;
  WallpaperImageUrl?: string;
}>;

export type CommentRecord = Open<{
  PublicId: Id;
  User?: UserSummary;
  Description?: string;
  CreatedAt?: ServerDate;
  CanDelete?: boolean;
  IsLiked?: boolean;
  LikeCount?: number;
}>;

export type StoryItem = Open<{
  Pid?: Id;
  Id?: Id;
  /** 1 a text item, 2 a photo item. */
  Kind?: ActivityKind;
  Description?: string;
  ImageUrl?: string;
  Width?: number;
  Height?: number;
}>;

/** A post. Kept once in the activities slice, keyed by `Pid`. */
export type ActivityRecord = Open<{
  Pid: Id;
  Kind?: ActivityKind;
  /** `ActivityFlagKind` bits. */
  Flags?: number;
  Author?: UserSummary;
  Visibility?: Visibility;
  TimelineDate?: ServerDate;
  CreatedAt?: ServerDate;
  Description?: string;
  Title?: string;
  ImageUrl?: string;
  ImageUrl2?: string;
  VideoUrl?: string;
  IsHighDefinition?: boolean;
  Width?: number;
  Height?: number;
  Kilograms?: number;
  Pounds?: number;
  Ounces?: number;
  Meters?: number;
  Feet?: number;
  Inches?: number;
  StoryItems?: StoryItem[][];
  Children?: ChildSummary[];
  Users?: UserSummary[];
  OtherChildren?: ChildSummary[];
  OtherUsers?: UserSummary[];
  PendingChildRequests?: Open<{ Child: ChildSummary }>[];
  PendingUserRequests?: Open<{ User: UserSummary }>[];
  ActivitySets?: Open<{ Id?: Id }>[];
  Comments?: CommentRecord[];
  TotalComments?: number;
  /** Keyed by `BadgeKind` value (as text on the wire). */
  BadgeCounts?: Record<string, number>;
  /** The signed-in user's own badge; null for none. */
  BadgeIconId?: BadgeKind | null;
  /** Keyed by emoji code. */
  Reactions?: Record<string, number>;
  UserReactions?: string[];
  /** Client: ms since 1970 of the last time the client stored or changed the record; post cards redraw on it. */
  ts?: number;
  /** Client: the user deleted the post; cards and lists leave it out. */
  isSoftDeleted?: boolean;
}>;

export type ActivityBatch = Open<{
  BatchId?: Id;
  /** As received: the posts; once normalised: their `Pid`s. */
  Activities: ActivityRecord[] | Id[];
  TotalActivities?: number;
  Author?: UserSummary;
  CreatedAt?: ServerDate;
}>;

export type Prompt = Open<{
  Id: Id;
  Kind: PromptKind;
  CanDismiss?: boolean;
  Avatars?: Open<{ PublicUserId?: Id; FirstName?: string; ProfileImageUrl?: string }>[];
  Content?: Open<{ Message?: string; Action?: string; IconUrl?: string }>;
  Family?: Open<{ Id?: Id }>;
  Activities?: unknown[];
  FollowUpQuestion?: string;
}>;

/** A repost: the reposting user, the comment, badges and replies. */
export type RepostAnnotation = Open<{
  PublicId?: Id;
  User?: UserSummary;
  Description?: string;
  CreatedAt?: ServerDate;
  /** The signed-in user may delete the repost. */
  CanDelete?: boolean;
  BadgeCounts?: Record<string, number> | null;
  /** The signed-in user's own badge on the repost; 0 or null for none. */
  BadgeIconId?: number | null;
  /** The latest replies, oldest first. */
  Comments?: CommentRecord[];
  TotalComments?: number;
}>;

/** One entry of the news feed (or of a Remember When set). */
export type FeedItem = Open<{
  Id: Id;
  Kind: FeedItemKind;
  Offset?: Offset;
  /** As received; the normaliser moves it into the activities slice. */
  Activity?: ActivityRecord;
  /** Client: the `Pid` of the entry's post, set by the normaliser. */
  ActivityPublicId?: Id;
  ActivityBatch?: ActivityBatch;
  Prompt?: Prompt;
  RepostAnnotation?: RepostAnnotation;
}>;

/** One entry of a gallery or timeline page. */
export type TimelineItem = Open<{
  Offset?: Offset;
  Activity?: ActivityRecord;
  ActivityPublicId?: Id;
}>;

/** One entry of the notifications list. */
export type NewsItem = Open<{
  Id: Id;
  Kind?: number;
  CreatedAt?: ServerDate;
  Activity?: ActivityRecord;
  ActivityPublicId?: Id;
}>;

/** An entry of the list the light boxes page through. */
export type LightboxItemRef = {
  activityPublicId: Id;
  kind: FeedItemKind;
};

export type PartnerState = Open<{
  /** The partner once connected. */
  Partner?: UserSummary;
  PendingRequestsReceived?: unknown[];
}>;

export type UserProfile = Open<{
  PublicUserId?: Id;
  FirstName?: string;
  LastName?: string;
  EmailAddress?: string;
  /** The address recorded at sign-up. */
  Email?: string;
  IsEmailValid?: boolean;
  LocaleCode?: string;
  MeasurementMetricKind?: MeasurementKind;
  /** false until the user has a family. */
  FamilyUnitId?: Id | false;
  ProfileImageUrl?: string;
  WallpaperImageUrl?: string;
  Children?: ChildRecord[];
  Partner?: PartnerState;
}>;

export type FamilyUnit = Open<{
  Id?: Id;
  Name?: string;
  ProfileImageUrl?: string;
  WallpaperImageUrl?: string;
  Children?: ChildSummary[];
  Users?: UserSummary[];
}>;

export type UnreadItemStats = Open<{
  Notifications?: number;
  ConnectRequests?: number;
}>;

/** The signed-in user's state, from the sign-in answer and the current-user-state call. */
export type UserState = Open<{
  UserProfile?: UserProfile;
  FamilyUnit?: FamilyUnit;
  /** `UserFeatureFlagKind` bits. */
  FeatureFlags?: number;
  UnreadItemStats?: UnreadItemStats;
}>;

/** A campaign banner of the news feed. */
export type BannerRecord = Open<{
  PublicId: Id;
  /** The feed position before which it shows. */
  FeedIndex?: number;
  ImageUrl?: string;
  Campaign?: string;
  ActionKind?: BannerActionKind;
  Title?: string;
}>;

/** The server's configuration of the client, cached whole on the device. */
export type ClientConfig = Open<{
  MixpanelToken?: string;
  Banners?: BannerRecord[];
  Photos?: Open<{ JPEGCompression?: number; MaxDimension?: number }>;
  VideoEncoding?: Open<{
    MaxDuration?: number;
    FrameSize?: Open<{ Width?: number; Height?: number }>;
    Bitrate?: number;
    VideoProfileLevelH264?: unknown;
  }>;
  IsClientVersionOutdated?: boolean;
  StoreKind?: StoreKind;
  PromptToRate?: boolean;
  HelpUrl?: string;
  TermsUrl?: string;
  PrivacyUrl?: string;
  CountryISO?: string;
  Store?: Open<{
    IsEnabled?: boolean;
    BannerMessage?: string;
    ProductConfig?: Open<{
      MinPagesPerBook?: number;
      MaxPagesPerBook?: number;
      MaxBookTitleLength?: number;
      MaxPrintsPerPhoto?: number;
      BookCoverOverlays?: Record<string, string>;
      OrderKindAvailability?: Record<string, string[]>;
    }>;
  }>;
  Stripe?: Open<{ Key?: string; PaymentUrl?: string }>;
}>;

/** One person of a family in a member map: the server's child or user record, completed by the client. */
export type FamilyMember = Open<{
  PublicId: Id;
  ProfileImageUrl?: string;
  FirstName?: string;
  LastName?: string;
  Kind: EntityKind;
  FamilyId?: Id;
}>;

/** A family as the people pickers and family lists show it; members keyed by public id. */
export type FamilyGroup = Open<{
  name?: string;
  id: Id;
  members: Record<Id, FamilyMember>;
  profileImageUrl?: string;
  isMyfamily?: boolean;
}>;

/** A segment of the gallery's timeline list, by its number: photos, videos, measurements, status updates, all. */
export type SegmentNumber = 0 | 1 | 2 | 3 | 4;
