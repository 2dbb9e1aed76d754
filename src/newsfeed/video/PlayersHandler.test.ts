/*
 * Drives real PlayersHandler objects with spy players and emitted navigation events, then counts
 * the play and pause calls that reach the spies. The first group covers navigation: tab changes,
 * modals, pushes and screens appearing, on both systems where they differ. The second covers
 * viewability reports and players that register before, after or between them. The handler also
 * asks NavigationState which screen and tab are current, so tests that depend on it connect it to
 * the same events first. The player table is shared by the whole process, but constructing a
 * handler empties the table of its kind, which gives each test a fresh start.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { deviceControl } from '../../platform/device/testing';
import { navigationControl } from '../../platform/navigation/testing';
import { NavigationState, resetNavigationState } from '../../navigation/NavigationState';
import { PlayersHandler, PlayersHandlerKinds, VideoReferences, type PlayerHandle } from './PlayersHandler';

/**
 * Usable as a handle for addRef while keeping the mock methods. It has no isPlaying, so a handler
 * cannot tell that such a player is idle and pauses it when it registers out of view.
 */
type Spied = PlayerHandle & { play: Mock<(requested: boolean) => void>; pause: Mock<() => void> };
const player = (): Spied => ({ play: vi.fn<(requested: boolean) => void>(), pause: vi.fn<() => void>() });

/**
 * The name defaults to the id, but the two matter separately: the appearing rule compares the
 * name, while the push rule compares the component id.
 */
const appear = (componentId: string, componentName = componentId) =>
  navigationControl.emit('ComponentDidAppear', { componentId, componentName, passProps: {} });
const command = (commandName: string, params: Record<string, unknown> = {}) =>
  navigationControl.emit('Command', { commandName, params: { commandId: 'c1', ...params } });
/**
 * Sends both indexes, as the handler takes the tab left from the event on Android and from
 * NavigationState on iOS.
 */
const tab = (selectedTabIndex: number, unselectedTabIndex: number) => navigationControl.emit('BottomTabSelected', { selectedTabIndex, unselectedTabIndex });

describe('PlayersHandler', () => {
  let handler: PlayersHandler;
  let video: Spied;

  beforeEach(() => {
    // NavigationState outlives a single test, so it is reset before it is connected again;
    // otherwise the active screen and previous tab of one test would leak into the next.
    resetNavigationState();
    NavigationState.setEvents();
  });
  afterEach(() => {
    // Optional because a test may fail before it makes a handler. Removing twice is harmless,
    // since the handler empties its subscriptions.
    handler?.removeEvents();
    resetNavigationState();
  });

  /** A Feed handler on tab 0 whose video "v" was started by the list, with the Feed showing. */
  function feedWithPlayingVideo() {
    // The Feed must be the active screen before any event, because the modal, push and tab rules
    // compare against it.
    appear('Feed');
    handler = new PlayersHandler(PlayersHandlerKinds.Feed, 0);
    video = player();
    handler.addRef(video, 'v');
    // Kind 1 leaves the key as plain "v". The report starts the video and makes it the active one,
    // which later pauses and resumes act on.
    handler.toggleVideoPlay({ viewableItems: [{ key: 'v', item: { Kind: 1 }, isViewable: true }], changed: [] });
    handler.addEvents();
    // Drops the call made by the report, so the counts in the table start from zero.
    video.play.mockClear();
  }

  // Each row: the OS, what happens before (from the playing state), the event, and what the player is told.
  const table: Array<{ name: string; os: 'android' | 'ios'; before?: () => void; event: () => void; play: number; pause: number }> = [
    { name: 'leaving the tab (Android: the event names the tab left)', os: 'android', event: () => tab(1, 0), play: 0, pause: 1 },
    { name: 'a tab change that does not leave its tab (Android)', os: 'android', event: () => tab(2, 1), play: 0, pause: 0 },
    { name: 'leaving the tab (iOS: the previous tab comes from the navigation state)', os: 'ios', event: () => tab(1, 3), play: 0, pause: 1 },
    // The first change leaves tab 0 (one pause); the second names 0 as left, but iOS reads the tab left (2).
    {
      name: 'an event naming tab 0 as left while the navigation state says otherwise (iOS)',
      os: 'ios',
      before: () => tab(2, 0),
      // The state gives tab 2 as the one left, so no second pause follows; reading the event's 0
      // would have made it two.
      event: () => tab(3, 0),
      play: 0,
      pause: 1,
    },
    { name: 'coming back to the tab with the Feed showing', os: 'android', before: () => tab(1, 0), event: () => tab(0, 1), play: 1, pause: 1 },
    {
      name: 'coming back to the tab with a screen pushed over the Feed',
      os: 'android',
      // The pushed screen becomes the active one, so selecting tab 0 again matches the tab but not
      // the screen, and the video stays paused.
      before: () => (tab(1, 0), appear('Details1', 'ActivityDetails')),
      event: () => tab(0, 1),
      play: 0,
      pause: 1,
    },
    { name: 'coming back to the tab on iOS', os: 'ios', before: () => tab(1, 0), event: () => tab(0, 1), play: 1, pause: 1 },
    { name: 'a modal shown over the Feed', os: 'android', event: () => command('showModal'), play: 0, pause: 1 },
    { name: 'a modal shown over another screen', os: 'android', before: () => appear('Other'), event: () => command('showModal'), play: 0, pause: 0 },
    { name: 'a modal dismissed back to the Feed', os: 'ios', before: () => appear('FeedLightBox'), event: () => command('dismissModal'), play: 1, pause: 0 },
    { name: 'a push issued by the Feed', os: 'android', event: () => command('push', { componentId: 'Feed' }), play: 0, pause: 1 },
    {
      name: "a push onto the tab's stack while the Feed shows (a post link)",
      os: 'ios',
      // The id is the stack's, not the screen's, so the pause depends on the Feed being the active
      // screen.
      event: () => command('push', { componentId: 'NewsFeedTab' }),
      play: 0,
      pause: 1,
    },
    {
      name: 'a push issued by another screen over the Feed',
      os: 'ios',
      before: () => appear('Details1', 'ActivityDetails'),
      // Neither half of the push rule holds: the id is not the Feed's, and the active screen is
      // ActivityDetails.
      event: () => command('push', { componentId: 'Details1' }),
      play: 0,
      pause: 0,
    },
    { name: 'the Feed appearing again', os: 'android', event: () => appear('Feed'), play: 1, pause: 0 },
    { name: 'another screen appearing', os: 'ios', event: () => appear('Details1', 'ActivityDetails'), play: 0, pause: 0 },
  ];

  it.each(table)('$name ($os): play $play, pause $pause', ({ os, before, event, play, pause }) => {
    // The handler asks for the system when a tab event arrives, so it has to be set before the
    // steps below.
    deviceControl.set({ os });
    feedWithPlayingVideo();
    before?.();
    event();
    expect(video.play).toHaveBeenCalledTimes(play);
    // The argument matters because the feed player ignores a play request that is not exactly
    // true.
    if (play > 0) expect(video.play).toHaveBeenLastCalledWith(true);
    expect(video.pause).toHaveBeenCalledTimes(pause);
  });

  it('after removeEvents nothing follows navigation; a second handler of the kind keeps its own listeners', () => {
    feedWithPlayingVideo();
    // Constructing it replaces the Feed table, so the first handler still names "v" as active but
    // finds no player there.
    const second = new PlayersHandler(PlayersHandlerKinds.Feed, 0);
    const other = player();
    second.addRef(other, 'w');
    // Makes "w" active without a viewability report, so the push below has something to pause.
    second.playVideoByActivityId('w');
    second.addEvents();
    handler.removeEvents();
    // Reaches the second handler alone. Had removing the first one's listeners touched both, "w"
    // would not be paused.
    command('push', { componentId: 'Feed' });
    expect(other.pause).toHaveBeenCalledTimes(1);
    // The first handler's table was emptied by the second: its video is forgotten.
    expect(video.pause).not.toHaveBeenCalled();
    second.removeEvents();
    command('push', { componentId: 'Feed' });
    // Still one: the second push finds no listener left.
    expect(other.pause).toHaveBeenCalledTimes(1);
  });

  it("a handler told the screen it is shown in follows that screen, not its kind's", () => {
    appear('FeedLightBox');
    // The third argument replaces the screen that the LightBox kind stands for; the omitted tab
    // becomes 0.
    handler = new PlayersHandler(PlayersHandlerKinds.LightBox, undefined, 'FeedLightBox');
    const v = player();
    handler.addRef(v, 'p1');
    handler.playVideoByActivityId('p1');
    handler.addEvents();
    command('push', { componentId: 'FeedLightBox' });
    expect(v.pause).toHaveBeenCalledTimes(1);
    appear('GalleryFeed1', 'GalleryFeed');
    appear('LightBox');
    // The single call is the start made above. The appearance of LightBox, the kind's own screen,
    // resumes nothing here.
    expect(v.play).toHaveBeenCalledTimes(1);
    appear('FeedLightBox');
    // The named screen appearing resumes the video that the push had paused.
    expect(v.play).toHaveBeenCalledTimes(2);
  });

  it('a slideshow handler matches no screen and starts or stops nothing', () => {
    handler = new PlayersHandler(PlayersHandlerKinds.Slideshow);
    const v = player();
    handler.addRef(v, 'v');
    handler.playVideoByActivityId('v');
    handler.addEvents();
    v.play.mockClear();
    // This kind has no registered screen, so its screen is null, which equals neither this name
    // nor the active screen when the modal is shown.
    appear('SlideShow');
    command('showModal');
    tab(1, 0);
    expect(v.play).not.toHaveBeenCalled();
    // The one pause comes from the tab change: the omitted tab counts as 0, and the rule for
    // leaving a tab does not look at the screen.
    expect(v.pause).toHaveBeenCalledTimes(1);
  });
});

describe('viewability', () => {
  // Kind 1 keeps the key as it is, while kind 5 makes the handler look up the key with "---5"
  // added.
  const token = (key: string, isViewable: boolean, kind = 1) => ({ key, item: { Kind: kind }, isViewable });

  it('plays the first viewable player only, pauses those that left, and keeps a playing one that stays', () => {
    const handler = new PlayersHandler(PlayersHandlerKinds.Feed);
    const [a, b, c] = [player(), player(), player()];
    handler.addRef(a, 'a');
    handler.addRef(b, 'b');
    handler.addRef(c, 'c');

    // "x" is viewable but has no player, so it is passed over. "b" is started and the search stops
    // there, leaving "c" idle although it is in view.
    handler.toggleVideoPlay({ viewableItems: [token('x', true), token('b', true), token('c', true)], changed: [token('b', true), token('c', true)] });
    expect(b.play).toHaveBeenCalledWith(true);
    expect(c.play).not.toHaveBeenCalled();
    expect(handler.activeVideoRef).toBe('b');

    // "a" comes in above: it becomes the active one; "b" keeps playing.
    handler.toggleVideoPlay({ viewableItems: [token('a', true), token('b', true)], changed: [token('a', true), token('c', false)] });
    expect(a.play).toHaveBeenCalledTimes(1);
    // "c" is paused because it left. That clears the active key for a moment, before "a" takes it
    // in the same report.
    expect(c.pause).toHaveBeenCalledTimes(1);
    expect(b.pause).not.toHaveBeenCalled();
    expect(handler.activeVideoRef).toBe('a');

    // Everything leaves: no active key, and the handler resumes nothing afterwards.
    handler.toggleVideoPlay({ viewableItems: [], changed: [token('a', false), token('b', false)] });
    expect(a.pause).toHaveBeenCalledTimes(1);
    expect(b.pause).toHaveBeenCalledTimes(1);
    expect(handler.activeVideoRef).toBe(false);
    handler.play();
    // Still one call from earlier: with no active key, play has no player to reach.
    expect(a.play).toHaveBeenCalledTimes(1);
  });

  it('drives a player that registers after the report by that report', () => {
    const handler = new PlayersHandler(PlayersHandlerKinds.Feed);
    const early = player();
    // No report has come yet, so registering neither starts nor pauses this player.
    handler.addRef(early, 'x');
    // "a" and "b" are in view but not drawn yet; "x" is out of view.
    handler.toggleVideoPlay({ viewableItems: [token('a', true), token('b', true)], changed: [token('a', true), token('b', true), token('x', false)] });
    const [b, a, far] = [player(), player(), player()];
    // "b" registers first. "a" stands above it but has no player yet, so "b" counts as the first
    // viewable one.
    handler.addRef(b, 'b');
    expect(b.play).toHaveBeenCalledWith(true);
    expect(handler.activeVideoRef).toBe('b');
    // "a" stands above "b": it becomes the active one, and "b" keeps playing as the list's own rule does.
    handler.addRef(a, 'a');
    expect(a.play).toHaveBeenCalledTimes(1);
    expect(b.pause).not.toHaveBeenCalled();
    expect(handler.activeVideoRef).toBe('a');
    // One that registers out of view is held paused; the same handle registering again changes nothing.
    handler.addRef(far, 'far');
    expect(far.play).not.toHaveBeenCalled();
    // The key is missing from the report, and a player without isPlaying is paused to be sure.
    expect(far.pause).toHaveBeenCalledTimes(1);
    handler.addRef(a, 'a');
    expect(a.play).toHaveBeenCalledTimes(1);
    // The newest report rules: once "a" and "b" have left, a fresh handle of "b" is not started.
    handler.toggleVideoPlay({ viewableItems: [], changed: [token('a', false), token('b', false)] });
    const again = player();
    // A new handle under a known key is driven like a new player, this time by the empty report,
    // so it is paused instead.
    handler.addRef(again, 'b');
    expect(again.play).not.toHaveBeenCalled();
  });

  it('a player registering while navigation covers the screen waits for it to show again', () => {
    // This group has no shared setup, so the test connects and clears NavigationState itself.
    resetNavigationState();
    NavigationState.setEvents();
    navigationControl.emit('ComponentDidAppear', { componentId: 'Feed', componentName: 'Feed', passProps: {} });
    const handler = new PlayersHandler(PlayersHandlerKinds.Feed, 0);
    handler.addEvents();
    // Leaves "v" first in view without a player, so there is no active key when the modal covers
    // the screen.
    handler.toggleVideoPlay({ viewableItems: [token('v', true)], changed: [token('v', true)] });
    navigationControl.emit('Command', { commandName: 'showModal', params: { commandId: 'c1' } });
    const v = player();
    handler.addRef(v, 'v');
    expect(v.play).not.toHaveBeenCalled();
    // With no active player to resume, uncovering looks through the last report and starts "v",
    // the first key that has a player.
    navigationControl.emit('ComponentDidAppear', { componentId: 'Feed', componentName: 'Feed', passProps: {} });
    expect(v.play).toHaveBeenCalledWith(true);
    handler.removeEvents();
    resetNavigationState();
  });

  it('keeps a repost apart from its post, forgets players on removeAllRefs, and removeRef drops only its own entry', () => {
    const handler = new PlayersHandler(PlayersHandlerKinds.Feed);
    const post = player();
    const repost = player();
    handler.addRef(post, 'p1');
    handler.addRef(repost, 'p1---5');
    // Kind 5 turns "p1" into "p1---5", so the repost is started and the post with the same list
    // key is not.
    handler.toggleVideoPlay({ viewableItems: [token('p1', true, 5)], changed: [] });
    expect(repost.play).toHaveBeenCalledTimes(1);
    expect(post.play).not.toHaveBeenCalled();

    const details = new PlayersHandler(PlayersHandlerKinds.ActivityDetails);
    const detailsPlayer = player();
    details.addRef(detailsPlayer, 'p1');
    // Both kinds hold a "p1", but the removal works on the Feed table and leaves the details
    // player in place.
    handler.removeRef('p1');
    expect(Object.keys(VideoReferences.Feed)).toEqual(['p1---5']);
    expect(VideoReferences.ActivityDetails.p1).toBe(detailsPlayer);

    // A missing handle is ignored, so no empty entry appears in the table.
    handler.addRef(null, 'p2');
    expect(Object.keys(VideoReferences.Feed)).toEqual(['p1---5']);
    handler.removeAllRefs();
    handler.toggleVideoPlay({ viewableItems: [token('p1', true, 5)], changed: [] });
    // The same report as before now finds no player, so the count stays at the first start.
    expect(repost.play).toHaveBeenCalledTimes(1);
  });
});
