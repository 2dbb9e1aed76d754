// The one place that names the client's usage-analytics events. Every method sends at most one event and
// never waits for, or fails because of, the analytics client.
import { analytics, type AnalyticsProperties } from '../../platform/analytics';
import { storage } from '../../platform/storage';
import { Config } from '../api';

/** Where events are posted, under the API base address, so that they travel through the maker's server. */
export const ANALYTICS_PATH = '/track/mixpanel';

/** The analytics server address for the client's set-up at start. */
export function analyticsServerUrl(): string {
  return `${Config.baseUrl()}${ANALYTICS_PATH}`;
}

/** The start marker; absent (or empty) on the first start of this client. */
const SCHEMA_VERSION_KEY = 'schemaVersion';

// The screens that have a screen event when pushed or shown, and the name each is sent under.
const TRACKED_SCREENS: Readonly<Record<string, string>> = {
  Invitation: 'Invitation',
  Register: 'Register',
  ActivityDetails: 'ActivityDetails',
  BooksAndPrints: 'Storefront',
};

function send(event: string, properties?: AnalyticsProperties): void {
  try {
    if (properties === undefined) analytics.track(event);
    else analytics.track(event, properties);
  } catch {
    // Fire-and-forget: the client reports its own failures.
  }
}

const ui = (name: string, properties?: AnalyticsProperties) => send(`UI: ${name}`, properties);
const upper = (flag: boolean) => (flag ? 'TRUE' : 'FALSE');
const capitalised = (flag: boolean) => (flag ? 'True' : 'False');

export class AnalyticsImpl {
  // Screen events.

  /** Only Invitation, Register, ActivityDetails and BooksAndPrints ("Storefront") send an event. */
  uiTrack({ screen, properties }: { screen: string; properties?: AnalyticsProperties }): void {
    const name = Object.prototype.hasOwnProperty.call(TRACKED_SCREENS, screen) ? TRACKED_SCREENS[screen] : undefined;
    if (name === undefined) return;
    ui(name, properties && Object.keys(properties).length > 0 ? properties : undefined);
  }
  uiScreenTrack(title: string): void {
    ui(title);
  }
  uiGallery(isOwnFamily: boolean): void {
    ui('Gallery', { 'Is Own Family': upper(isOwnFamily) });
  }
  uiGalleryFeed(isOwnFamily: boolean, query: unknown, layout: unknown): void {
    ui('Gallery Feed', { 'Is Own Family': upper(isOwnFamily), Query: query, Layout: layout });
  }
  uiBookBuilderEvent(productKind: string = 'Book'): void {
    ui('Builder', { 'Product Kind': productKind });
  }
  /** Has no event of its own. */
  uiPhotoPrintsEvent(): void {}
  uiFilterPosts(): void {
    ui('Filter Posts');
  }
  uiOrderSummary(productKind: string = 'Book'): void {
    ui('Order Summary', { 'Product Kind': productKind });
  }
  uiPayAndShip(productKind: string = 'Book'): void {
    ui('Pay and Ship', { 'Product Kind': productKind });
  }
  videoNeedsTrimming(videoLength: unknown): void {
    ui('Video Needs Trimming', { 'Video Length': videoLength });
  }
  rememberWhen(isOwnFamily: boolean): void {
    ui('Remember When', { 'Is Own Family': capitalised(isOwnFamily) });
  }
  exportUi(): void {
    ui('Export');
  }

  // Named events.

  /** "App First Start" when the start marker is absent; reads it first, so call it before the marker is written. */
  async appFirstStart(): Promise<void> {
    try {
      const marker = await storage.getItem(SCHEMA_VERSION_KEY);
      if (!marker) send('App First Start');
    } catch {
      // Without the marker's answer we cannot tell a first start; sending nothing is the safe side.
    }
  }
  invitationAcknowledged(properties: AnalyticsProperties): void {
    send('Invitation Acknowledged', properties);
  }
  eventOnBoardManageFamily(): void {
    send('OnBoard Manage Family');
  }
  eventOnBoardInviteFamily(): void {
    send('OnBoard Invite Family');
  }
  mediaSaved(mediaKind: unknown): void {
    send('Media Saved', { 'Media Kind': mediaKind });
  }
  sortBookPages(): void {
    send('Sort Book Pages');
  }
  resetProject(productKind: string = 'Book'): void {
    send('Reset Project', { 'Product Kind': productKind });
  }
  startProject(productKind: string = 'Book', kind?: unknown): void {
    send('Start Project', { 'Product Kind': productKind, Kind: kind });
  }
  placeOrder(properties: AnalyticsProperties): void {
    send('Place Order', properties);
  }
  bannerDismissed(campaign: unknown, feedIndex: unknown): void {
    send('Banner Dismissed', { Campaign: campaign, FeedIndex: feedIndex });
  }
  bannerTapped(campaign: unknown, feedIndex: unknown): void {
    send('Banner Tapped', { Campaign: campaign, FeedIndex: feedIndex });
  }
  retryImageLoadTapped(uri: string): void {
    send('Retry Image Load', { Uri: uri });
  }
  retryImageLoadError(uri: string): void {
    send('Retry Image Load Error', { Uri: uri });
  }
  retryImageLoadSuccess(uri: string): void {
    send('Retry Image Load Success', { Uri: uri });
  }
  livePhotoCollagePromptPost(): void {
    send('Live Photo Collage Prompt Post');
  }
  livePhotoCollagePromptDismissed(): void {
    send('Live Photo Collage Prompt Dismissed');
  }
  livePhotoCollagePromptDisabled(): void {
    send('Live Photo Collage Prompt Disabled');
  }
  rememberWhenLightbox(itemCount: number): void {
    send('Remember When Lightbox', { 'Item Count': itemCount });
  }
  rememberWhenPaused(itemCount: number): void {
    send('Remember When Paused', { 'Item Count': itemCount });
  }
  rememberWhenSwiped(itemCount: number, direction: unknown): void {
    send('Remember When Swiped', { 'Item Count': itemCount, Direction: direction });
  }
  collagePromptTapped(itemCount: number | string): void {
    send('Collage Prompt Tapped', { 'Item Count': itemCount });
  }
  collagePromptPaused(itemCount: number | string): void {
    send('Collage Prompt Paused', { 'Item Count': itemCount });
  }
  collagePromptSwiped(itemCount: number | string, direction: unknown): void {
    send('Collage Prompt Swiped', { 'Item Count': itemCount, Direction: direction });
  }
  collagePromptPost(itemCount: number | string): void {
    send('Collage Prompt Post', { 'Item Count': itemCount });
  }
  collagePromptShare(itemCount: number | string): void {
    send('Collage Prompt Share', { 'Item Count': itemCount });
  }
  collagePosted(): void {
    send('Collage Posted');
  }
  collageShared(): void {
    send('Collage Shared');
  }
  timeMachineShuffle(context: unknown): void {
    send('Time Machine Shuffle', { Context: context });
  }
  timeMachineSlideshow(context: unknown): void {
    send('Time Machine Slideshow', { Context: context });
  }
  npsPromptRating(rating: unknown, comment: unknown, followUpQuestion: unknown): void {
    send('NPS Prompt Rating', { Rating: rating, Comment: comment, Scale: '0to10', FollowUpQuestion: followUpQuestion });
  }
}

export const Analytics = new AnalyticsImpl();
