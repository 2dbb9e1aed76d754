// The records the endpoint methods send and the answers their callers read. Answers are open records (the
// model's `Open`): fields the client does not know pass through unchanged.
import type { ApiOkResponse } from 'apisauce';
import type { AxiosResponse } from 'axios';
import type {
  ActivityKind,
  EmailDigestFrequencyKind,
  EntityKind,
  Gender,
  GroupInvitationChannelKind,
  MeasurementKind,
  PaymentProcessor,
  ProductKinds,
  SortDirectionKind,
  StoreKind,
  SuggestedConnectionKind,
  UserDeviceInstalledAppsFlags,
  UserRelationKind,
  Visibility,
} from '../model/enums';
import type { ActivityRecord, ChildRecord, FamilyUnit, FeedItem, Id, Offset, Open, ServerDate, TimelineItem, UserState, UserSummary } from '../model/records';

export type {
  ActivityRecord,
  ChildRecord,
  ClientConfig,
  CommentRecord,
  FamilyUnit,
  FeedItem,
  NewsItem,
  RepostAnnotation,
  TimelineItem,
  UnreadItemStats,
  UserProfile,
  UserState,
  UserSummary,
} from '../model/records';

export type StoreKindValue = StoreKind;
export type UserRelationKindValue = UserRelationKind;

/** The record of a successful JSON call (a failed one throws `ApiError`). `data` is null for an empty body. */
export type ApiResponse<T = unknown> = ApiOkResponse<T>;

/** A raw picture upload answers with the transport's own record. */
export type RawUploadResponse<T = unknown> = AxiosResponse<T>;

/** A record sent as it is, as query keys (GET) or as the JSON body (POST). */
export type AnyRecord = Record<string, unknown>;

/** Bytes of a picture, as read from the picked file. */
export type PictureBytes = ArrayBuffer | ArrayBufferView | Blob;

/**
 * The byte count is read differently per form: `byteLength` on an ArrayBuffer or a view, `size` on
 * a Blob.
 */
export type RawPicture = { mimeType: string; buffer: PictureBytes };
export type SizedRawPicture = RawPicture & { fileSize: number };

// ---- Authentication and user ----

export type AuthRequest = { username: string; password: string };

/**
 * Success does not promise a token to the type checker: `AuthToken` is optional, so a caller must
 * test for it before storing or sending it.
 */
export type AuthResult = Open<{
  AuthToken?: string;
  UserPid?: Id;
  UserState?: UserState;
  /** Sign-up only: the address recorded for the new account. */
  Email?: string;
  IsNewUser?: boolean;
}>;

export type ListNewsItemsQuery = { cnt?: number; ts?: string; maxComments?: number };

export type UserUpdateRequest = {
  FirstName?: string;
  LastName?: string;
  EmailAddress?: string;
  MeasurementMetric?: MeasurementKind;
  LocaleCode?: string;
};

/**
 * The unit is read here as `MeasurementMetricKind` but sent as `MeasurementMetric` in
 * `UserUpdateRequest`, so settings that were read must be mapped, not posted back as they are.
 */
export type CurrentUserSettings = Open<{
  EmailAddress?: string;
  IsEmailValid?: boolean;
  MeasurementMetricKind?: MeasurementKind;
  LocaleCode?: string;
}>;

export type UpdatePasswordRequest = { Password: string; OldPassword: string };

/**
 * Only `Active` has typed entries. The other lists and `Partner` are `unknown` and have to be
 * narrowed before a field is read.
 */
export type UserConnections = Open<{
  Active?: UserSummary[];
  Partner?: unknown;
  Received?: unknown[];
  Sent?: unknown[];
}>;

export type UserIdRequest = { UserId: Id };

export type WallpaperAnswer = Open<{ WallpaperImageUrl?: string }>;

export type WallpaperFromUrlRequest = { Url: string };

export type RegisterUserRequest = {
  FirstName: string;
  LastName: string;
  EmailAddress: string;
  Password: string;
  MeasurementMetric: MeasurementKind;
};

/** The notification and e-mail settings: 0 or 1 per key. */
export type NotifyConfig = Record<string, number>;

/**
 * Differs from the Android record only by the optional `OldId`, so a variable of one type is
 * accepted where the other is expected; the compiler does not catch a mix-up.
 */
export type IosDeviceRequest = { Token: string; DeviceId: string; Apps: UserDeviceInstalledAppsFlags; OldId?: string };
export type AndroidDeviceRequest = { Token: string; DeviceId: string; Apps: UserDeviceInstalledAppsFlags };

export type EmailDigestRecord = Open<{ ForFamily?: FamilyUnit; Frequency?: EmailDigestFrequencyKind }>;

export type ForgotPasswordRequest = { EmailAddress: string };

export type AuthPingAnswer = Open<{ AuthToken?: string; UserPid?: Id }>;

export type IDeleteUserAccount = { Reason: string };

// ---- Feed, posts, annotations ----

export type NewsFeedQuery = { offset?: Offset; cnt?: number };
/**
 * `Items` can be missing from a successful page, so a reader needs a default before mapping over
 * it or taking its length.
 */
export type ItemsPage<T> = Open<{ Items?: T[] }>;

export type BatchFeedQuery = { bid: Id; cnt?: number; offset?: Offset };

/** The filters of a gallery or timeline page; keys without a value are not sent. */
export type TimelineFilters = {
  eid?: Id;
  ek?: EntityKind;
  ak?: ActivityKind[];
  cnt?: number;
  tags?: string[];
  ts?: string;
  dir?: SortDirectionKind;
  q?: string;
};
/**
 * The offset is kept apart from the filters, so one filter record can serve successive pages as `{
 * ...filters, offset }`.
 */
export type TimelineQuery = TimelineFilters & { offset?: Offset };

/**
 * A missing `EntityVisible` is not the same as `false`; a plain `!page.EntityVisible` treats both
 * alike.
 */
export type TimelinePage = Open<{ Items?: TimelineItem[]; EntityVisible?: boolean }>;

export type EntityQuery = { eid: Id; ek: EntityKind };
export type CalendarMonthStat = Open<{ Date?: ServerDate; Value?: number }>;

/**
 * Both levels are optional and need their own default when flattened: `[{ Items: [a, b] }, {}]`
 * holds two items, and its second set has no list at all.
 */
export type RememberWhenAnswer = Open<{ Sets?: Open<{ Items?: FeedItem[] }>[] }>;

export type TimemachineQuery = { eid?: Id; ek?: EntityKind; cnt?: number; dir?: SortDirectionKind; offset?: Offset };

/**
 * Keys go out spelled as they are here: `activityId` in this record, `ActivityId` in
 * `RepostRequest`. Changing the case for consistency would change the request.
 */
export type SetBadgeRequest = { activityId: Id; badgeIconId: number };
export type BadgeRecord = Open<{ Id?: Id; User?: UserSummary; BadgeIconId?: number }>;

export type AnnotationLikeRequest = { annotationId: Id };
export type RepostRequest = { ActivityId: Id; Comment?: string };

/** The body of a new status update and of an edited post. */
export type PostDetails = {
  Description?: string;
  TimelineDate?: string;
  Visibility?: Visibility;
  ChildIds?: Id[];
  UserIds?: Id[];
  ActivitySetIds?: Id[];
  OtherChildIds?: Id[];
  OtherUserIds?: Id[];
  CommentsEnabled?: boolean;
};

/**
 * The value and its unit are both required, as the number means nothing alone. Whom it belongs to
 * is not enforced: the type accepts `TaggedPersonId`, `ChildId`, both or neither.
 */
export type MeasurementRequest = {
  TaggedPersonId?: Id;
  ChildId?: Id;
  MeasurementMetric: MeasurementKind;
  Measurement: number;
  ActivitySetIds?: Id[];
  Visibility?: Visibility;
  TimelineDate?: string;
  CommentsEnabled?: boolean;
};

export type ActivityIdRequest = { ActivityId: Id };

/** An edited post, or a story text item that already has a post (with `StoryId`). */
export type UpdateActivityRequest = Open<PostDetails & { ActivityId?: Id; StoryId?: Id }>;

/**
 * The set ids are one string here, while `PostDetails` has them as an array, so an array must be
 * turned into text before it fits.
 */
export type UpdateActivitySetsRequest = { ActivityId: Id; ActivitySetIds: string };
export type ActivityIdsRequest = { ActivityIds: Id[] };
export type UntagPeopleRequest = { ActivityId: Id; PersonIds: Id[] };

export type ReactionRequest = { ActivityId: Id; EmojiCode: string };

export type HashtagList = Open<{ Hashtags?: string[] }>;

// ---- Uploads, families, children, connections, invitations, stories, prompts ----

export type GenerateUploadConfigurationWithUrlRequest = {
  ActivityKind: ActivityKind;
  /**
   * The union reduces to `string`: the two literals inform the reader, but the compiler accepts
   * other text, even 'photo'.
   */
  UploadKind: 'Photo' | 'Video' | string;
  FileSize: number;
  Filename: string;
  /** Left out on Android. */
  ContentType?: string;
};
export type UploadConfiguration = Open<{ Url?: string; HttpVerb?: string; Key?: string }>;

export type UploadMediaFromS3Request = { S3Key: string };

export type UploadDetailsRequest = {
  Description?: string;
  ChildIds?: Id[];
  UserIds?: Id[];
  Visibility?: Visibility;
  TimelineDate?: string;
  /**
   * Null and absent differ in the JSON body: `{ ContentDate: null }` is sent as a null, while an
   * undefined value drops the key.
   */
  ContentDate?: string | null;
  Height?: number;
  Width?: number;
  CommentsEnabled?: boolean;
  Length?: number;
  BatchId?: Id;
  OtherChildIds?: Id[];
  OtherUserIds?: Id[];
  ActivitySetIds?: Id[];
  StoryId?: Id;
  GeoLocation?: { lng: number; lat: number };
  Metadata?: unknown;
};
/**
 * Only `Pid` is taken over from `ActivityRecord`; a caller that needs other typed fields of the
 * post cannot rely on this answer for them.
 */
export type UploadedPostAnswer = Open<{ Activity?: Pick<ActivityRecord, 'Pid'> & Open<object> }>;

/**
 * A number or a string will do for the kind, since 1 and '1' give the same query text.
 */
export type CheckUploadMediaQuery = { postId: string; uploadMediaKind: string | number };

export type FamilyQuery = { fid: Id };
export type ActivitySetRecord = Open<{ Id?: Id; Title?: string; ThumbnailUrl?: string | null; ItemCount?: number }>;
export type UpdateFamilyRequest = { Name: string };
export type NudgeFamilyRequest = { FamilyId: Id; Message?: string };

export type TagRequestGroups = Open<{ Groups?: Open<object>[] }>;
export type ActivityPersonRequestIds = { ActivityPersonRequestIds: Id[] };

export type CreateActivitySetQuery = { title: string };
export type ActivitySetIdRequest = { ActivitySetId: Id };
export type RenameActivitySetRequest = { ActivitySetId: Id; title: string };

export type ChildUpdateRequest = { ChildId: Id; FirstName?: string; LastName?: string; DateOfBirth?: string; Gender?: Gender };
/**
 * Unlike an update, creation must state a `Visibility`, while the names, date of birth and gender
 * may all be left out.
 */
export type ChildCreateRequest = { FirstName?: string; LastName?: string; DateOfBirth?: string; Gender?: Gender; Visibility: Visibility };
export type ChildCreateAnswer = Open<{ Child?: ChildRecord & Open<{ PublicChildId?: Id }> }>;
export type ChildIdRequest = { ChildId: Id };
export type ChildRawPicture = RawPicture & { childId: Id };
export type SizedChildRawPicture = SizedRawPicture & { childId: Id };
export type WallpaperRecord = Open<{ PublicId?: Id; ImageUrl?: string }>;
export type ChildWallpaperFromUrlRequest = { Url: string; ChildId: Id };
/**
 * As with `ContentDate`, a null `MemorialisedAt` is sent and an undefined one is not, so the two
 * must not be swapped.
 */
export type ChildMemorialRequest = { ChildId: Id; MemorialisedAt?: string | null };

export type TokenRequest = { Token: string };
export type CreateGroupInvitationRequest = { ChannelKind: GroupInvitationChannelKind; RelationKind: UserRelationKind };
export type GroupInvitationRecord = Open<{ InviteUrl?: string; PublicId?: Id }>;
export type PublicIdRequest = { PublicId: Id };

export type SuggestedConnections = Open<{ Users?: Open<{ User?: UserSummary; Kind?: SuggestedConnectionKind }>[] }>;

export type PidAnswer = Open<{ Pid?: Id }>;
/** A story text item without a post yet, with the story's id. */
export type SaveTextItemRequest = Open<{ StoryId: Id }>;
export type StoryRequest = {
  PublicId: Id;
  Title?: string;
  /**
   * A list of groups, not of ids: `[[a, b], [c]]` is two groups, and flattening it would lose
   * where one ends.
   */
  ActivityIds: Id[][];
  ChildIds?: Id[];
  UserIds?: Id[];
  ActivitySetIds?: Id[];
  Visibility?: Visibility;
  TimelineDate?: string;
  OtherChildIds?: Id[];
  OtherUserIds?: Id[];
  CommentsEnabled?: boolean;
};

export type DismissPromptRequest = { Id: Id };

// ---- Prints, orders, payments, digests, exports ----

export type Price = Open<{ Value?: number; CurrencyCode?: string; CurrencySymbol?: string }>;
/**
 * `Value` is itself a `Price`, so the amount is at `estimate.Value?.Value`, and either step can be
 * missing.
 */
export type PriceEstimate = Open<{ Value?: Price; LocalisedEstimate?: Price }>;
export type ShippingLocation = Open<{
  Id?: Id;
  Name?: string;
  CountryISO?: string;
  /**
   * Regions repeat the location's fields without `SubRegions`, so the declared nesting ends after
   * one level.
   */
  SubRegions?: Open<{ Id?: Id; Name?: string; CountryISO?: string }>[];
}>;
export type BookLineItem = Open<{
  /**
   * The literal tells the two kinds of `LineItem` apart: testing for 1 leads to the book's fields,
   * for 2 to `Photos`.
   */
  ProductKind: 1;
  Copies?: number;
  ActivityIds?: Id[];
  CoverActivityId?: Id;
  CoverTitle?: string;
  CoverKind?: number;
  CoverOverlayId?: Id;
  Layout?: Open<{ AuthorAndDate?: boolean; Description?: boolean; ChildAndAge?: boolean }>;
}>;
/**
 * Copies are counted per photo, not per item as in a book: photos with 2 and 1 copies make three
 * prints in one line item.
 */
export type PhotosLineItem = Open<{ ProductKind: 2; Photos: Open<{ ActivityId: Id; Copies: number }>[] }>;
export type LineItem = BookLineItem | PhotosLineItem;
/**
 * A draft may be incomplete and holds a single `Item`. An `OrderRequest` needs `LineItems` as an
 * array, along with payment, cost and destination, so a draft cannot be posted as an order
 * unchanged.
 */
export type OrderDraft = Open<{
  ShipToLocationCountryISO?: string;
  PromoCode?: string | null;
  Item?: LineItem;
  CurrentLocationCountryISO?: string;
}>;
export type ListLocationsQuery = { print: string };
export type PrintActivitiesRequest = { ActivityIds: Id[]; OrderKind: ProductKinds };
export type PrintActivityRecord = Open<{ Pid?: Id; PaperSize?: number }>;
export type OrderRequest = Open<{
  Payment: { PaymentProcessor: PaymentProcessor };
  PromoCode?: string | null;
  /**
   * Stricter than `Price`: the amount is required here, so a `Price` whose `Value` may be
   * undefined has to be checked first.
   */
  Cost: { Value: number; CurrencyCode?: string };
  LineItems: LineItem[];
  ShipTo: Open<object>;
}>;
/**
 * `ClientSecret` sits two optional levels down, so a successful order can come without one and the
 * caller has to handle that case.
 */
export type OrderResult = Open<{ OrderNumber?: string; Payment?: Open<{ ClientSecret?: string }> }>;

/**
 * Names the family by id alone, whereas `EmailDigestRecord` carries a whole `FamilyUnit`; here
 * both fields are required.
 */
export type EmailDigestFrequencyRequest = { FamilyUnitId: Id; Frequency: EmailDigestFrequencyKind };

export type ActivityExportRecord = Open<{ CreatedAt?: ServerDate }>;
