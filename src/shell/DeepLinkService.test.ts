import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, Config, create, type ApiClient } from '../core/api';
import type * as ApiModule from '../core/api';
import { resetStore, setActivities, setDeepLinkData, store } from '../core/state';
import { Logger } from '../core/services/Logger';
import { appStateControl } from '../platform/appState/testing';
import { deviceControl } from '../platform/device/testing';
import { linkingControl } from '../platform/linking/testing';
import { Navigation } from '../platform/navigation';
import { navigationControl as nav } from '../platform/navigation/testing';
import { secureStorageControl } from '../platform/secureStorage/testing';
import { storageControl } from '../platform/storage/testing';
import { ActionKinds, actionKindOf, DeepLinkService, INVITATION_TOKEN_ITEM, INVITATION_TOKEN_SERVICE, sharedFolderOf } from './DeepLinkService';
import { loadNavigateFunctions } from '../navigation/lazyNavigate';
import { Screens, TabIds } from '../navigation/NavigationIds';
import { mainRootLayout } from './Navigator';
import { NavigationState, resetNavigationState, RootKinds } from '../navigation/NavigationState';
import { SharedFilesImporter } from './SharedFilesImporter';

// The rest of the API module stays real, so ApiError and Config are the ones the service uses too;
// just create is replaced, and beforeEach makes it return the api object below.
vi.mock('../core/api', async (importOriginal) => ({ ...(await importOriginal<typeof ApiModule>()), create: vi.fn() }));

const Blank = () => null;
// Layouts refer to screens by name, so each screen these tests show gets a blank component. The
// tests look at the commands and props, not at what a screen draws.
for (const name of [
  Screens.Feed,
  Screens.News,
  Screens.EmptyScreen,
  Screens.Gallery,
  Screens.More,
  Screens.ActivityDetails,
  Screens.AcceptInvitation,
  Screens.AcceptTags,
  Screens.WebView,
]) {
  Navigation.registerComponent(name, () => Blank);
}

/**
 * The tests seed and read storage directly under this key, so it has to be the same key the
 * service writes its pending link to.
 */
const STORED_KEY = '@DeepLinkStorage_payload';
const LINK = 'https://vimbola.com/l/abc';
/**
 * Holds just the two calls that handling a link makes here: validating an invitation and giving a
 * badge.
 */
const api = { validateGroupInvitation: vi.fn(), setBadge: vi.fn() };
// Links are resolved only on the maker's hosts; a build lists them, a unit test names one.
const hosts = Config as unknown as { linkHosts: readonly string[] };
/**
 * Taken before any test changes the list, so that afterEach can put the built value back.
 */
const builtHosts = hosts.linkHosts;

/** The server's answer to a link: marked, with a body. */
function serverSays(json: unknown, header: string | null = '1') {
  // A null header stands for an answer without the mark, which makes the link a plain web page
  // whatever the body says.
  linkingControl.willReturn('fetchLinkAction', { status: 200, deeplinkHeader: header, json });
}

/**
 * Sets the active root kind as well as the layout. The kind matters by itself: in the test where
 * the authentication root is active, an arriving link stays pending although the main layout is
 * still there.
 */
async function showMainRoot() {
  NavigationState.setEvents();
  NavigationState.setActiveRoot(RootKinds.MainRoot);
  await Navigation.setRoot({ root: mainRootLayout() });
}

/**
 * Each turn waits for a timer, and all promise callbacks queued before it run first. Handling a
 * link chains several asynchronous steps, and a step that itself waits for a timer needs a further
 * turn, hence five and not one.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

/**
 * Flattens the newest push into its target plus the component's name, props and options, so one
 * toMatchObject can check them together. Without a push it returns undefined, which tests use to
 * state that nothing was opened.
 */
function lastPush() {
  const push = nav
    .commands()
    .filter((c) => c.name === 'push')
    .at(-1);
  return (
    push && {
      target: push.params.componentId,
      ...(push.params.layout as { component: { name: string; passProps: Record<string, unknown>; options: unknown } }).component,
    }
  );
}

// The navigate functions arrive on first use; here they are in place before any link is handled.
beforeAll(() => loadNavigateFunctions());

beforeEach(() => {
  hosts.linkHosts = ['vimbola.com'];
  store.dispatch(resetStore());
  vi.mocked(create).mockReturnValue(api as unknown as ApiClient);
  // mockReset also drops answers queued with the "Once" variants, so a rejection left unused by
  // one test cannot reach the next.
  api.validateGroupInvitation.mockReset();
  api.setBadge.mockReset();
  vi.spyOn(Logger, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  hosts.linkHosts = builtHosts;
  // The service is a single shared object: without this, a pending payload or the subscriptions
  // made by listen would carry over into the next test.
  DeepLinkService.reset();
  resetNavigationState();
  vi.restoreAllMocks();
  nav.reset();
});

describe('listen', () => {
  it('restores the stored link and subscribes once, however often it runs', async () => {
    storageControl.seed({ [STORED_KEY]: JSON.stringify({ ActionKind: 3, url: LINK, Token: 't1', isValidated: true }) });
    await DeepLinkService.listen();
    await DeepLinkService.listen();
    expect(DeepLinkService.payload).toEqual({ ActionKind: 3, url: LINK, Token: 't1', isValidated: true });
    // The store's own copy may not have been written before the app was closed: the kept link fills it.
    expect(store.getState().deeplink.data).toEqual({ ActionKind: 3, url: LINK, Token: 't1', isValidated: true });
    // listen ran twice above, so a count of one shows that the second run neither subscribed again
    // nor asked for the launch URL again.
    expect(linkingControl.calls.filter((c) => c.op === 'addEventListener')).toHaveLength(1);
    expect(linkingControl.calls.filter((c) => c.op === 'getInitialURL')).toHaveLength(1);
    expect(appStateControl.calls.filter((c) => c.op === 'addEventListener')).toHaveLength(1);
  });

  it('a failing read of the stored link rejects (and so fails the start-up); the next run tries again', async () => {
    // The last argument limits the failure to one read: the first listen rejects and the second
    // finds storage working. The single subscription counted at the end covers both runs together.
    storageControl.willFail('getItem', new Error('storage gone'), 1);
    await expect(DeepLinkService.listen()).rejects.toThrow('storage gone');
    await expect(DeepLinkService.listen()).resolves.toBeUndefined();
    expect(linkingControl.calls.filter((c) => c.op === 'addEventListener')).toHaveLength(1);
  });

  it.each([
    ['android', 'com.vimbola.android.share://vimbo.android.share/shared/abc', 'shared/abc'],
    ['ios', 'com.vimbola.share://shared/vimbo.android.share/abc', 'shared/vimbo.android.share/abc'],
  ] as const)('on %s a launch share link is pending at once, its folder taken from the link', async (os, link, folder) => {
    // The system decides how the folder is cut out. On Android the host part is dropped, so
    // "vimbo.android.share/shared/abc" gives "shared/abc"; on iOS everything after "://" is kept,
    // so "shared/vimbo.android.share/abc" stays whole.
    deviceControl.set({ os });
    linkingControl.setInitialURL(link);
    await DeepLinkService.listen();
    expect(DeepLinkService.payload).toEqual({ ActionKind: ActionKinds.ShareFile, url: folder });
    // A share link is recognised from its own text, so no request is made and the payload is there
    // as soon as listen returns.
    expect(linkingControl.calls.filter((c) => c.op === 'fetchLinkAction')).toEqual([]);
  });

  it('a launch web link resolved after the main root opened (finding nothing) is opened once it is ready', async () => {
    serverSays({ ActionKind: 1, ActivityId: 'p1' });
    // Keeps the resolve function of the pending request, so the test decides when the answer
    // arrives: after listen has given up waiting and after the main root has opened.
    let answer!: () => void;
    linkingControl.willReturn(
      'fetchLinkAction',
      () => new Promise((resolve) => (answer = () => resolve({ status: 200, deeplinkHeader: '1', json: { ActionKind: 1, ActivityId: 'p1' } }))),
    );
    linkingControl.setInitialURL(LINK);
    // A short wait keeps the test fast. The request is still unanswered after 20 ms, so listen
    // logs that and returns instead of holding up the start-up.
    DeepLinkService.launchLinkWaitMs = 20;
    const warn = vi.spyOn(Logger, 'warn').mockImplementation(() => undefined);
    await DeepLinkService.listen();
    expect(String(warn.mock.calls[0]?.[0])).toContain('not resolved within 20 ms');
    await showMainRoot();
    // open returns true although nothing is pending and nothing is pushed. The late answer is then
    // opened without a further call to open, as the push after the flush shows.
    expect(DeepLinkService.open({ fromRoot: true })).toBe(true);
    expect(lastPush()).toBeUndefined();
    answer();
    await flush();
    expect(lastPush()).toMatchObject({ target: TabIds.NewsFeedTab, name: Screens.ActivityDetails, passProps: { activityPublicId: 'p1' } });
  });
});

describe('waiting for the launch link', () => {
  it('a launch link answered in time is pending when listen returns, so the main root opens it', async () => {
    serverSays({ ActionKind: 1, ActivityId: 'p9' });
    linkingControl.setInitialURL(LINK);
    await DeepLinkService.listen();
    expect(DeepLinkService.payload).toMatchObject({ ActionKind: 1, ActivityId: 'p9' });
    await showMainRoot();
    DeepLinkService.open({ fromRoot: true });
    expect(lastPush()).toMatchObject({ name: Screens.ActivityDetails, passProps: { activityPublicId: 'p9' } });
  });

  it('a launch link whose resolution fails never fails the start-up', async () => {
    // A failed request turns the link into a web page. On iOS that goes to the system browser, and
    // since no app can open it here, the attempt ends in a console line. Neither step rejects
    // listen, and nothing stays pending.
    linkingControl.willFail('fetchLinkAction', new Error('offline'));
    deviceControl.set({ os: 'ios' });
    linkingControl.setCanOpen(() => false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    linkingControl.setInitialURL(LINK);
    await expect(DeepLinkService.listen()).resolves.toBeUndefined();
    expect(DeepLinkService.payload).toBeUndefined();
  });
});

describe('only web pages leave as pages', () => {
  it.each(['javascript:alert(1)', 'intent://x#Intent;scheme=evil;end', 'file:///etc/passwd', 'data:text/html,hi', 'mailto:a@b.example'])(
    '%s is logged and dropped on both systems',
    async (url) => {
      // The two systems show web pages in different ways, iOS through the system browser and
      // Android by pushing the web view. Both are run, and both the linking calls and the pushes
      // are checked below.
      for (const os of ['ios', 'android'] as const) {
        deviceControl.set({ os });
        DeepLinkService.openInBrowser(url);
      }
      await flush();
      // Not even canOpenURL is called, so the scheme is checked before the platform is asked about
      // the address.
      expect(linkingControl.calls.filter((c) => c.op === 'canOpenURL' || c.op === 'openURL')).toEqual([]);
      expect(nav.commands().filter((c) => c.name === 'push')).toEqual([]);
      expect(
        vi
          .mocked(Logger.warn)
          .mock.calls.map(([line]) => String(line))
          .join('\n'),
      ).toContain('not an http or https address');
    },
  );
});

describe('resolving a link', () => {
  it.each([
    ['an answer without the mark', { ActionKind: 1 }, null],
    ['kind 0', { ActionKind: 0 }, '1'],
    ['a kind outside the list', { ActionKind: 42 }, '1'],
    ['a body that is no record', 'hello', '1'],
  ] as const)('%s makes the link a web page', async (_case, json, header) => {
    serverSays(json, header);
    // The fallback payload has just the original link and the Browser kind; nothing from the
    // answer's body is carried over.
    expect(await DeepLinkService.urlTracking.payload(LINK)).toEqual({ url: LINK, ActionKind: ActionKinds.Browser });
  });

  it('a failed request makes the link a web page too', async () => {
    linkingControl.willFail('fetchLinkAction', new Error('offline'));
    expect(await DeepLinkService.urlTracking.payload(LINK)).toEqual({ url: LINK, ActionKind: ActionKinds.Browser });
  });

  it('a kind may be given by name', async () => {
    serverSays({ ActionKind: 'ViewPendingTags' });
    expect(await DeepLinkService.urlTracking.payload(LINK)).toEqual({ url: LINK, ActionKind: ActionKinds.ViewPendingTags });
    // A number written as text counts as that number. "toString" exists on every plain object, so
    // this line shows that an inherited property is not taken for the name of a kind.
    expect(actionKindOf('2')).toBe(2);
    expect(actionKindOf('toString')).toBeUndefined();
  });

  it.each([
    ['share://x', null],
    ['https://vimbola.com/share/x', null],
    ['x.share://folder', 'folder'],
    ['vimbola.share:///vfs/share/ab', '/vfs/share/ab'],
    ['https://evil.test/?next=vimbola.share://vfs/share/ab', null],
    ['https://evil.test/#x.share://folder', null],
    [' vimbola.share://folder', null],
    ['javascript:alert(1)//x.share://folder', null],
    ['.share://folder', null],
  ])('only a link that starts with the share extension scheme is a share link: %s', (url, folder) => {
    deviceControl.set({ os: 'ios' });
    expect(sharedFolderOf(url)).toBe(folder);
  });

  it.each([
    ['android', 'the web view on the showing screen'],
    ['ios', 'the system browser'],
  ] as const)('on %s a web page link opens in %s; Android keeps the pending link, iOS clears it everywhere once the browser opened', async (os, _where) => {
    deviceControl.set({ os });
    await showMainRoot();
    serverSays({}, null);
    const pending = { ActionKind: 1, url: 'https://vimbola.com/l/old', ActivityId: 'p0' };
    // A pending link lives in three places: the service's payload, storage and the store. The old
    // one is put into all three, so the checks can tell a link that was kept everywhere from one
    // that was cleared everywhere.
    DeepLinkService.payload = pending;
    storageControl.seed({ [STORED_KEY]: JSON.stringify(pending) });
    store.dispatch(setDeepLinkData(pending));
    await DeepLinkService.handlePayload('https://vimbola.com/page');
    await flush();
    if (os === 'android') {
      // The target is Feed, the screen showing in the main root, and the old link's ActivityId p0
      // is still pending: a web view pushed over the screen does not use up the pending link.
      expect(lastPush()).toMatchObject({ target: 'Feed', name: Screens.WebView, passProps: { uri: 'https://vimbola.com/page' } });
      expect(DeepLinkService.payload).toMatchObject({ ActivityId: 'p0' });
      expect(JSON.parse(storageControl.dump()[STORED_KEY])).toEqual(pending);
      expect(store.getState().deeplink.data).toEqual(pending);
    } else {
      expect(linkingControl.opened()).toEqual(['https://vimbola.com/page']);
      expect(DeepLinkService.payload).toBeUndefined();
      expect(storageControl.dump()[STORED_KEY]).toBeUndefined();
      expect(store.getState().deeplink.data).toBe(false);
      expect(DeepLinkService.urlWasOpenedOnAppStart).toBe(true);
    }
  });

  it('an invitation is validated, then stored and put into the store', async () => {
    serverSays({ ActionKind: 3, Token: 'tok' });
    api.validateGroupInvitation.mockResolvedValue({ statusCode: 200, Family: { Id: 'f_1' }, PublicId: 'inv', RelationKind: 2 });
    // What the sign-in screen shows is already kept when it shows: the store gets it once the write has ended.
    const write = DeepLinkService.storageInstance.setItem.bind(DeepLinkService.storageInstance);
    // Replaced by the mocked write below with a function that lets it finish. Until it is called
    // the write hangs, and the store must still hold false, its value when there is no link.
    let finishWrite: () => void = () => undefined;
    const slowWrite = vi
      .spyOn(DeepLinkService.storageInstance, 'setItem')
      .mockImplementationOnce((key, value) => new Promise((resolve) => (finishWrite = () => resolve(write(key, value)))));
    const handled = DeepLinkService.handlePayload(LINK);
    await vi.waitFor(() => expect(slowWrite).toHaveBeenCalled());
    expect(store.getState().deeplink.data).toBe(false);
    finishWrite();
    await handled;
    // The payload merges the link's answer (kind and token), the link itself and the whole
    // validation answer, with isValidated added.
    const expected = { ActionKind: 3, Token: 'tok', url: LINK, statusCode: 200, Family: { Id: 'f_1' }, PublicId: 'inv', RelationKind: 2, isValidated: true };
    expect(api.validateGroupInvitation).toHaveBeenCalledWith({ Token: 'tok' });
    expect(DeepLinkService.payload).toEqual(expected);
    expect(store.getState().deeplink.data).toEqual(expected);
    await flush();
    // The kept copy goes without the token, which is kept in secure storage alone.
    const { Token: _token, ...kept } = expected;
    expect(JSON.parse(storageControl.dump()[STORED_KEY])).toEqual(kept);
    expect(secureStorageControl.value(INVITATION_TOKEN_SERVICE, INVITATION_TOKEN_ITEM)).toBe('tok');
  });

  it('brings a kept invitation back with its token from secure storage, and moves a token kept in the clear there', async () => {
    // The first round has its token in secure storage already; the second has it inside the stored
    // JSON. Both must end the same way: token in the payload and the store, stored copy without
    // it, secure storage holding it.
    for (const [stored, secured] of [
      [{ ActionKind: 3, url: LINK, isValidated: true }, 'from-secure'],
      [{ ActionKind: 3, url: LINK, isValidated: true, Token: 'in-the-clear' }, null],
    ] as const) {
      DeepLinkService.reset();
      store.dispatch(resetStore());
      secureStorageControl.reset();
      storageControl.seed({ [STORED_KEY]: JSON.stringify(stored) });
      if (secured) secureStorageControl.seed(INVITATION_TOKEN_SERVICE, INVITATION_TOKEN_ITEM, secured);
      await DeepLinkService.listen();
      const token = secured ?? 'in-the-clear';
      expect(DeepLinkService.payload).toMatchObject({ url: LINK, Token: token });
      expect(store.getState().deeplink.data).toMatchObject({ Token: token });
      await flush();
      // Looks at the raw JSON text, so the property name itself must be gone, not just its value.
      expect(storageControl.dump()[STORED_KEY]).not.toContain('Token');
      expect(secureStorageControl.value(INVITATION_TOKEN_SERVICE, INVITATION_TOKEN_ITEM)).toBe(token);
      // Dropping the link has to clear secure storage as well, or the token would outlive the
      // invitation it belongs to.
      DeepLinkService.cleanup();
      await flush();
      expect(secureStorageControl.value(INVITATION_TOKEN_SERVICE, INVITATION_TOKEN_ITEM)).toBeNull();
    }
  });

  it("takes only the token from the link's answer: who invites and to which family come from the validation", async () => {
    // The answer claims a user, a family "evil" and relation 9. In the result the family is f_1
    // and the relation 2, both from the validation, and there is no User at all.
    serverSays({ ActionKind: 3, Token: 'tok', User: { FirstName: 'Mallory' }, Family: { Id: 'evil' }, RelationKind: 9 });
    api.validateGroupInvitation.mockResolvedValueOnce({ statusCode: 200, Family: { Id: 'f_1' }, RelationKind: 2 });
    await DeepLinkService.handlePayload(LINK);
    expect(DeepLinkService.payload).toEqual({
      ActionKind: 3,
      Token: 'tok',
      url: LINK,
      statusCode: 200,
      Family: { Id: 'f_1' },
      RelationKind: 2,
      isValidated: true,
    });

    // A refused validation gives no family or relation to put in their place, so this shows that
    // the link's own claims are left out and not used as a fallback. Of the refusal's body just
    // Error is kept, not Message.
    api.validateGroupInvitation.mockRejectedValueOnce(new ApiError('CLIENT_ERROR', 400, { Error: 22, Message: 'Used.' }));
    await DeepLinkService.handlePayload(LINK);
    expect(DeepLinkService.payload).toEqual({ ActionKind: 3, Token: 'tok', url: LINK, Error: 22, isValidated: true });
    expect(store.getState().deeplink.data).not.toHaveProperty('User');
  });

  it('an invitation the server rejects stays pending with its error; without an answer it is dropped', async () => {
    // Three outcomes follow for the same link. A 400 with Error 22 stays pending with isValidated
    // true, a 500 without an error kind stays with isValidated false, and a network error, which
    // has no status, leaves no pending link.
    serverSays({ ActionKind: 3, Token: 'tok' });
    api.validateGroupInvitation.mockRejectedValueOnce(new ApiError('CLIENT_ERROR', 400, { Error: 22, Message: 'Used.' }));
    await DeepLinkService.handlePayload(LINK);
    expect(DeepLinkService.payload).toMatchObject({ ActionKind: 3, Error: 22, isValidated: true });

    // A refusal whose body carries no error kind is kept, not validated.
    DeepLinkService.payload = undefined;
    store.dispatch(resetStore());
    api.validateGroupInvitation.mockRejectedValueOnce(new ApiError('SERVER_ERROR', 500, { Message: 'Something went wrong.' }));
    await DeepLinkService.handlePayload(LINK);
    expect(DeepLinkService.payload).toEqual({ ActionKind: 3, Token: 'tok', url: LINK, isValidated: false });
    expect(store.getState().deeplink.data).toEqual({ ActionKind: 3, Token: 'tok', url: LINK, isValidated: false });

    // Payload and store are emptied between the cases, so what the previous case left behind
    // cannot pass for the result of this one.
    DeepLinkService.payload = undefined;
    store.dispatch(resetStore());
    api.validateGroupInvitation.mockRejectedValueOnce(new ApiError('NETWORK_ERROR', null));
    await DeepLinkService.handlePayload(LINK);
    expect(DeepLinkService.payload).toBeUndefined();
    expect(store.getState().deeplink.data).toBe(false);
  });
});

describe('opening the pending link', () => {
  // Runs after the outer beforeEach, so the main root is set up on a store that has already been
  // reset.
  beforeEach(async () => {
    await showMainRoot();
  });

  it('a post link opens the post on the news-feed tab with the tabs hidden, once per foreground period', async () => {
    await DeepLinkService.listen();
    // Moves away from the first tab, so that selectedIndex 0 further down proves that opening the
    // link switched back to the news feed.
    nav.pressTab(3);
    DeepLinkService.payload = { ActionKind: 1, url: LINK, ActivityId: 'p1' };
    expect(DeepLinkService.open()).toBe(true);
    expect(lastPush()).toMatchObject({
      target: TabIds.NewsFeedTab,
      name: Screens.ActivityDetails,
      passProps: { ActionKind: 1, url: LINK, activityPublicId: 'p1', showActivityWithSoftDelete: true, onDone: expect.any(Function) },
      options: { bottomTabs: { visible: false, drawBehind: true, animate: false } },
    });
    // The screen gets the id under the name activityPublicId; the link's own property name must
    // not be passed along beside it.
    expect(lastPush()?.passProps).not.toHaveProperty('ActivityId');
    expect(nav.tree().root).toMatchObject({ type: 'bottomTabs', selectedIndex: 0 });

    // Refused although the payload is still set: a link opens once until the app has been to the
    // background and back, after which the same payload opens again.
    expect(DeepLinkService.open()).toBe(false);
    appStateControl.set('background');
    appStateControl.set('active');
    expect(DeepLinkService.open()).toBe(true);
  });

  it('a link that arrives while another root shows is kept, and opened by the main root', async () => {
    await DeepLinkService.listen();
    // Only the active root kind changes here. The link is resolved and kept as the payload, and
    // opens later through the fromRoot call, once the main root is active again.
    NavigationState.setActiveRoot(RootKinds.AuthenticationRoot);
    serverSays({ ActionKind: 4 });
    linkingControl.open(LINK);
    await flush();
    expect(DeepLinkService.payload).toEqual({ ActionKind: 4, url: LINK });
    expect(lastPush()).toBeUndefined();
    NavigationState.setActiveRoot(RootKinds.MainRoot);
    DeepLinkService.open({ fromRoot: true });
    expect(lastPush()).toMatchObject({ name: Screens.AcceptTags });
  });

  it('an invitation opens as a full-screen modal with its title and Close; its onDone clears the link everywhere', async () => {
    DeepLinkService.payload = { ActionKind: 3, url: LINK, Token: 'tok', isValidated: true };
    // Something has to be stored first, or the check that the key is gone after onDone would pass
    // without anything being removed.
    storageControl.seed({ [STORED_KEY]: '{}' });
    DeepLinkService.open();
    const modal = nav.commands().find((c) => c.name === 'showModal')?.params.layout as {
      stack: { options: unknown; children: { component: { name: string; passProps: { onDone: () => void }; options: unknown } }[] };
    };
    expect(modal.stack.options).toEqual({ modalPresentationStyle: 'fullScreen' });
    expect(modal.stack.children[0].component).toMatchObject({
      name: Screens.AcceptInvitation,
      passProps: { Token: 'tok', isValidated: true },
      options: { topBar: { title: { text: 'Invitation to Connect' }, rightButtons: [{ id: 'Close', text: 'Close', color: '#ff550a' }] } },
    });
    // Calls the prop directly, as the modal does when it has been answered or closed.
    modal.stack.children[0].component.passProps.onDone();
    await flush();
    expect(DeepLinkService.payload).toBeUndefined();
    expect(storageControl.dump()[STORED_KEY]).toBeUndefined();
  });

  it('a like link gives the post the love badge and stores the answer', async () => {
    // The stored post starts with "before", so finding "after" shows that the server's answer to
    // the badge call was written into the store.
    store.dispatch(setActivities({ p1: { Pid: 'p1', Kind: 2, Description: 'before' } }));
    api.setBadge.mockResolvedValue({ ok: true, status: 200, data: { Pid: 'p1', Kind: 2, Description: 'after' } });
    DeepLinkService.payload = { ActionKind: 2, url: LINK, ActivityId: 'p1' };
    DeepLinkService.open();
    await flush();
    expect(api.setBadge).toHaveBeenCalledWith({ activityId: 'p1', badgeIconId: 1 });
    expect(store.getState().activities.items.p1).toMatchObject({ Pid: 'p1', Description: 'after' });
  });

  it('the family nudge opens nothing', () => {
    DeepLinkService.payload = { ActionKind: 5, url: LINK };
    DeepLinkService.open();
    expect(nav.commands().filter((c) => c.name === 'push' || c.name === 'showModal')).toEqual([]);
  });
});

describe('what a link opens', () => {
  // One shape for each kind of outcome, so the table below can state in a single value what a link
  // led to. A link may have more than one: a like both pushes the post and gives a badge.
  type Opened =
    | { pushed: string; on: string; props: Record<string, unknown> }
    | { modal: string; props: Record<string, unknown> }
    | { browser: string }
    | { shared: unknown }
    | { loved: unknown }
    | 'nothing';

  /** What follows the link: a screen pushed or shown as a modal, the browser, the share import, a love badge given, or nothing. */
  function whatOpened(importer: { mock: { calls: unknown[][] } }): Opened[] {
    const opened: Opened[] = [];
    // The result has a fixed order: navigation commands as they were issued, then browser, shared
    // files and badges. The table's lists are compared by position, so a like names its push
    // before "loved".
    for (const command of nav.commands()) {
      if (command.name === 'push') {
        const { component } = command.params.layout as { component: { name: string; passProps: Record<string, unknown> } };
        opened.push({ pushed: component.name, on: String(command.params.componentId), props: component.passProps });
      }
      if (command.name === 'showModal') {
        const { component } = (command.params.layout as { stack: { children: { component: { name: string; passProps: Record<string, unknown> } }[] } }).stack
          .children[0];
        opened.push({ modal: component.name, props: component.passProps });
      }
    }
    for (const url of linkingControl.opened()) opened.push({ browser: url });
    for (const [payload] of importer.mock.calls) opened.push({ shared: payload });
    for (const [badge] of api.setBadge.mock.calls as [{ activityId: string }][]) opened.push({ loved: badge.activityId });
    // An empty list becomes an explicit "nothing", so a row has to say that no outcome is
    // expected.
    return opened.length > 0 ? opened : ['nothing'];
  }

  const onDone = expect.any(Function);
  const feed = TabIds.NewsFeedTab;

  // The columns are the case's name, the system, the link, the server's answer and the expected
  // outcomes. The kinds are given in different forms on purpose of coverage: the number 1, the
  // name "LikeActivity" and the text "4" are all understood.
  it.each<[string, 'android' | 'ios', string, unknown, Opened[]]>([
    [
      'a post',
      'android',
      LINK,
      { ActionKind: 1, ActivityId: 'p1' },
      [{ pushed: Screens.ActivityDetails, on: feed, props: { activityPublicId: 'p1', showActivityWithSoftDelete: true, onDone } }],
    ],
    [
      'a like',
      'android',
      LINK,
      { ActionKind: 'LikeActivity', ActivityId: 'p1' },
      [{ pushed: Screens.ActivityDetails, on: feed, props: { activityPublicId: 'p1', onDone } }, { loved: 'p1' }],
    ],
    [
      'an invitation',
      'android',
      LINK,
      { ActionKind: 3, Token: 'tok' },
      [{ modal: Screens.AcceptInvitation, props: { Token: 'tok', isValidated: true, PublicId: 'inv', onDone } }],
    ],
    ['pending tags', 'ios', LINK, { ActionKind: '4' }, [{ pushed: Screens.AcceptTags, on: feed, props: { ActionKind: 4, url: LINK, onDone } }]],
    ['a family nudge', 'android', LINK, { ActionKind: 5 }, ['nothing']],
    [
      'a web page on Android',
      'android',
      'https://vimbola.com/page',
      null,
      [{ pushed: Screens.WebView, on: 'Feed', props: { uri: 'https://vimbola.com/page' } }],
    ],
    ['a web page on iOS', 'ios', 'https://vimbola.com/page', null, [{ browser: 'https://vimbola.com/page' }]],
    ['a kind outside the list', 'android', LINK, { ActionKind: 42 }, [{ pushed: Screens.WebView, on: 'Feed', props: { uri: LINK } }]],
    ['shared files', 'android', 'vimbola.share://folder', null, [{ shared: { ActionKind: ActionKinds.ShareFile, url: 'folder' } }]],
  ])('%s (%s)', async (_link, os, url, answer, expected) => {
    deviceControl.set({ os });
    await showMainRoot();
    await DeepLinkService.listen();
    // A null answer in the table means a response without the mark, as for an ordinary web page.
    // The shared-files row has null too, but its link is settled without asking the server.
    if (answer === null) serverSays({}, null);
    else serverSays(answer);
    api.validateGroupInvitation.mockResolvedValue({ PublicId: 'inv' });
    api.setBadge.mockResolvedValue({ ok: true, status: 200, data: {} });
    // Replaced on the prototype, so the call is caught whichever importer instance the service
    // uses, and no real import starts.
    const importer = vi.spyOn(SharedFilesImporter.prototype, 'openScreen').mockImplementation(() => undefined);
    linkingControl.open(url);
    await flush();
    // Rows list just the props that matter, so those are matched loosely while screen, tab and the
    // other outcomes must be equal. The typeof test comes first because "in" throws when used on
    // the string "nothing".
    expect(whatOpened(importer)).toEqual(
      expected.map((row) => (typeof row === 'object' && 'props' in row ? { ...row, props: expect.objectContaining(row.props) } : row)),
    );
  });
});

it('on iOS a link no app can open is logged without the capability in its query', async () => {
  deviceControl.set({ os: 'ios' });
  // With no app able to open the address, the service takes the path that writes the console line
  // checked below.
  linkingControl.setCanOpen(() => false);
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  DeepLinkService.openInBrowser('https://files.example/storage/u1?token=cap_Zk3xY9pQ2mN7vB4w');
  await flush();
  expect(log).toHaveBeenCalledTimes(1);
  // The host, the path and the parameter's name stay readable in the log; just the token's value
  // is replaced by "[redacted]".
  expect(String(log.mock.calls[0][0])).toContain("Don't know how to open URI: https://files.example/storage/u1?token=[redacted]");
  expect(linkingControl.opened()).toEqual([]);
});
