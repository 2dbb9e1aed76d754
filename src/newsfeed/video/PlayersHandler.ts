// The per-screen coordinator of inline video players. A screen that lists videos makes one handler of its kind;
// the handler keeps the screen's players in the process-wide table under that kind, starts the first viewable one
// when the list reports a change of viewability, and pauses or resumes the one it started last when navigation
// covers or uncovers the screen.
import { FeedItemKind } from '../../core/model/enums';
import { Logger } from '../../core/services/Logger';
import { device } from '../../platform/device';
import { Navigation, type Subscription } from '../../platform/navigation';
import { Screens } from '../../navigation/NavigationIds';
import { NavigationState } from '../../navigation/NavigationState';

export const PlayersHandlerKinds = {
  Feed: 'Feed',
  LightBox: 'LightBox',
  FeedLightBox: 'FeedLightBox',
  GalleryFeedLightBox: 'GalleryFeedLightBox',
  ActivityDetails: 'ActivityDetails',
  NewGalleryFeed: 'NewGalleryFeed',
  Slideshow: 'SlideShow',
} as const;

export type PlayersHandlerKind = (typeof PlayersHandlerKinds)[keyof typeof PlayersHandlerKinds];

/** What a handler drives a player through (the feed players offer `isPlaying` and `resetVideo` too). */
export type PlayerHandle = { play(requested: boolean): void; pause(): void; isPlaying?: () => boolean; resetVideo?: () => void };

/** Kind → key → player, for the whole process. */
export const VideoReferences: Record<string, Record<string, PlayerHandle>> = {};

/** The screen a kind stands for: the registered screen whose key is the kind's text (the slideshow has none). */
function screenOfKind(kind: PlayersHandlerKind): string | null {
  return Object.hasOwn(Screens, kind) ? Screens[kind as keyof typeof Screens] : null;
}

export type ViewToken<T = unknown> = { key: string; item: T; index?: number | null; isViewable: boolean };

export type ViewabilityChange<T = unknown> = { viewableItems: ViewToken<T>[]; changed: ViewToken<T>[] };

type Events = { bottomTabSelected?: Subscription; commandListener?: Subscription; didAppear?: Subscription };

/** The key a list item's player is kept under: a repost's gets "---5" after its list key. */
export function playerKey(token: { key: string; item?: unknown }): string {
  const kind = (token.item as { Kind?: unknown } | null | undefined)?.Kind;
  return kind === FeedItemKind.RepostAnnotation ? `${token.key}---${kind}` : token.key;
}

export class PlayersHandler {
  readonly kind: PlayersHandlerKind;
  readonly tab: number;
  activeVideoRef: string | false = false;
  /** This handler's own subscriptions: a second screen of the same kind never removes the first one's. */
  private events: Events = {};
  /** The keys the list last reported as viewable, in list order: a player that registers later is driven by them. */
  private viewableKeys: string[] | null = null;
  /** Set while navigation covers the screen: a player registering then waits for the screen to show again. */
  private covered = false;

  /** The screen the navigation rules watch: the kind's own, unless the host names the screen it is shown in. */
  private readonly shownIn: string | null;

  constructor(kind: PlayersHandlerKind, tab?: number, screenName?: string) {
    this.kind = kind;
    this.tab = typeof tab === 'number' ? tab : 0;
    this.shownIn = screenName ?? screenOfKind(kind);
    VideoReferences[kind] = {};
  }

  private get screen(): string | null {
    return this.shownIn;
  }

  private get table(): Record<string, PlayerHandle> {
    return VideoReferences[this.kind] ?? {};
  }

  private playerAt(key: string | false): PlayerHandle | undefined {
    if (key === false) return undefined;
    return Object.hasOwn(this.table, key) ? this.table[key] : undefined;
  }

  addEvents(): void {
    Logger.log('add events', this.kind);
    this.removeEvents();
    const events = Navigation.events();
    const screen = this.screen;
    this.events = {
      bottomTabSelected: events.registerBottomTabSelectedListener(({ selectedTabIndex, unselectedTabIndex }) => {
        const left = device.os() === 'android' ? unselectedTabIndex : NavigationState.getPreviousTabIndex();
        if (left === this.tab) this.cover();
        if (selectedTabIndex === this.tab && NavigationState.getActiveScreenName() === screen) this.uncover();
      }),
      commandListener: events.registerCommandListener((name, params) => {
        if (name === 'dismissModal' && NavigationState.getPreviousScreenName() === screen) this.uncover();
        else if (name === 'showModal' && NavigationState.getActiveScreenName() === screen) this.cover();
        // A push covers the screen whether it names the screen itself or its tab's stack (as links do), so long as
        // the screen is the one showing.
        else if (name === 'push' && (params.componentId === screen || (screen !== null && NavigationState.getActiveScreenName() === screen))) this.cover();
      }),
      didAppear: events.registerComponentDidAppearListener(({ componentName }) => {
        if (componentName === screen) this.uncover();
      }),
    };
  }

  removeEvents(): void {
    const { bottomTabSelected, commandListener, didAppear } = this.events;
    bottomTabSelected?.remove();
    commandListener?.remove();
    didAppear?.remove();
    this.events = {};
  }

  private cover(): void {
    this.covered = true;
    this.pause();
  }

  private uncover(): void {
    this.covered = false;
    if (this.playerAt(this.activeVideoRef)) {
      this.play();
      return;
    }
    // A player that registered while the screen was covered starts now, if the last report has it first.
    const first = this.viewableKeys?.find((k) => this.playerAt(k) !== undefined);
    if (first !== undefined) this.playVideoByActivityId(first);
  }

  play(): void {
    this.playerAt(this.activeVideoRef)?.play(true);
  }

  pause(): void {
    this.playerAt(this.activeVideoRef)?.pause();
  }

  addRef(handle: PlayerHandle | null | undefined, key: string | null | undefined): void {
    if (!handle || !key) return;
    VideoReferences[this.kind] ??= {};
    const known = VideoReferences[this.kind][key] === handle;
    VideoReferences[this.kind][key] = handle;
    if (!known) this.driveLate(key, handle);
  }

  /**
   * A player drawn after the list reported what is in view (a row drawn lazily) is driven by that report, as if it
   * had been there: started when it is the first viewable one with a player (unless navigation covers the screen),
   * paused when out of view.
   */
  private driveLate(key: string, handle: PlayerHandle): void {
    const viewable = this.viewableKeys;
    if (viewable === null) return;
    const at = viewable.indexOf(key);
    if (at < 0) {
      if (handle.isPlaying?.() !== false) handle.pause();
      return;
    }
    if (this.covered) return;
    const firstWithPlayer = viewable.find((k) => this.playerAt(k) !== undefined);
    if (firstWithPlayer !== key) return;
    handle.play(true);
    this.activeVideoRef = key;
  }

  /** Forgets the player under `key` in this handler's own table. */
  removeRef(key: string): void {
    const table = VideoReferences[this.kind];
    if (table && Object.hasOwn(table, key)) delete table[key];
  }

  removeAllRefs(): void {
    VideoReferences[this.kind] = {};
  }

  readonly getKey = (token: { key: string; item?: unknown }): string => playerKey(token);

  readonly toggleVideoPlay = ({ viewableItems, changed }: ViewabilityChange): void => {
    this.viewableKeys = (viewableItems ?? []).filter((token) => token.isViewable).map((token) => this.getKey(token));
    for (const token of changed ?? []) {
      const player = this.playerAt(this.getKey(token));
      if (player && !token.isViewable) {
        player.pause();
        this.activeVideoRef = false;
      }
    }
    for (const token of viewableItems ?? []) {
      if (!token.isViewable) continue;
      const key = this.getKey(token);
      const player = this.playerAt(key);
      if (!player) continue;
      player.play(true);
      this.activeVideoRef = key;
      break;
    }
  };

  readonly playVideoByActivityId = (key: string): void => {
    const player = this.playerAt(key);
    if (!player) return;
    player.play(true);
    this.activeVideoRef = key;
  };
}
