// The names the whole app navigates by: registered screens, the one non-screen component, the five tabs and the
// top-bar buttons. Nothing else spells these names out.

/** Screen key → registered name. Each name is its key, except `Post`, registered as "PostScreen". */
export const Screens = {
  // App shell and the feed's root
  Feed: 'Feed',
  Authentication: 'Authentication',
  More: 'More',
  Settings: 'Settings',
  WebView: 'WebView',
  WhatsNew: 'WhatsNew',
  Outdated: 'Outdated',
  LoadAppError: 'LoadAppError',
  EmptyScreen: 'EmptyScreen',
  Help: 'Help',
  FamilyNudge: 'FamilyNudge',
  TestScreen: 'TestScreen',
  // News feed and post viewing
  BatchFeed: 'BatchFeed',
  LightBox: 'LightBox',
  FeedLightBox: 'FeedLightBox',
  GalleryFeedLightBox: 'GalleryFeedLightBox',
  GalleryFeedLightBox2: 'GalleryFeedLightBox2',
  EnterComment: 'EnterComment',
  ActivityDetails: 'ActivityDetails',
  EditTags: 'EditTags',
  EmojiPickerModal: 'EmojiPickerModal',
  Repost: 'Repost',
  EnterRepostComment: 'EnterRepostComment',
  CommentsModal: 'CommentsModal',
  // Posting and upload
  Post: 'PostScreen',
  CreateActivity: 'CreateActivity',
  TrimVideo: 'TrimVideo',
  TrimVideoProgress: 'TrimVideoProgress',
  CreateOtherActivity: 'CreateOtherActivity',
  CameraRoll: 'CameraRoll',
  EditAllActivities: 'EditAllActivities',
  PostingProgressDetails: 'PostingProgressDetails',
  LivePhotosEditor: 'LivePhotosEditor',
  // Family, connections and account
  News: 'News',
  AcceptTags: 'AcceptTags',
  ManageFamily: 'ManageFamily',
  PersonProfile: 'PersonProfile',
  ChildProfile: 'ChildProfile',
  InvitePartner: 'InvitePartner',
  MyFriends: 'MyFriends',
  NotificationSettings: 'NotificationSettings',
  ChangePassword: 'ChangePassword',
  FriendSuggestions: 'FriendSuggestions',
  InviteFriends: 'InviteFriends',
  ChangeWallpaper: 'ChangeWallpaper',
  FamilyProfile: 'FamilyProfile',
  Onboarding: 'Onboarding',
  EmailUpdates: 'EmailUpdates',
  PartnerProfile: 'PartnerProfile',
  AcceptInvitation: 'AcceptInvitation',
  DeleteMyAccount: 'DeleteMyAccount',
  ExportData: 'ExportData',
  // Gallery and memories
  Gallery: 'Gallery',
  GalleryFeed: 'GalleryFeed',
  Collections: 'Collections',
  CollectionGallery: 'CollectionGallery',
  TimeMachine: 'TimeMachine',
  NewGalleryFeed: 'NewGalleryFeed',
  FamilyScreen: 'FamilyScreen',
  RememberMeCarouselModal: 'RememberMeCarouselModal',
  SlideshowModal: 'SlideshowModal',
  // Stories, collages and image editing
  ImageEditor: 'ImageEditor',
  CreateStory: 'CreateStory',
  PublishStory: 'PublishStory',
  EditStory: 'EditStory',
  Collage: 'Collage',
  // Books and prints shop
  BooksAndPrints: 'BooksAndPrints',
  BookBuilder: 'BookBuilder',
  PhotoPrints: 'PhotoPrints',
  OrderSummary: 'OrderSummary',
  PaymentAndShipping: 'PaymentAndShipping',
  OrderPlaced: 'OrderPlaced',
} as const;

export type ScreenKey = keyof typeof Screens;
export type ScreenName = (typeof Screens)[ScreenKey];

/** Registered components that are no screen. Nothing shows them. */
export const Components = {
  TapDismissOverlay: 'TapDismissOverlay',
} as const;

export type ComponentName = (typeof Components)[keyof typeof Components];

/** The tab stacks' ids. Declared in this order; their places in the tab bar are `TabsIndex`. */
export const TabIds = {
  NewsFeedTab: 'NewsFeedTab',
  NotificationsTab: 'NotificationsTab',
  PostTab: 'PostTab',
  MoreTab: 'MoreTab',
  GalleryFeedTab: 'GalleryFeedTab',
} as const;

export type TabId = (typeof TabIds)[keyof typeof TabIds];

/** Positions in the tab bar, from 0. More is declared before Gallery but sits last. */
export const TabsIndex = {
  NewsFeedTab: 0,
  NotificationsTab: 1,
  PostTab: 2,
  GalleryFeedTab: 3,
  MoreTab: 4,
} as const;

export type TabIndex = (typeof TabsIndex)[keyof typeof TabsIndex];

/** Position → tab name. */
export const TabsIndexName: Readonly<Record<number, keyof typeof TabsIndex>> = Object.freeze(
  Object.fromEntries(Object.entries(TabsIndex).map(([name, index]) => [index, name])) as Record<number, keyof typeof TabsIndex>,
);

/** Top-bar button ids, each its own name. */
export const ButtonsIds = {
  Add: 'Add',
  Publish: 'Publish',
  Cancel: 'Cancel',
  Done: 'Done',
  Update: 'Update',
  Edit: 'Edit',
  Save: 'Save',
  Continue: 'Continue',
  Back: 'Back',
  Close: 'Close',
  ManageFamily: 'ManageFamily',
  StartOver: 'StartOver',
  Checkout: 'Checkout',
  Search: 'Search',
} as const;

export type ButtonsId = (typeof ButtonsIds)[keyof typeof ButtonsIds];
