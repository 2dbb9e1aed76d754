// The per-screen coordinator of inline video players. A screen that lists videos makes one handler of its kind;
// the handler keeps the screen's players in the process-wide table under that kind, starts the first viewable one
// when the list reports a change of viewability, and pauses or resumes the one it started last when navigation
// covers or uncovers the screen.
import { FeedItemKind } from '../../core/model/enums';
import { Logger } from '../../core/services/Logger';
import { device } from '../../platform/device';
import { Navigation, type Subscription } from '../../platform/navigation';
import { Screens } from '../../shell/NavigationIds';
import { NavigationState } from '../../shell/NavigationState';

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

  constructor(kind: PlayersHandlerKind, tab?: number) {
    this.kind = kind;
    this.tab = typeof tab === 'number' ? tab : 0;
    VideoReferences[kind] = {};
  }

  private get screen(): string | null {
    return screenOfKind(this.kind);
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
        if (left === this.tab) this.pause();
        if (selectedTabIndex === this.tab && NavigationState.getActiveScreenName() === screen) this.play();
      }),
      commandListener: events.registerCommandListener((name, params) => {
        if (name === 'dismissModal' && NavigationState.getPreviousScreenName() === screen) this.play();
        else if (name === 'showModal' && NavigationState.getActiveScreenName() === screen) this.pause();
        else if (name === 'push' && params.componentId === screen) this.pause();
      }),
      didAppear: events.registerComponentDidAppearListener(({ componentName }) => {
        if (componentName === screen) this.play();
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

  play(): void {
    this.playerAt(this.activeVideoRef)?.play(true);
  }

  pause(): void {
    this.playerAt(this.activeVideoRef)?.pause();
  }

  addRef(handle: PlayerHandle | null | undefined, key: string | null | undefined): void {
    if (!handle || !key) return;
    VideoReferences[this.kind] ??= {};
    VideoReferences[this.kind][key] = handle;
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
