// What each screen is handed when a navigate function shows it: registered name → props. The navigate functions
// take their `passProps` from this map, the areas' navigation seams take their types from it, and the screen table
// is typed by it, so a screen whose props disagree with its entry fails the type check.
import type { ShippingLocation, TimelineFilters } from '../core/api';
import type { ActivityKind, EditAction, EntityKind, FeedItemKind, PostKind, ProductKinds, SortDirectionKind } from '../core/model/enums';
import type { ActivityBatch, ActivityRecord, FamilyGroup, FeedItem, Id, Offset, SegmentNumber, TimelineItem } from '../core/model/records';
import type { BufferCursor, BufferItem } from '../core/services/useBuffer';
import type { PickedAsset } from '../core/model/pickedAsset';
import type { BookDraft, CheckoutProps, OrderReceipt } from '../core/model/shopRecords';
import type { ScreenName } from './NavigationIds';

/** A screen that is handed nothing. */
export type NoProps = Record<string, never>;

export type WebViewProps = { uri: string; title?: string };

export type ActivityDetailsProps = { activityPublicId: Id; annotationId?: Id; showActivityWithSoftDelete?: boolean };
export type BatchFeedProps = { activityBatch?: ActivityBatch };
export type EnterCommentProps = {
  activityPublicId: Id;
  /** The opener lists every comment of the post, so the answer is stored with the full list; absent, it is not. */
  activityWithDetails?: boolean;
  annotationId?: Id;
  oldComment?: string;
  onCommentAction?: () => void;
};
export type RepostProps = {
  activityPublicId: Id;
  description?: string;
  isEdit?: boolean;
  publicId?: Id;
  onRepostAnnotationAction?: () => void;
  onCancel?: () => void;
};
export type EnterRepostCommentProps = {
  publicId: Id;
  annotationId?: Id;
  oldComment?: string;
  onRepostAnnotationAction?: () => void;
  onCancel?: () => void;
};
/** The screens that are opened at one post. */
export type PostProps = { activityPublicId: Id };
export type FeedLightBoxProps = { activityPublicId: Id; storyItemId?: Id; kind: FeedItemKind; loadMoreData?: () => unknown };
export type LightBoxProps = { activityPublicId: Id; items?: Id[]; readonly?: boolean; onDismiss?: () => void; componentId?: string };
export type GalleryFeedLightBoxProps = { activityPublicId: Id; segmentFilter: SegmentNumber; entityId: Id; entityKind: EntityKind };
export type GalleryFeedBidirectionalLightBoxProps = {
  activityPublicId: Id;
  filtersDown?: TimelineFilters;
  filtersUp?: TimelineFilters;
  bufferItems?: BufferItem<TimelineItem>[];
  nextPageTail?: BufferCursor;
} & Record<string, unknown>;
export type EmojiPickerProps = { activityPublicId: Id; name?: string; publicUserId?: Id; onEmojiSelected?: (emoji: unknown) => void };
export type CommentsModalProps = { componentId?: string; publicId: Id; kind?: 'activity'; onDismiss?: (comments: unknown[]) => void };

/** What the posting screens are handed. */
export type CreateActivityProps = {
  assets?: PickedAsset[];
  activityKind?: ActivityKind;
  popToRoot?: boolean;
  editAction?: EditAction;
  activityMeta?: Record<string, unknown>;
  onPostStart?: () => void;
  /** Handed on by the trimmer; the editor does not read it. */
  postKind?: PostKind;
};
export type TrimVideoProps = {
  asset?: PickedAsset;
  popToRoot?: boolean;
  onPostStart?: () => void;
  activityMeta?: Record<string, unknown>;
  postKind?: PostKind;
};
export type TrimVideoProgressProps = { asset?: PickedAsset; start?: number; end?: number };
export type CreateOtherActivityProps = { type?: PostKind; goBack?: () => void };
export type CameraRollProps = { postKind?: PostKind; goBack?: () => void; onPostStart?: () => void };
export type ImageEditorProps = { asset: PickedAsset; onClose?: (asset: PickedAsset) => void; popToRoot?: boolean };
export type LivePhotosEditorProps = { assets?: PickedAsset[]; onPostStart?: () => void; postKind?: PostKind };

export type StoryProps = { story?: unknown; activity?: ActivityRecord; goBack?: () => void };
export type CollageProps = { activities: ActivityRecord[] };

/** A title the screen is opened with, in place of its own. */
export type TitledProps = { title?: string };
export type ChildProfileProps = { title?: string; publicChildId?: Id };
export type ChangeWallpaperProps = { currentWallpaper?: string; usedFor?: 'user' | 'child' | 'family'; childId?: Id };
export type FriendSuggestionsProps = { friendSuggestions?: unknown; suggestionsHandler?: (list: unknown[]) => void };
/** Called with the author's public user id each time one post's tags have been answered. */
export type AcceptTagProps = { onRequestHandler?: (publicUserId: Id | undefined) => void };

/**
 * The gallery of a family or of one of its members: a user or a child by public id and family, or a family with
 * `EntityId` equal to `FamilyUnitId`. Every caller hands all three; an id the server left out stays undefined.
 */
export type GalleryFeedProps = { FamilyUnitId: Id | undefined; EntityId: Id | undefined; EntityKind: EntityKind };
export type NewGalleryFeedProps = {
  familyId?: Id;
  entityId?: Id;
  entityKind: EntityKind;
  familyUnitData: { Id?: Id };
  tags?: string[];
  ak?: ActivityKind[];
  ts?: unknown;
  mode?: unknown;
};
export type CollectionGalleryProps = {
  collectionItem: { Id?: Id; Title?: unknown } & Record<string, unknown>;
  onRemoveCollectionFromList?: (id: Id) => void;
  onRenameCollection?: (id: Id, title: string) => void;
};
/** `family` opens the screen on that family instead of the remembered choice; `familyUnitId` is not read. */
export type TimeMachineProps = { familyUnitId?: Id; family?: FamilyGroup };
export type RememberMeCarouselProps = { feedItems: FeedItem[]; familyId?: Id };
/** The first page's query (without offset) and the page fetch, which takes the query plus `offset`. */
export type SlideshowProps = {
  filters: { eid?: Id; ek?: EntityKind; cnt?: number; dir?: SortDirectionKind };
  endpoint: (query: { eid?: Id; ek?: EntityKind; cnt?: number; dir?: SortDirectionKind; offset?: Offset }) => Promise<{ data?: unknown }>;
};

/** What the shop's screens are handed. */
export type BookBuilderProps = { country: ShippingLocation; book?: BookDraft };
export type PhotoPrintsProps = { country: ShippingLocation; print?: Record<string, unknown> };
export type OrderSummaryProps = { checkoutProps: CheckoutProps; country: ShippingLocation; productKind: ProductKinds };
export type PaymentAndShippingProps = OrderSummaryProps;
export type OrderPlacedProps = Partial<OrderReceipt>;

/** Registered name → what the screen is handed. */
export type ScreenPropsMap = {
  Feed: NoProps;
  Authentication: NoProps;
  More: NoProps;
  Settings: NoProps;
  WebView: WebViewProps;
  WhatsNew: NoProps;
  Outdated: NoProps;
  LoadAppError: NoProps;
  EmptyScreen: NoProps;
  Help: NoProps;
  FamilyNudge: NoProps;
  TestScreen: NoProps;
  BatchFeed: BatchFeedProps;
  LightBox: LightBoxProps;
  FeedLightBox: FeedLightBoxProps;
  GalleryFeedLightBox: GalleryFeedLightBoxProps;
  GalleryFeedLightBox2: GalleryFeedBidirectionalLightBoxProps;
  EnterComment: EnterCommentProps;
  ActivityDetails: ActivityDetailsProps;
  EditTags: PostProps;
  EmojiPickerModal: EmojiPickerProps;
  Repost: RepostProps;
  EnterRepostComment: EnterRepostCommentProps;
  CommentsModal: CommentsModalProps;
  PostScreen: NoProps;
  CreateActivity: CreateActivityProps;
  TrimVideo: TrimVideoProps;
  TrimVideoProgress: TrimVideoProgressProps;
  CreateOtherActivity: CreateOtherActivityProps;
  CameraRoll: CameraRollProps;
  EditAllActivities: PostProps;
  PostingProgressDetails: NoProps;
  LivePhotosEditor: LivePhotosEditorProps;
  News: NoProps;
  AcceptTags: AcceptTagProps;
  ManageFamily: NoProps;
  PersonProfile: TitledProps;
  ChildProfile: ChildProfileProps;
  InvitePartner: NoProps;
  MyFriends: NoProps;
  NotificationSettings: NoProps;
  ChangePassword: NoProps;
  FriendSuggestions: FriendSuggestionsProps;
  InviteFriends: TitledProps;
  ChangeWallpaper: ChangeWallpaperProps;
  FamilyProfile: NoProps;
  Onboarding: NoProps;
  EmailUpdates: NoProps;
  PartnerProfile: TitledProps;
  AcceptInvitation: Record<string, unknown>;
  DeleteMyAccount: NoProps;
  ExportData: NoProps;
  Gallery: NoProps;
  GalleryFeed: Record<string, unknown>;
  Collections: NoProps;
  CollectionGallery: CollectionGalleryProps;
  TimeMachine: TimeMachineProps;
  NewGalleryFeed: NewGalleryFeedProps;
  FamilyScreen: GalleryFeedProps;
  RememberMeCarouselModal: RememberMeCarouselProps;
  SlideshowModal: SlideshowProps;
  ImageEditor: ImageEditorProps;
  CreateStory: StoryProps;
  PublishStory: StoryProps;
  EditStory: PostProps;
  Collage: CollageProps;
  BooksAndPrints: NoProps;
  BookBuilder: BookBuilderProps;
  PhotoPrints: PhotoPrintsProps;
  OrderSummary: OrderSummaryProps;
  PaymentAndShipping: PaymentAndShippingProps;
  OrderPlaced: OrderPlacedProps;
};

/** What the screen registered as `K` is handed: its entry of the map, and its component id. */
export type ScreenProps<K extends keyof ScreenPropsMap> = ScreenPropsMap[K] & { componentId: string };

// Every registered screen has an entry, and nothing else does: the type check fails otherwise.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;
export type EveryScreenListed = Holds<Exact<keyof ScreenPropsMap, ScreenName>>;
