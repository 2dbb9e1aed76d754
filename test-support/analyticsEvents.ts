// Every method of `Analytics` with the event (name and properties) it must send, for the unit test against the
// analytics fake and the test against the stand-in server alike.
import type { Analytics } from '../src/core/services/Analytics';

/**
 * Pairs calls on the analytics object with the events they should produce, as plain data that a
 * test can loop over. Loading the table sends nothing: each row holds a function, and its call
 * happens only when a test passes in the object to exercise. What was then sent can be compared
 * with the row's list of expected events, which is empty where the call must stay silent. An event
 * without properties leaves the key out instead of setting it to undefined, which matters to a
 * strict comparison.
 */
export type ExpectedEvent = { event: string; properties?: Record<string, unknown> };
/**
 * The object under test comes in as a parameter, and the import above is type-only, so this table
 * does not itself load the analytics module; a test can prepare its fake or server first. The
 * `unknown` result lets a row return whatever its method returns, a promise included. The
 * expectation is a list, not a single event, so that `[]` can state that nothing may be sent, and
 * a second, unwanted event would show up as a difference in length.
 */
export type AnalyticsCase = [label: string, call: (a: typeof Analytics) => unknown, expected: ExpectedEvent[]];

/**
 * Adds the "UI: " prefix, so `ui('Register')` gives `{ event: 'UI: Register' }` with no
 * `properties` key at all. The check is for truthiness, and an empty object is truthy: `ui('X',
 * {})` would keep `properties: {}`. That is why the row for an empty record expects
 * `ui('ActivityDetails')` without a second argument. The name is the one sent, which can differ
 * from the screen passed in: `BooksAndPrints` is expected as `ui('Storefront')`.
 */
const ui = (name: string, properties?: Record<string, unknown>): ExpectedEvent =>
  properties ? { event: `UI: ${name}`, properties } : { event: `UI: ${name}` };

/**
 * Serves as both the argument and the expectation of the Invitation row, so an edit here changes
 * both sides together. The `false` and the `0` are useful values to keep: they fail the row if
 * falsy properties get dropped on the way.
 */
const invitationProps = { Kind: 'Partner', 'Is Authenticated': false, Error: 0, 'Is Validated': true };

/**
 * Values are compared as sent, so spelling and type count: the gallery rows expect 'TRUE' and
 * 'FALSE', the `rememberWhen` rows 'True' and 'False', and 75.5 stays a number. Rows marked
 * default omit the product kind, or pass `undefined` where a later argument follows, and expect
 * 'Book'. The 'toString' row catches a screen lookup that would find members inherited from
 * `Object.prototype`. In `npsPromptRating` the expected `Scale` is not among the arguments; the
 * method has to add it. The `appFirstStart` row holds only while the start marker is absent, so a
 * test must arrange that before the call.
 */
export const ANALYTICS_EVENT_TABLE: AnalyticsCase[] = [
  // Screen events.
  ['uiTrack Invitation with properties', (a) => a.uiTrack({ screen: 'Invitation', properties: invitationProps }), [ui('Invitation', invitationProps)]],
  ['uiTrack Register', (a) => a.uiTrack({ screen: 'Register' }), [ui('Register')]],
  ['uiTrack ActivityDetails', (a) => a.uiTrack({ screen: 'ActivityDetails' }), [ui('ActivityDetails')]],
  ['uiTrack ActivityDetails with properties', (a) => a.uiTrack({ screen: 'ActivityDetails', properties: { Error: 3 } }), [ui('ActivityDetails', { Error: 3 })]],
  ['uiTrack ActivityDetails with an empty record', (a) => a.uiTrack({ screen: 'ActivityDetails', properties: {} }), [ui('ActivityDetails')]],
  ['uiTrack BooksAndPrints as Storefront', (a) => a.uiTrack({ screen: 'BooksAndPrints' }), [ui('Storefront')]],
  ['uiTrack Feed sends nothing', (a) => a.uiTrack({ screen: 'Feed' }), []],
  ['uiTrack Storefront itself sends nothing', (a) => a.uiTrack({ screen: 'Storefront' }), []],
  ['uiTrack of an inherited name sends nothing', (a) => a.uiTrack({ screen: 'toString' }), []],
  ['uiScreenTrack', (a) => a.uiScreenTrack('Manage My Family'), [ui('Manage My Family')]],
  ['uiGallery own family', (a) => a.uiGallery(true), [ui('Gallery', { 'Is Own Family': 'TRUE' })]],
  ['uiGallery other family', (a) => a.uiGallery(false), [ui('Gallery', { 'Is Own Family': 'FALSE' })]],
  ['uiGalleryFeed', (a) => a.uiGalleryFeed(false, 'beach', 'grid'), [ui('Gallery Feed', { 'Is Own Family': 'FALSE', Query: 'beach', Layout: 'grid' })]],
  ['uiBookBuilderEvent default', (a) => a.uiBookBuilderEvent(), [ui('Builder', { 'Product Kind': 'Book' })]],
  ['uiBookBuilderEvent Photos', (a) => a.uiBookBuilderEvent('Photos'), [ui('Builder', { 'Product Kind': 'Photos' })]],
  ['uiPhotoPrintsEvent sends nothing', (a) => a.uiPhotoPrintsEvent(), []],
  ['uiFilterPosts', (a) => a.uiFilterPosts(), [ui('Filter Posts')]],
  ['uiOrderSummary default', (a) => a.uiOrderSummary(), [ui('Order Summary', { 'Product Kind': 'Book' })]],
  ['uiOrderSummary Photos', (a) => a.uiOrderSummary('Photos'), [ui('Order Summary', { 'Product Kind': 'Photos' })]],
  ['uiPayAndShip default', (a) => a.uiPayAndShip(), [ui('Pay and Ship', { 'Product Kind': 'Book' })]],
  ['videoNeedsTrimming', (a) => a.videoNeedsTrimming(75.5), [ui('Video Needs Trimming', { 'Video Length': 75.5 })]],
  ['rememberWhen own family', (a) => a.rememberWhen(true), [ui('Remember When', { 'Is Own Family': 'True' })]],
  ['rememberWhen other family', (a) => a.rememberWhen(false), [ui('Remember When', { 'Is Own Family': 'False' })]],
  ['exportUi', (a) => a.exportUi(), [ui('Export')]],

  // Named events.
  [
    'invitationAcknowledged',
    (a) => a.invitationAcknowledged({ Kind: 'Follower', Result: 'Accept' }),
    [{ event: 'Invitation Acknowledged', properties: { Kind: 'Follower', Result: 'Accept' } }],
  ],
  ['eventOnBoardManageFamily', (a) => a.eventOnBoardManageFamily(), [{ event: 'OnBoard Manage Family' }]],
  ['eventOnBoardInviteFamily', (a) => a.eventOnBoardInviteFamily(), [{ event: 'OnBoard Invite Family' }]],
  ['mediaSaved', (a) => a.mediaSaved('Photo'), [{ event: 'Media Saved', properties: { 'Media Kind': 'Photo' } }]],
  ['sortBookPages', (a) => a.sortBookPages(), [{ event: 'Sort Book Pages' }]],
  ['resetProject default', (a) => a.resetProject(), [{ event: 'Reset Project', properties: { 'Product Kind': 'Book' } }]],
  ['startProject', (a) => a.startProject('Photos', 'Blank'), [{ event: 'Start Project', properties: { 'Product Kind': 'Photos', Kind: 'Blank' } }]],
  [
    'startProject default kind',
    (a) => a.startProject(undefined, 'FromDraft'),
    [{ event: 'Start Project', properties: { 'Product Kind': 'Book', Kind: 'FromDraft' } }],
  ],
  [
    'placeOrder',
    (a) => a.placeOrder({ 'Product Kind': 'Book', Result: 'Failure', Error: 51 }),
    [{ event: 'Place Order', properties: { 'Product Kind': 'Book', Result: 'Failure', Error: 51 } }],
  ],
  ['bannerDismissed', (a) => a.bannerDismissed('spring', 4), [{ event: 'Banner Dismissed', properties: { Campaign: 'spring', FeedIndex: 4 } }]],
  ['bannerTapped', (a) => a.bannerTapped('spring', 4), [{ event: 'Banner Tapped', properties: { Campaign: 'spring', FeedIndex: 4 } }]],
  ['retryImageLoadTapped', (a) => a.retryImageLoadTapped('https://m/a.png'), [{ event: 'Retry Image Load', properties: { Uri: 'https://m/a.png' } }]],
  ['retryImageLoadError', (a) => a.retryImageLoadError('https://m/a.png'), [{ event: 'Retry Image Load Error', properties: { Uri: 'https://m/a.png' } }]],
  ['retryImageLoadSuccess', (a) => a.retryImageLoadSuccess('https://m/a.png'), [{ event: 'Retry Image Load Success', properties: { Uri: 'https://m/a.png' } }]],
  ['livePhotoCollagePromptPost', (a) => a.livePhotoCollagePromptPost(), [{ event: 'Live Photo Collage Prompt Post' }]],
  ['livePhotoCollagePromptDismissed', (a) => a.livePhotoCollagePromptDismissed(), [{ event: 'Live Photo Collage Prompt Dismissed' }]],
  ['livePhotoCollagePromptDisabled', (a) => a.livePhotoCollagePromptDisabled(), [{ event: 'Live Photo Collage Prompt Disabled' }]],
  ['rememberWhenLightbox', (a) => a.rememberWhenLightbox(6), [{ event: 'Remember When Lightbox', properties: { 'Item Count': 6 } }]],
  ['rememberWhenPaused', (a) => a.rememberWhenPaused(6), [{ event: 'Remember When Paused', properties: { 'Item Count': 6 } }]],
  ['rememberWhenSwiped', (a) => a.rememberWhenSwiped(6, 'left'), [{ event: 'Remember When Swiped', properties: { 'Item Count': 6, Direction: 'left' } }]],
  ['collagePromptTapped', (a) => a.collagePromptTapped(4), [{ event: 'Collage Prompt Tapped', properties: { 'Item Count': 4 } }]],
  ['collagePromptPaused', (a) => a.collagePromptPaused(4), [{ event: 'Collage Prompt Paused', properties: { 'Item Count': 4 } }]],
  ['collagePromptSwiped', (a) => a.collagePromptSwiped(4, 'right'), [{ event: 'Collage Prompt Swiped', properties: { 'Item Count': 4, Direction: 'right' } }]],
  ['collagePromptPost', (a) => a.collagePromptPost(4), [{ event: 'Collage Prompt Post', properties: { 'Item Count': 4 } }]],
  ['collagePromptShare', (a) => a.collagePromptShare(4), [{ event: 'Collage Prompt Share', properties: { 'Item Count': 4 } }]],
  ['collagePosted', (a) => a.collagePosted(), [{ event: 'Collage Posted' }]],
  ['collageShared', (a) => a.collageShared(), [{ event: 'Collage Shared' }]],
  ['timeMachineShuffle', (a) => a.timeMachineShuffle('Gallery'), [{ event: 'Time Machine Shuffle', properties: { Context: 'Gallery' } }]],
  ['timeMachineSlideshow', (a) => a.timeMachineSlideshow('Gallery'), [{ event: 'Time Machine Slideshow', properties: { Context: 'Gallery' } }]],
  [
    'npsPromptRating',
    (a) => a.npsPromptRating(9, 'Lovely', 'What could be better?'),
    [{ event: 'NPS Prompt Rating', properties: { Rating: 9, Comment: 'Lovely', Scale: '0to10', FollowUpQuestion: 'What could be better?' } }],
  ],
  ['appFirstStart without the start marker', (a) => a.appFirstStart(), [{ event: 'App First Start' }]],
];
