/*
 * Checks which command a navigate function sends to the navigation toolkit and where the new
 * screen ends up. Before a test the main root is built on a controlled device, and afterwards the
 * spies and the navigation control are reset. A test then calls a function, reads the recorded
 * command, mostly through lastPush, and compares target, id, props and options. One table covers
 * the plain pushes on both platforms. Later groups take the choice of target, bad arguments,
 * refusals, the absent screen, modals, option merging and pushes from inside a light box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../core/services/Logger';
import { deviceControl } from '../platform/device/testing';
import { Navigation, type Options } from '../platform/navigation';
import { navigationControl as nav } from '../platform/navigation/testing';
import { bottomToTop } from './bottomToTop';
import * as navigate from './navigateFunctions';
import { ScreenNotAvailableError } from './navigateFunctions';
import { Screens, TabIds } from '../navigation/NavigationIds';
import { fadeInPushAnimation, mainRootLayout, transparentModalOptions } from './Navigator';

/**
 * The tests look at commands, stacks and options, not at rendered content, so one component that
 * draws nothing can stand behind all the registered names.
 */
const Blank = () => null;
// Runs once as the module loads, before any test. It goes over the values of Screens, so a name
// added there is registered here without a change to this loop.
for (const name of Object.values(Screens)) {
  // EditTags stays out: it stands for a screen that is not part of the app yet.
  if (name !== Screens.EditTags) Navigation.registerComponent(name, () => Blank);
}

/**
 * Written out instead of imported, so a change to the button colour that the functions send makes
 * these tests fail.
 */
const ORANGE = '#ff550a';
/**
 * Expected options are matched as a subset, so this constant leaves drawBehind open, while
 * tabsHiddenBehind below demands it. The animate flag is what separates it from
 * tabsHiddenAnimated.
 */
const tabsHidden = { bottomTabs: { visible: false, animate: false } };
const tabsHiddenAnimated = { bottomTabs: { visible: false, animate: true } };
const tabsHiddenBehind = { bottomTabs: { visible: false, animate: false, drawBehind: true } };
const back = { topBar: { backButton: { visible: true, title: 'Back', showTitle: true, color: ORANGE } } };
const backHidden = { topBar: { backButton: { visible: false } } };
/**
 * In the toolkit this turns off the iOS swipe that goes back, so a half-done edit can't be left by
 * an accidental gesture.
 */
const noSwipe = { popGesture: false };
const title = (text: string) => ({ topBar: { title: { text } } });
/**
 * The text falls back to the id: right('Done') gives id and text 'Done', while right('Publish',
 * 'Update') expects a button that reads 'Update' but still reports the id 'Publish'.
 */
const right = (id: string, text = id) => ({ topBar: { rightButtons: [{ id, text, color: ORANGE }] } });

// Outer hooks run before those of a nested describe. The root is therefore built as on iOS even
// for the Android runs, and the platform switches just before the test body.
beforeEach(async () => {
  deviceControl.set({ os: 'ios' });
  // Keeps expected warnings out of the output and makes them countable. The spy is made anew for
  // each test, so the refusal test can ask for an exact number of calls.
  vi.spyOn(Logger, 'warn').mockImplementation(() => undefined);
  // Must be awaited, because the pushes need existing stacks to land on. The ids 'Feed', 'Gallery'
  // and 'More' used below have to be found in this root; an unknown id is refused and gives null
  // instead of a screen.
  await Navigation.setRoot({ root: mainRootLayout() });
});

// Without this, pushes recorded by one test would still be in the log of the next, and the
// rejection tests, which expect no push at all, would fail.
afterEach(() => {
  vi.restoreAllMocks();
  nav.reset();
});

/** The pushed screen: its stack, name, fixed id or not, props and options. */
function lastPush() {
  // The log holds other commands too, such as showModal, hence the filter. Taking the last entry
  // lets a test push several times, as long as it reads the result after each call and before the
  // next.
  const push = nav
    .commands()
    .filter((c) => c.name === 'push')
    .at(-1);
  // The cast gives the recorded layout a shape the tests can read. If nothing was pushed, layout
  // is undefined and the return below throws, so a test that uses this helper can't pass without a
  // push.
  const layout = push?.params.layout as { component: { id?: string; name: string; passProps: Record<string, unknown>; options?: Options } };
  // Two ids are in play: target is the stack or screen the push was sent to, while id, spread in
  // from the component, is the pushed screen's own and is undefined unless the function fixes one.
  return { target: push?.params.componentId, ...layout.component };
}

/**
 * With fixedId true the pushed component's id must equal its screen name; with false the layout
 * must carry no id. The options are the part of the pushed options that has to match.
 */
type Case = [name: string, call: () => Promise<unknown>, target: string, screen: string, fixedId: boolean, options: Options];

// Any props are handed on unchanged; which props each screen takes is the type checker's to hold.
const props = { a: 1 } as never;

// The whole table runs once per platform with the same expectations. Options that differ between
// iOS and Android don't belong in it; they have their own tests at the end of this block.
describe.each(['ios', 'android'] as const)('push functions on %s', (os) => {
  beforeEach(() => deviceControl.set({ os }));

  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before any root exists. Where a call passes no component id, the expected target is the tab
  // that the function falls back to: navigateToHelpScreen() goes to TabIds.MoreTab,
  // navigateToPostScreen() to TabIds.NewsFeedTab.
  const cases: Case[] = [
    [
      'navigateToSettingsScreen',
      () => navigate.navigateToSettingsScreen({ componentId: 'More', passProps: props }),
      'More',
      'Settings',
      false,
      title('Settings'),
    ],
    [
      'navigateToWebViewScreen',
      () => navigate.navigateToWebViewScreen('More', { uri: 'https://x.test/' }),
      'More',
      'WebView',
      true,
      { ...title(''), topBar: { title: { text: '' }, drawBehind: false, animate: false, backButton: back.topBar.backButton } },
    ],
    ['navigateToWhatsNewScreen', () => navigate.navigateToWhatsNewScreen({ componentId: 'More' }), 'More', 'WhatsNew', false, title("What's New")],
    ['navigateToHelpScreen', () => navigate.navigateToHelpScreen(), TabIds.MoreTab, 'Help', false, { topBar: { title: { text: 'Help' }, animate: false } }],
    ['navigateToActivityDetailsScreen', () => navigate.navigateToActivityDetailsScreen(props), TabIds.NewsFeedTab, 'ActivityDetails', false, {}],
    ['navigateToBatchFeedScreen', () => navigate.navigateToBatchFeedScreen(props), TabIds.NewsFeedTab, 'BatchFeed', true, {}],
    [
      'navigateToEnterCommentScreen',
      () => navigate.navigateToEnterCommentScreen(props),
      TabIds.NewsFeedTab,
      'EnterComment',
      true,
      { ...tabsHiddenAnimated, animations: fadeInPushAnimation, topBar: { title: { text: 'Add Comment' }, animate: true } },
    ],
    [
      'navigateToRepostScreen',
      () => navigate.navigateToRepostScreen({ componentId: 'Feed', passProps: props }),
      'Feed',
      'Repost',
      true,
      { ...tabsHiddenAnimated, animations: fadeInPushAnimation, ...title('Repost') },
    ],
    [
      'navigateToEnterRepostCommentScreen',
      () => navigate.navigateToEnterRepostCommentScreen({ componentId: 'Feed' }),
      'Feed',
      'EnterRepostComment',
      true,
      { ...tabsHiddenAnimated, ...title('Add Comment') },
    ],
    ['navigateToPostScreen', () => navigate.navigateToPostScreen(), TabIds.NewsFeedTab, 'PostScreen', false, title('Post Screen')],
    [
      'navigateToCameraRollScreen',
      () => navigate.navigateToCameraRollScreen({ componentId: 'Feed' }),
      'Feed',
      'CameraRoll',
      false,
      {
        ...tabsHidden,
        topBar: { visible: false, drawBehind: true, animate: false, backButton: { visible: false } },
        layout: { backgroundColor: '#EFEFF4' },
        animations: { push: { enabled: false }, pop: { enabled: false } },
      },
    ],
    [
      'navigateToCreateOtherActivityScreen',
      () => navigate.navigateToCreateOtherActivityScreen({ componentId: 'Feed' }),
      'Feed',
      'CreateOtherActivity',
      false,
      { ...tabsHidden, ...backHidden, ...right('Publish') },
    ],
    [
      'navigateToEditAllActivitiesScreen',
      () => navigate.navigateToEditAllActivitiesScreen(props),
      TabIds.NewsFeedTab,
      'EditAllActivities',
      false,
      { ...tabsHidden, ...right('Publish', 'Update') },
    ],
    [
      'navigateToTrimVideoScreen',
      () => navigate.navigateToTrimVideoScreen(props),
      TabIds.PostTab,
      'TrimVideo',
      false,
      { ...tabsHidden, ...noSwipe, ...back, ...right('Done') },
    ],
    [
      'navigateToTrimmerProgressScreen',
      () => navigate.navigateToTrimmerProgressScreen(props),
      TabIds.PostTab,
      'TrimVideoProgress',
      false,
      { ...tabsHidden, ...noSwipe, ...backHidden },
    ],
    [
      'navigateToCreateActivityScreen',
      () => navigate.navigateToCreateActivityScreen(props, undefined, 'Feed'),
      'Feed',
      'CreateActivity',
      false,
      { ...tabsHidden, ...back, ...right('Publish') },
    ],
    [
      'navigateToPostingProgressDetails',
      () => navigate.navigateToPostingProgressDetails(),
      TabIds.PostTab,
      'PostingProgressDetails',
      false,
      { ...tabsHiddenBehind, ...title('Progress Details') },
    ],
    [
      'navigateToLivePhotosEditorScreen',
      () => navigate.navigateToLivePhotosEditorScreen({ componentId: 'Feed' }),
      'Feed',
      'LivePhotosEditor',
      false,
      { ...tabsHidden, ...noSwipe, ...back },
    ],
    [
      'navigateToImageEditorScreen',
      () => navigate.navigateToImageEditorScreen('Feed', props),
      'Feed',
      'ImageEditor',
      false,
      { ...tabsHidden, ...noSwipe, topBar: { visible: false, animate: false, backButton: back.topBar.backButton } },
    ],
    [
      'navigateToCreateStory',
      () => navigate.navigateToCreateStory(),
      TabIds.PostTab,
      'CreateStory',
      false,
      { ...tabsHiddenBehind, ...title('Create Story'), ...right('Continue') },
    ],
    [
      'navigateToPublishStory',
      () => navigate.navigateToPublishStory(),
      TabIds.PostTab,
      'PublishStory',
      false,
      { ...tabsHiddenBehind, ...title('Publish Story') },
    ],
    [
      'navigateToEditStory',
      () => navigate.navigateToEditStory({ componentId: 'Feed' }),
      'Feed',
      'EditStory',
      false,
      { ...tabsHiddenBehind, ...right('Continue') },
    ],
    [
      'navigateToCollageBuilder',
      () => navigate.navigateToCollageBuilder({ componentId: 'Feed' }),
      'Feed',
      'Collage',
      false,
      { ...tabsHiddenBehind, ...title('Photos Collage') },
    ],
    ['navigateToManageFamily', () => navigate.navigateToManageFamily(), TabIds.MoreTab, 'ManageFamily', false, title('Manage My Family')],
    [
      'navigateToPersonProfile',
      () => navigate.navigateToPersonProfile(),
      TabIds.MoreTab,
      'PersonProfile',
      false,
      { ...tabsHiddenAnimated, animations: bottomToTop, topBar: { title: { text: 'My Profile' }, animate: false } },
    ],
    [
      'navigateToPartnerProfileScreen',
      () => navigate.navigateToPartnerProfileScreen({ passProps: { title: 'Sam Demo' } }),
      TabIds.MoreTab,
      'PartnerProfile',
      false,
      { ...tabsHiddenAnimated, animations: bottomToTop, ...title('Sam Demo') },
    ],
    [
      'navigateToChildProfile',
      () => navigate.navigateToChildProfile(),
      TabIds.MoreTab,
      'ChildProfile',
      false,
      { ...tabsHiddenAnimated, ...title('Add Child'), ...right('Save') },
    ],
    [
      'navigateToFamilyProfileScreen',
      () => navigate.navigateToFamilyProfileScreen(),
      TabIds.MoreTab,
      'FamilyProfile',
      false,
      { animations: bottomToTop, ...title('Family Profile') },
    ],
    [
      'navigateToInvitePartner',
      () => navigate.navigateToInvitePartner(),
      TabIds.MoreTab,
      'InvitePartner',
      false,
      { ...tabsHiddenAnimated, ...backHidden, ...right('Done') },
    ],
    [
      'navigateToChangeWallpaperScreen',
      () => navigate.navigateToChangeWallpaperScreen('More', props),
      'More',
      'ChangeWallpaper',
      false,
      { ...title(''), ...right('Save') },
    ],
    [
      'navigateToChangePasswordScreen',
      () => navigate.navigateToChangePasswordScreen(),
      TabIds.MoreTab,
      'ChangePassword',
      false,
      { topBar: { title: { text: 'Change Password' }, animate: false } },
    ],
    ['navigateToMyFriendsScreen', () => navigate.navigateToMyFriendsScreen(), TabIds.MoreTab, 'MyFriends', false, title('My Friends')],
    [
      'navigateToInviteFriendsScreen',
      () => navigate.navigateToInviteFriendsScreen('More', { title: 'Invite Friends & Family' }),
      'More',
      'InviteFriends',
      false,
      title('Invite Friends & Family'),
    ],
    [
      'navigateToFriendSuggestionsScreen',
      () => navigate.navigateToFriendSuggestionsScreen(),
      TabIds.MoreTab,
      'FriendSuggestions',
      false,
      title('Friend Suggestions'),
    ],
    [
      'navigateToNotificationSettingsScreen',
      () => navigate.navigateToNotificationSettingsScreen(),
      TabIds.MoreTab,
      'NotificationSettings',
      true,
      title('Notifications'),
    ],
    ['navigateEmailUpdatesScreen', () => navigate.navigateEmailUpdatesScreen(), TabIds.MoreTab, 'EmailUpdates', false, title('Updates via Email')],
    ['navigateToAcceptTagScreen', () => navigate.navigateToAcceptTagScreen(), TabIds.NotificationsTab, 'AcceptTags', false, tabsHidden],
    ['navigateToDeleteMyAccountScreen', () => navigate.navigateToDeleteMyAccountScreen({ componentId: 'More' }), 'More', 'DeleteMyAccount', false, tabsHidden],
    [
      'navigateToExportData',
      () => navigate.navigateToExportData({ componentId: 'More' }),
      'More',
      'ExportData',
      false,
      { ...tabsHiddenBehind, ...title('Export') },
    ],
    [
      'navigateToGalleryFeedScreen',
      () => navigate.navigateToGalleryFeedScreen(props),
      TabIds.NewsFeedTab,
      'FamilyScreen',
      false,
      { topBar: { visible: true, animate: false }, bottomTabs: { visible: true, animate: false } },
    ],
    [
      'navigateToNewGalleryFeedScreen',
      () => navigate.navigateToNewGalleryFeedScreen({ componentId: 'Gallery' }),
      'Gallery',
      'NewGalleryFeed',
      false,
      { ...tabsHidden, topBar: { visible: false, drawBehind: true, animate: false }, layout: { backgroundColor: '#EFEFF4' } },
    ],
    [
      'navigateToCollectionGalleryScreen',
      () => navigate.navigateToCollectionGalleryScreen({ collectionItem: { Id: 's1', Title: 'Summer' } }),
      TabIds.MoreTab,
      'CollectionGallery',
      true,
      { ...title('Summer'), ...right('Edit') },
    ],
    [
      'navigateToTimeMachineScreen',
      () => navigate.navigateToTimeMachineScreen(),
      TabIds.MoreTab,
      'TimeMachine',
      false,
      { ...tabsHiddenBehind, ...title('Time Machine'), layout: { backgroundColor: '#FFFFFF' } },
    ],
    ['navigateToBooksAndPrintsScreen', () => navigate.navigateToBooksAndPrintsScreen(), TabIds.MoreTab, 'BooksAndPrints', false, title('Books & Prints')],
    [
      'navigateToBookBuilder',
      () => navigate.navigateToBookBuilder({ componentId: 'More' }),
      'More',
      'BookBuilder',
      false,
      { ...tabsHiddenBehind, ...noSwipe, topBar: { visible: false, backButton: back.topBar.backButton, rightButtons: right('Checkout').topBar.rightButtons } },
    ],
    [
      'navigateToPhotoPrints',
      () => navigate.navigateToPhotoPrints({ componentId: 'More' }),
      'More',
      'PhotoPrints',
      false,
      { ...tabsHiddenBehind, ...noSwipe, ...right('Checkout') },
    ],
    [
      'navigateToOrderSummary',
      () => navigate.navigateToOrderSummary({ componentId: 'More' }),
      'More',
      'OrderSummary',
      false,
      { ...tabsHiddenBehind, topBar: { title: { text: 'Order Summary' }, backButton: { showTitle: false } } },
    ],
    [
      'navigateToPaymentAndShipping',
      () => navigate.navigateToPaymentAndShipping({ componentId: 'More' }),
      'More',
      'PaymentAndShipping',
      false,
      { ...tabsHiddenBehind, ...back, ...title('Payment & Shipping') },
    ],
    [
      'navigateToOrderPlaced',
      () => navigate.navigateToOrderPlaced({ componentId: 'More' }),
      'More',
      'OrderPlaced',
      false,
      { ...tabsHiddenBehind, ...noSwipe, ...backHidden, ...right('Done') },
    ],
  ];

  it.each(cases)('%s pushes its screen with its options', async (_name, call, target, screenName, fixedId, expected) => {
    // The promise gives the id of the shown screen, or null after a refusal, so the value is kept
    // and compared below with both the expected id and the stack.
    const shown = await call();
    const push = lastPush();
    expect(push.target).toBe(target);
    expect(push.name).toBe(screenName);
    // A fixed id limits a screen to one showing at a time, since a second push with the same id is
    // refused. Changing this flag for a screen therefore changes whether it can be stacked on
    // itself.
    if (fixedId) expect(push.id).toBe(screenName);
    else expect(push.id).toBeUndefined();
    // Options beyond the listed ones don't fail a case. The empty object stands in when a push
    // carries no options, so that a case expecting {} still has an object to match.
    expect(push.options ?? {}).toMatchObject(expected);
    // Either branch asks for a string, so a push that was refused and resolved to null fails here.
    expect(shown).toEqual(fixedId ? screenName : expect.any(String));
    // The recorded command shows just what was asked for; this shows that the screen really
    // arrived on top of the target stack.
    expect(nav.stack(target).at(-1)).toBe(shown);
  });

  // The exact comparison is what matters here: an icon on the iOS button would fail it. On Android
  // the button keeps its text in the options beside the icon, and the right button is the same on
  // both platforms.
  it('left buttons show the return image on Android and their text on iOS', async () => {
    await navigate.navigateToEnterCommentScreen({ activityPublicId: 'p1', activityWithDetails: false });
    const { leftButtons, rightButtons } = lastPush().options?.topBar ?? {};
    expect(leftButtons).toEqual([{ id: 'Cancel', text: 'Cancel', color: ORANGE, ...(os === 'android' ? { icon: 'return' } : {}) }]);
    expect(rightButtons).toEqual([{ id: 'Done', text: 'Done', color: ORANGE }]);
  });

  it('PublishStory has a left Back only on iOS; Collections has the platform add item on iOS and "Add" on Android', async () => {
    await navigate.navigateToPublishStory();
    // On Android the list has to be absent, not empty: toEqual(undefined) would reject [].
    expect(lastPush().options?.topBar?.leftButtons).toEqual(os === 'ios' ? [{ id: 'Back', text: 'Back', color: ORANGE }] : undefined);
    await navigate.navigateCollectionsScreen();
    // The system item takes the place of a text on iOS, so that button has no text key. Both forms
    // keep the id 'Add', which lets one press handler serve both platforms.
    expect(lastPush().options?.topBar?.rightButtons).toEqual([
      os === 'ios' ? { id: 'Add', systemItem: 'add', color: ORANGE } : { id: 'Add', text: 'Add', color: ORANGE },
    ]);
  });
});

describe('argument forms and targets', () => {
  // Functions are compared by identity, so a wrapped or copied onCommentAction would fail. The
  // explicit 'Feed' also shows that a given id wins over the news-feed tab that this function
  // otherwise falls back to.
  it('hands the props through unchanged, functions included', async () => {
    const onCommentAction = vi.fn();
    await navigate.navigateToEnterCommentScreen({ activityPublicId: 'p1', activityWithDetails: false, onCommentAction }, 'Feed');
    expect(lastPush().passProps).toEqual({ activityPublicId: 'p1', activityWithDetails: false, onCommentAction });
    expect(lastPush().target).toBe('Feed');
  });

  it('a push without an id lands on the fallback tab whatever tab shows', async () => {
    nav.pressTab(4);
    await navigate.navigateToChangePasswordScreen();
    expect(nav.stack(TabIds.MoreTab).at(-1)).toEqual(expect.any(String));
    // The selected tab has no say in the target. After tab 3 is pressed, the batch feed still tops
    // the news-feed stack, where its fixed id makes it easy to recognise.
    nav.pressTab(3);
    await navigate.navigateToBatchFeedScreen({ activityBatch: { BatchId: 'b', Activities: [] } });
    expect(nav.stack(TabIds.NewsFeedTab).at(-1)).toBe('BatchFeed');
  });

  it('the BatchFeed goes onto the news-feed stack even from another tab', async () => {
    await navigate.navigateToBatchFeedScreen({ activityBatch: { Activities: [] } });
    expect(lastPush().target).toBe(TabIds.NewsFeedTab);
  });

  // The order is traced in three steps: ('Feed', 'Gallery') gives 'Feed', (null, 'Gallery') gives
  // 'Gallery', and no ids give the post tab. A null thus counts as missing. The three pushes can
  // follow one another because this screen has no fixed id.
  it('CreateActivity takes the first id, else the second, else the New Post tab', async () => {
    await navigate.navigateToCreateActivityScreen({}, 'Feed', 'Gallery');
    expect(lastPush().target).toBe('Feed');
    await navigate.navigateToCreateActivityScreen({}, null, 'Gallery');
    expect(lastPush().target).toBe('Gallery');
    await navigate.navigateToCreateActivityScreen({});
    expect(lastPush().target).toBe(TabIds.PostTab);
  });

  // Titles come from the props when these have one, otherwise from a default. For the child
  // profile that is 'Profile' against 'Add Child'. The web view's default is an empty string, and
  // toBe would not accept undefined in its place.
  it.each([
    ['navigateToChildProfile', () => navigate.navigateToChildProfile('More', { title: 'Profile', publicChildId: 'c1' }), 'Profile'],
    ['navigateToChildProfile without props', () => navigate.navigateToChildProfile(), 'Add Child'],
    ['navigateToPersonProfile without props', () => navigate.navigateToPersonProfile(), 'My Profile'],
    ['navigateToWebViewScreen without a title', () => navigate.navigateToWebViewScreen('More', { uri: 'https://x.test/page' }), ''],
    ['navigateToWebViewScreen with a title', () => navigate.navigateToWebViewScreen('More', { uri: 'https://x.test/help', title: 'Help' }), 'Help'],
  ] as const)('%s is titled %j', async (_name, call, expected) => {
    await call();
    expect(lastPush().options?.topBar?.title?.text).toBe(expected);
  });

  // Each row lacks one thing the function can't do without: a component id where no tab serves as
  // fallback, the uri, or the collection item. Such mistakes by the caller reject, unlike a
  // refusal by the toolkit, which resolves to null.
  it.each([
    ['a function without a fallback and no id', () => navigate.navigateToSettingsScreen(), /needs the component id/],
    ['the web view without its props', () => navigate.navigateToWebViewScreen('More'), /needs \{uri\}/],
    ['the collection gallery without its collection', () => navigate.navigateToCollectionGalleryScreen({} as never), /needs \{collectionItem\}/],
  ] as const)('%s rejects and pushes nothing', async (_name, call, message) => {
    // call() runs before expect gets its value, so an error thrown directly, and not through the
    // promise, would fail the test. Callers can rely on a rejection.
    await expect(call()).rejects.toThrow(message);
    // Shows that the arguments are checked before anything is sent: no push was recorded, not even
    // one that was undone later.
    expect(nav.commands().filter((c) => c.name === 'push')).toEqual([]);
  });

  // Callers must be ready for null as well as an id. The first push takes the fixed id, the second
  // is refused because that id is already shown, and the third names a stack that doesn't exist.
  it('a refusal of the toolkit (a fixed id already shown, an unknown stack) is logged and resolves null', async () => {
    await navigate.navigateToEnterCommentScreen(props);
    await expect(navigate.navigateToEnterCommentScreen(props)).resolves.toBeNull();
    await expect(navigate.navigateToManageFamily('no-such-screen')).resolves.toBeNull();
    // Exactly two, one for each refusal; the first push succeeded and must not warn.
    expect(Logger.warn).toHaveBeenCalledTimes(2);
  });
});

describe('a screen that is not part of the app yet', () => {
  it('its navigate function exists and rejects clearly, changing nothing', async () => {
    // Taken before the call, so the comparison at the end covers the whole navigation state and
    // not just the list of pushes.
    const before = nav.tree();
    // The promise is kept without await so that one call can serve both rejection checks. 'Feed'
    // is an id that other pushes accept, so the error comes from the screen and not from the
    // target.
    const shown = navigate.navigateToEditTags({ componentId: 'Feed', passProps: { activityPublicId: 'p1' } });
    await expect(shown).rejects.toBeInstanceOf(ScreenNotAvailableError);
    // Given a string, toThrow looks for it within the message, so this pins the function name and
    // the screen name that a developer would see.
    await expect(shown).rejects.toThrow('navigateToEditTags: the "EditTags" screen is not part of the app yet');
    expect(nav.tree()).toEqual(before);
  });
});

describe('modal functions', () => {
  // These functions take no component id, since a modal goes over whatever is showing. The last
  // column is both the registered name and the fixed id, and it doesn't always follow the
  // function's name: the bidirectional light box opens 'GalleryFeedLightBox2'.
  it.each([
    ['navigateToFeedLightBoxScreen', navigate.navigateToFeedLightBoxScreen, 'FeedLightBox'],
    ['navigateToLightBoxScreen', navigate.navigateToLightBoxScreen, 'LightBox'],
    ['navigateToGalleryFeedLightBoxScreen', navigate.navigateToGalleryFeedLightBoxScreen, 'GalleryFeedLightBox'],
    ['navigateToGalleryFeedBidirectionalLightBoxScreen', navigate.navigateToGalleryFeedBidirectionalLightBoxScreen, 'GalleryFeedLightBox2'],
    ['navigateToEmojiPickerScreen', navigate.navigateToEmojiPickerScreen, 'EmojiPickerModal'],
    ['navigateToCommentsModal', navigate.navigateToCommentsModal, 'CommentsModal'],
    ['navigateToRememberMeCarouselModalScreen', navigate.navigateToRememberMeCarouselModalScreen, 'RememberMeCarouselModal'],
    ['navigateToSlideshowModalScreen', navigate.navigateToSlideshowModalScreen, 'SlideshowModal'],
  ] as const)('%s lays a one-screen stack over the current screen, the whole argument as props', async (_name, fn, screenName) => {
    // The callback is part of the argument to show that functions reach the modal's props as they
    // are, next to plain values.
    const onDismiss = vi.fn();
    const argument = { activityPublicId: 'p1', onDismiss };
    // The functions take different prop types, so the table's union can't be called with one
    // shared argument; the cast gives them a common signature for this test.
    await expect((fn as (passProps: unknown) => Promise<unknown>)(argument)).resolves.toEqual(expect.any(String));
    const command = nav.commands().find((c) => c.name === 'showModal');
    // The same options have to be on the stack and on its child. The match is exact, so a further
    // child, or a prop taken out of the argument or added to it, would fail.
    expect(command?.params.layout).toEqual({
      stack: {
        options: transparentModalOptions,
        children: [{ component: { id: screenName, name: screenName, passProps: argument, options: transparentModalOptions } }],
      },
    });
    // Looks at the outcome after the command: a single modal holding just this screen, presented
    // so that the screen below stays in place.
    expect(nav.modals()).toEqual([expect.objectContaining({ componentIds: [screenName], presentationStyle: 'overCurrentContext' })]);
  });
});

describe('the option layers of a screen', () => {
  it("are merged with the toolkit's merge: a later image replaces an earlier one whole, never pairing address and size", () => {
    // This layer has the keys that could leak. Merging key by key would give 'plain.png' the 48 by
    // 24 size of 'wide.png', and 'tab-b.png' the scale 2 of 'tab-a.png'. The expected result has
    // neither size nor scale.
    const wide = { topBar: { backButton: { icon: { uri: 'wide.png', width: 48, height: 24 } } }, bottomTab: { icon: { uri: 'tab-a.png', scale: 2 } } };
    const plain = { topBar: { backButton: { icon: { uri: 'plain.png' }, title: 'Back' } }, bottomTab: { icon: { uri: 'tab-b.png' } } };
    expect(navigate.screenOptions([wide as Options, plain as Options])).toEqual({
      topBar: { backButton: { icon: { uri: 'plain.png' }, title: 'Back' } },
      bottomTab: { icon: { uri: 'tab-b.png' } },
    });
  });

  // A layer may be a plain object or a function of the props. Here the function gets { title:
  // 'Sam' } as the second argument of screenOptions, and being the later layer it wins over
  // 'Fixed'.
  it('work late layers out at the call, from the handed props, and leave the layers unchanged', () => {
    const fixed: Options = { topBar: { title: { text: 'Fixed' } } };
    const handed = (p: { title?: string } | undefined): Options => ({ topBar: { title: { text: p?.title ?? 'none' } } });
    expect(navigate.screenOptions([fixed, handed], { title: 'Sam' })).toEqual({ topBar: { title: { text: 'Sam' } } });
    // A merge that wrote into its first layer would leave 'Sam' in the fixed object, and the next
    // call using that layer would start from the wrong title.
    expect(fixed).toEqual({ topBar: { title: { text: 'Fixed' } } });
  });

  it('the shell keeps no deep merge of its own', () => {
    // Types are gone at run time, so just exported values are listed. Once the navigate functions
    // and the error class are filtered out, screenOptions must be the sole name left; exporting
    // another helper from that module fails here.
    expect(Object.keys(navigate).filter((name) => !name.startsWith('navigate') && name !== 'ScreenNotAvailableError')).toEqual(['screenOptions']);
  });
});

// A light box's modal stack hides its top bar; the screens its options push keep theirs (with their buttons).
it.each([
  ['navigateToEditStory', () => navigate.navigateToEditStory({ componentId: 'FeedLightBox' })],
  ['navigateToPublishStory', () => navigate.navigateToPublishStory({ componentId: 'FeedLightBox' })],
  ['navigateToEditAllActivitiesScreen', () => navigate.navigateToEditAllActivitiesScreen(props, 'FeedLightBox')],
  ['navigateToRepostScreen', () => navigate.navigateToRepostScreen({ componentId: 'FeedLightBox', passProps: props })],
  ['navigateToEnterCommentScreen', () => navigate.navigateToEnterCommentScreen(props, 'FeedLightBox')],
  ['navigateToEnterRepostCommentScreen', () => navigate.navigateToEnterRepostCommentScreen({ componentId: 'FeedLightBox' })],
])('%s shows the top bar on a stack that hides it', async (_name, call) => {
  // Puts a light box over the main root, with the hiding options on its stack as well as on its
  // screen. The id 'FeedLightBox' is what the calls above pass as their target, so the modal must
  // be up before they run.
  await Navigation.showModal({
    stack: {
      options: transparentModalOptions,
      children: [{ component: { id: 'FeedLightBox', name: Screens.FeedLightBox, options: transparentModalOptions } }],
    },
  });
  await call();
  // Makes sure the push went to the stack with the hidden bar. On a fallback tab the next check
  // would say nothing about this situation.
  expect(lastPush().target).toBe('FeedLightBox');
  // The option must be set to true on the pushed screen itself. Leaving it undefined isn't enough,
  // as the stack's own setting would then apply and the buttons would be out of reach.
  expect(lastPush().options?.topBar?.visible).toBe(true);
});
