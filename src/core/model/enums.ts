// The values exchanged with the server. Numeric members are exactly the integers the server sends and expects;
// each numeric table has a value-to-name lookup because two screens show the member name as text.

type NumericTable = Readonly<Record<string, number>>;

/** The member names of a numeric table keyed by value. For bit sets only single bits (and 0) have a name. */
export type NameLookup<T extends NumericTable> = Readonly<Record<number, keyof T & string>>;

// Free of side effects, so that the bundle holds only the lookups some module uses.
/* @__NO_SIDE_EFFECTS__ */
function namesOf<T extends NumericTable>(table: T): NameLookup<T> {
  const names: Record<number, keyof T & string> = {};
  for (const name of Object.keys(table) as (keyof T & string)[]) {
    // The first member wins should two ever share a value.
    if (!(table[name] in names)) names[table[name]] = name;
  }
  return Object.freeze(names);
}

/** The member name of `value` in `table`, or undefined for a value the client does not know. */
export function enumName<T extends NumericTable>(table: T, value: number | null | undefined): (keyof T & string) | undefined {
  if (value === null || value === undefined) return undefined;
  for (const name of Object.keys(table) as (keyof T & string)[]) {
    if (table[name] === value) return name;
  }
  return undefined;
}

/** A bit set holds `bit` when their bitwise AND is not 0; an absent set holds nothing. */
export function hasFlag(flags: number | null | undefined, bit: number): boolean {
  if (typeof flags !== 'number' || !Number.isFinite(flags)) return false;
  return (flags & bit) !== 0;
}

type ValueOf<T> = T[keyof T];

export const EntityKind = {
  Family: 1,
  User: 2,
  Child: 3,
  Everyone: 4,
  ActivitySet: 5,
  SuggestedOrder: 6,
} as const;
export type EntityKind = ValueOf<typeof EntityKind>;
export const EntityKindName = namesOf(EntityKind);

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
export type ActivityKind = ValueOf<typeof ActivityKind>;
export const ActivityKindName = namesOf(ActivityKind);

export const BadgeKind = {
  Love: 1,
  Smile: 2,
  Frown: 3,
  Surprise: 4,
} as const;
export type BadgeKind = ValueOf<typeof BadgeKind>;
export const BadgeKindName = namesOf(BadgeKind);

/** What the New Post chooser asks the editors to create; name and value are the same text. */
export const PostKind = {
  Photos: 'Photos',
  Videos: 'Videos',
  StatusUpdate: 'StatusUpdate',
  HeightMeasurement: 'HeightMeasurement',
  WeightMeasurement: 'WeightMeasurement',
  LivePhotos: 'LivePhotos',
} as const;
export type PostKind = ValueOf<typeof PostKind>;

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
export type NewsItemKind = ValueOf<typeof NewsItemKind>;
export const NewsItemKindName = namesOf(NewsItemKind);

export const AnnotationKind = {
  Comment: 1,
  Badge: 2,
} as const;
export type AnnotationKind = ValueOf<typeof AnnotationKind>;
export const AnnotationKindName = namesOf(AnnotationKind);

export const FeedItemKind = {
  Activity: 1,
  BatchActivity: 2,
  Prompt: 3,
  /** Never shown: dropped when a feed page is normalised. */
  MonthPreview: 4,
  RepostAnnotation: 5,
} as const;
export type FeedItemKind = ValueOf<typeof FeedItemKind>;
export const FeedItemKindName = namesOf(FeedItemKind);

export const Visibility = {
  OwnFamily: 1,
  AllConnections: 2,
} as const;
export type Visibility = ValueOf<typeof Visibility>;
export const VisibilityName = namesOf(Visibility);

export const MeasurementKind = {
  Metric: 1,
  Imperial: 2,
} as const;
export type MeasurementKind = ValueOf<typeof MeasurementKind>;
export const MeasurementKindName = namesOf(MeasurementKind);

export const DeletedFrom = {
  Feed: 1,
} as const;
export type DeletedFrom = ValueOf<typeof DeletedFrom>;
export const DeletedFromName = namesOf(DeletedFrom);

export const Gender = {
  Male: 1,
  Female: 2,
  Unknown: 3,
} as const;
export type Gender = ValueOf<typeof Gender>;
export const GenderName = namesOf(Gender);

export const SuggestedConnectionKind = {
  PartnersOfRelations: 1,
  RelationsOfPartner: 2,
} as const;
export type SuggestedConnectionKind = ValueOf<typeof SuggestedConnectionKind>;
export const SuggestedConnectionKindName = namesOf(SuggestedConnectionKind);

/** Bits. The push registration sends None. */
export const UserDeviceInstalledAppsFlags = {
  None: 0,
  FacebookApp: 1,
  FacebookMessenger: 2,
  WhatsApp: 4,
} as const;
export type UserDeviceInstalledAppsFlags = ValueOf<typeof UserDeviceInstalledAppsFlags>;
export const UserDeviceInstalledAppsFlagsName = namesOf(UserDeviceInstalledAppsFlags);

/** The server's error code, field `Error` of an error body. */
export const ApiErrorKind = {
  None: 0,
  InternalError: 1,
  RequiresAuthentication: 2,
  PermissionDenied: 3,
  InvalidClientVersion: 15,
  UserAlreadyExists: 20,
  InvalidLoginCredentials: 21,
  InvitationInvalid: 22,
  AccountRequiresConfirmation: 23,
  InvitationNotFound: 24,
  InvalidEmailAddress: 25,
  UsersAlreadyConnected: 26,
  FacebookAccountMissingEmail: 27,
  StoryNotFound: 28,
  EntityNotFound: 29,
  ConnectUserToSelf: 30,
  UserAlreadyHasPartner: 31,
  InvalidAuthToken: 32,
  ActivityCommentsDisabled: 33,
  PaymentApiError: 50,
  ProductNotAvailableInCountry: 51,
  InvalidInputModel: 60,
  FacebookInactiveToken: 70,
  LoginWithPartialUser: 80,
  UnexpectedContentLength: 100,
} as const;
export type ApiErrorKind = ValueOf<typeof ApiErrorKind>;
export const ApiErrorKindName = namesOf(ApiErrorKind);

export const GroupInvitationChannelKind = {
  Sms: 1,
  Whatsapp: 2,
  Babycenter: 3,
  FacebookMessenger: 4,
  Email: 5,
  Facebook: 6,
  Other: 7,
} as const;
export type GroupInvitationChannelKind = ValueOf<typeof GroupInvitationChannelKind>;
export const GroupInvitationChannelKindName = namesOf(GroupInvitationChannelKind);

export const UserRelationKind = {
  Follower: 2,
  Partner: 4,
} as const;
export type UserRelationKind = ValueOf<typeof UserRelationKind>;
export const UserRelationKindName = namesOf(UserRelationKind);

export const UserConnectionKind = {
  Friend: 2,
  Partner: 4,
} as const;
export type UserConnectionKind = ValueOf<typeof UserConnectionKind>;
export const UserConnectionKindName = namesOf(UserConnectionKind);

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
export type PromptKind = ValueOf<typeof PromptKind>;
export const PromptKindName = namesOf(PromptKind);

/** Bits of the user's `FeatureFlags`. Bits not listed are carried through untouched. */
export const UserFeatureFlagKind = {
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
  /** The remote log sink is used only when set. */
  LogDatabaseDumps: 8192,
  LegacyVideoPlayer: 16384,
  LiveVideoCollageSuggestion: 32768,
  LiveVideoCollage: 65536,
  BatchCarousel: 131072,
  Reactions: 262144,
  GallerySearch: 2097152,
  ActivityCaptionEditorV2: 4194304,
} as const;
export type UserFeatureFlagKind = ValueOf<typeof UserFeatureFlagKind>;
export const UserFeatureFlagKindName = namesOf(UserFeatureFlagKind);

export const EmailDigestFrequencyKind = {
  Never: 0,
  Immediately: 1,
  Daily: 2,
  Weekly: 3,
} as const;
export type EmailDigestFrequencyKind = ValueOf<typeof EmailDigestFrequencyKind>;
export const EmailDigestFrequencyKindName = namesOf(EmailDigestFrequencyKind);

export const StoreKind = {
  AppStore: 1,
  PlayStore: 2,
  TestFlight: 3,
} as const;
export type StoreKind = ValueOf<typeof StoreKind>;
export const StoreKindName = namesOf(StoreKind);

export const SortDirectionKind = {
  NewestToOldest: 1,
  OldestToNewest: 2,
} as const;
export type SortDirectionKind = ValueOf<typeof SortDirectionKind>;
export const SortDirectionKindName = namesOf(SortDirectionKind);

export const PaymentProcessor = {
  None: 0,
  Stripe: 1,
  Paypal: 2,
} as const;
export type PaymentProcessor = ValueOf<typeof PaymentProcessor>;
export const PaymentProcessorName = namesOf(PaymentProcessor);

export const BannerActionKind = {
  Storefront: 1,
} as const;
export type BannerActionKind = ValueOf<typeof BannerActionKind>;
export const BannerActionKindName = namesOf(BannerActionKind);

export const ProductKinds = {
  Book: 1,
  Photos: 2,
} as const;
export type ProductKinds = ValueOf<typeof ProductKinds>;
export const ProductKindsName = namesOf(ProductKinds);

export const PaperSizeKind = {
  SixByFour: 1,
  FourByFour: 2,
} as const;
export type PaperSizeKind = ValueOf<typeof PaperSizeKind>;
export const PaperSizeKindName = namesOf(PaperSizeKind);

/** Design ids written into generated posts; sent exactly as written (one lower case, one upper case). */
export const DesignIds = {
  LivePhotos: '34798f5a-6e2e-4f94-a149-4586e829ae54',
  Polaroid: '747CCED6-38CC-45CF-A154-06CE1C7FB7BB',
} as const;
export type DesignIds = ValueOf<typeof DesignIds>;

/** Bits of a post's `Flags`: what the server allows the viewer to do. */
export const ActivityFlagKind = {
  CanComment: 16,
  InteractiveHashTags: 64,
  Repost: 128,
} as const;
export type ActivityFlagKind = ValueOf<typeof ActivityFlagKind>;
export const ActivityFlagKindName = namesOf(ActivityFlagKind);

/** Bits 2 and 3 of `Flags` (values 4 and 8) have no member name; either one offers "Edit Tags". */
export const ActivityFlagEditTagsMask = 4 | 8;

export function offersEditTags(flags: number | null | undefined): boolean {
  return hasFlag(flags, ActivityFlagEditTagsMask);
}

/** What the post editor was opened after: the cropper of one photo, or the collage builder. */
export const EditAction = { Cropper: 1, CollageBuilder: 2 } as const;
export type EditAction = (typeof EditAction)[keyof typeof EditAction];
