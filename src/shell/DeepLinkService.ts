// Links into the app: the one that launched it and every one opened while it runs. A link is either a share link
// (files shared from another app) or a link that the service's server resolves into an action; what a link of each
// kind does is its route in one table. At most one resolved link waits; it is opened when the main root is on
// screen, once per foreground period, and stays until its target screen is done with it (or sign-out).
import { ApiError, Config, create, isApiErrorBody } from '../core/api';
import { isRecord } from '../core/model/guards';
import type { ActivityRecord } from '../core/model/records';
import { cleanupDeepLink, setActivity, setDeepLinkData, store, withoutToken, type DeepLinkPayload } from '../core/state';
import { KeyValueStorage } from '../core/services/KeyValueStorage';
import { Logger } from '../core/services/Logger';
import { describeForLog, safeSerialize } from '../core/services/safeSerialize';
import { TYPOGRAPHY } from '../core/services/theme';
import { appState } from '../platform/appState';
import { device } from '../platform/device';
import { isWebUrl, linking } from '../platform/linking';
import { Navigation } from '../platform/navigation';
import { secureStorage } from '../platform/secureStorage';
import type { Subscription } from '../platform/shared/emitter';
import { navigateToTabIndex } from '../navigation/stack';
import { NavigationState, RootKinds } from '../navigation/NavigationState';
import { ButtonsIds, Screens, TabIds, TabsIndex } from '../navigation/NavigationIds';
import { lazyNavigateFunctions } from '../navigation/lazyNavigate';
import { ScreenNotAvailableError } from '../navigation/screenNotAvailable';
import { schemeOf } from './schemeOf';

const { navigateToWebViewScreen } = lazyNavigateFunctions('navigateToWebViewScreen');

/** How long the start-up waits for the launch link's answer (and, for an invitation, its validation). */
export const LAUNCH_LINK_WAIT_MS = 5000;

/** Resolves true when `work` settles within `ms`, false on a time-out; never rejects. */
function settledWithin(work: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      () => {
        clearTimeout(timer);
        resolve(true);
      },
    );
  });
}

/** What the server's answer asks for. */
export const ActionKinds = {
  Browser: 0,
  ViewActivity: 1,
  LikeActivity: 2,
  GroupInvitation: 3,
  ViewPendingTags: 4,
  FamilyNudge: 5,
  ShareFile: 100,
} as const;

export type ActionKind = (typeof ActionKinds)[keyof typeof ActionKinds];

export const ActionKindsName: Readonly<Record<number, keyof typeof ActionKinds>> = Object.freeze(
  Object.fromEntries(Object.entries(ActionKinds).map(([name, value]) => [value, name])) as Record<number, keyof typeof ActionKinds>,
);

export const LinksKind = { InvitationLink: 'InvitationLink' } as const;

/** A kind given by value (1, "1") or member name ("ViewActivity"); undefined for anything else. */
export function actionKindOf(kind: unknown): ActionKind | undefined {
  if (typeof kind === 'number' && kind in ActionKindsName) return kind as ActionKind;
  if (typeof kind !== 'string' || kind.trim() === '') return undefined;
  if (Object.prototype.hasOwnProperty.call(ActionKinds, kind)) return ActionKinds[kind as keyof typeof ActionKinds];
  const n = Number(kind);
  return Number.isInteger(n) && n in ActionKindsName ? (n as ActionKind) : undefined;
}

// The share extension's links have a scheme ending in ".share"; the rest is the folder holding the files. Only a
// link that starts with such a scheme counts: an address that merely holds "….share://" in its query is a web page.
const SHARE_LINK = /^[a-z][a-z0-9+-]*(?:\.[a-z0-9+-]+)*\.share:\/\//i;
const ANDROID_SHARE_PREFIX = 'vimbo.android.share/';

/** The shared folder of a share link, or null for any other link. */
export function sharedFolderOf(url: string): string | null {
  const scheme = SHARE_LINK.exec(url);
  if (!scheme) return null;
  const rest = url.slice(scheme[0].length);
  return device.os() === 'android' ? rest.replace(ANDROID_SHARE_PREFIX, '') : rest;
}

/** Resolves a link by asking the link itself. */
export class UrlTracking {
  /** Never rejects: anything but a marked answer with a known kind is a web page. */
  async payload(url: string): Promise<DeepLinkPayload> {
    try {
      const action = await linking.fetchLinkAction(url, Config.linkHosts);
      if (action && action.deeplinkHeader && isRecord(action.json) && this.containsUrlParserKind(action.json.ActionKind)) {
        const kind = actionKindOf(action.json.ActionKind);
        if (kind !== undefined && kind !== ActionKinds.Browser) return { ...action.json, ActionKind: kind, url };
      }
    } catch (error) {
      console.warn('UrlTracking: the link could not be resolved', safeSerialize(error));
    }
    return { url, ActionKind: ActionKinds.Browser };
  }

  containsUrlParserKind(kind: unknown): boolean {
    return actionKindOf(kind) !== undefined;
  }
}

const logRefusal = (action: string) => (error: unknown) => {
  Logger.warn(safeSerialize({ Action: action, error }));
  return null;
};

/** A target whose screen is not part of the app yet is said so plainly, like its navigate function would. */
const logOpenerRefusal = (action: string, target: string) => (error: unknown) => {
  if (isRecord(error) && error.code === 'NOT_REGISTERED') {
    Logger.warn(new ScreenNotAvailableError(action, target).message);
    return null;
  }
  return logRefusal(action)(error);
};

/** Opens a pending link of one kind. */
type OpenLink = (payload: DeepLinkPayload, service: DeepLinkServiceImpl) => void;

/**
 * What a link of each kind does. `resolved` takes the server's answer in and gives what waits to be opened (null:
 * what waited stays); without it the answer itself waits. `open` shows it once the main root is on screen.
 * `folder`: the link is a shared folder, opened even when its address is empty.
 */
type Route = {
  resolved?: (answer: DeepLinkPayload, url: string, service: DeepLinkServiceImpl) => Promise<DeepLinkPayload | null> | null;
  open: OpenLink;
  folder?: true;
};

/** The post's id of a link, as the post screens take it. */
const postIdOf = (payload: DeepLinkPayload): unknown => ('ActivityId' in payload ? payload.ActivityId : payload.activityPublicId);

/** The link's fields as its screen takes them; the post screens also show a post that was deleted. */
function screenParams(payload: DeepLinkPayload, service: DeepLinkServiceImpl): Record<string, unknown> {
  const params: Record<string, unknown> = { ...payload };
  if ('ActivityId' in params) {
    params.activityPublicId = params.ActivityId;
    delete params.ActivityId;
  }
  params.showActivityWithSoftDelete = true;
  // The screen says when it is done with the link; it is forgotten then.
  params.onDone = () => service.cleanup();
  return params;
}

/** A link's screen on the news-feed tab, above the feed with the tabs hidden; the tab is brought to the front. */
const onFeedTab =
  (screen: string): OpenLink =>
  (payload, service) => {
    Navigation.push(TabIds.NewsFeedTab, {
      component: { name: screen, passProps: screenParams(payload, service), options: { bottomTabs: { visible: false, drawBehind: true, animate: false } } },
    }).catch(logOpenerRefusal('deepLinkOpener push', screen));
    if (NavigationState.getActiveTabIndex() !== TabsIndex.NewsFeedTab) navigateToTabIndex(TabIds.NewsFeedTab, TabsIndex.NewsFeedTab);
  };

/** An invitation's screen, as a full-screen modal with its title and Close. */
const asInvitationModal =
  (screen: string): OpenLink =>
  (payload, service) => {
    Navigation.showModal({
      stack: {
        options: { modalPresentationStyle: 'fullScreen' },
        children: [
          {
            component: {
              name: screen,
              passProps: screenParams(payload, service),
              options: {
                topBar: {
                  title: { text: 'Invitation to Connect' },
                  rightButtons: [{ id: ButtonsIds.Close, text: 'Close', color: TYPOGRAPHY.COLOR.Secondary }],
                },
              },
            },
          },
        ],
      },
    }).catch(logOpenerRefusal('deepLinkOpener showModal', screen));
  };

/** A like link first gives the post the user's love badge; the post opens whatever the answer. */
const withLoveBadge =
  (open: OpenLink): OpenLink =>
  (payload, service) => {
    void giveLoveBadge(String(postIdOf(payload) ?? ''));
    open(payload, service);
  };

async function giveLoveBadge(activityId: string): Promise<void> {
  try {
    const answer = await create().setBadge({ activityId, badgeIconId: 1 });
    if (isRecord(answer.data)) store.dispatch(setActivity(answer.data as ActivityRecord));
  } catch {
    // The post still opens; the badge can be given by hand.
  }
}

/** Files shared from another app: the importer (with its image and date handling) is loaded only when needed. */
const importSharedFiles: OpenLink = (payload) => {
  import('./SharedFilesImporter').then(
    ({ SharedFilesImporter }) => new SharedFilesImporter().openScreen(payload),
    (error: unknown) => Logger.warn(safeSerialize({ Action: 'SharedFilesImporter', step: 'load', error })),
  );
};

const inBrowser: OpenLink = (payload, service) => service.openInBrowser(String(payload.url));

const ROUTES: Readonly<Record<ActionKind, Route>> = {
  [ActionKinds.Browser]: {
    resolved: (answer, url, service) => {
      service.openInBrowser(answer.url ?? url);
      return null;
    },
    open: inBrowser,
  },
  [ActionKinds.ViewActivity]: { open: onFeedTab(Screens.ActivityDetails) },
  [ActionKinds.LikeActivity]: { open: withLoveBadge(onFeedTab(Screens.ActivityDetails)) },
  [ActionKinds.GroupInvitation]: {
    resolved: (answer, url, service) => service.validatedInvitation(answer, url),
    open: asInvitationModal(Screens.AcceptInvitation),
  },
  [ActionKinds.ViewPendingTags]: { open: onFeedTab(Screens.AcceptTags) },
  // The nudge is the server's business: the app opens nothing for it.
  [ActionKinds.FamilyNudge]: { open: () => undefined },
  [ActionKinds.ShareFile]: { open: importSharedFiles, folder: true },
};

/**
 * An invitation's token admits whoever holds it to a family: it is kept in secure storage, and the stored copies of
 * the link (this service's and the persisted state's) hold everything else.
 */
export const INVITATION_TOKEN_SERVICE = 'app_vimbo_deeplink';
export const INVITATION_TOKEN_ITEM = 'invitation_token';

export class DeepLinkServiceImpl {
  readonly storePrefix = '@DeepLinkStorage';
  readonly itemStoreName = 'payload';
  readonly urlTracking = new UrlTracking();
  readonly storageInstance = new KeyValueStorage(this.storePrefix);

  /** How long `listen` waits for the launch link's resolution. */
  launchLinkWaitMs = LAUNCH_LINK_WAIT_MS;
  /** The link waiting to be opened. */
  payload: DeepLinkPayload | undefined = undefined;
  /** Set by `open` (and a browser opening on iOS), cleared when the app goes to the background. */
  urlWasOpenedOnAppStart = false;

  private restored = false;
  private linkSubscription: Subscription | null = null;
  private appStateSubscription: Subscription | null = null;
  private launchLinkAsked = false;
  /** The last `open` of this foreground period found nothing to open. */
  private openedNothing = false;

  /**
   * Awaited by the start-up. Safe to run again (a retried start-up): each subscription is made once, and the stored
   * link and the launch link are taken once per run; a step that failed is tried again.
   */
  async listen(): Promise<void> {
    if (!this.restored) {
      const stored = await this.storageInstance.getItem<unknown>(this.itemStoreName);
      if (isRecord(stored) && this.payload === undefined) {
        const token = await secureStorage.getItem(INVITATION_TOKEN_SERVICE, INVITATION_TOKEN_ITEM).catch(logRefusal('DeepLinkService read token'));
        // A copy written before tokens were kept apart still holds it: it is moved to secure storage now.
        const kept = typeof stored.Token === 'string' ? stored.Token : token;
        this.payload = { ...stored, ...(typeof kept === 'string' ? { Token: kept } : {}) };
        if (typeof stored.Token === 'string') await this.keep(this.payload);
        // The persisted state's copy has no token: it is given the one kept.
        const restored = store.getState().deeplink.data;
        if (restored !== false && restored.url === this.payload.url && restored.Token === undefined && this.payload.Token !== undefined) {
          store.dispatch(setDeepLinkData({ ...restored, Token: this.payload.Token }));
        }
        // The kept link is written before the store's copy, whose own write may not have reached storage when
        // the app was closed: the store is given the kept one, so an invitation shown before is shown again.
        if (store.getState().deeplink.data === false) store.dispatch(setDeepLinkData(this.payload));
      }
      this.restored = true;
    }
    this.linkSubscription ??= linking.addEventListener('url', ({ url }) => {
      if (typeof url === 'string' && url !== '') void this.onIncomingLink(url);
    });
    this.appStateSubscription ??= appState.addEventListener('change', (state) => {
      if (state === 'background') this.urlWasOpenedOnAppStart = false;
    });
    if (!this.launchLinkAsked) {
      const launchLink = await linking.getInitialURL();
      this.launchLinkAsked = true;
      // A web link needs its server's answer: the start-up waits for it a little, so that the main root's first
      // `open` finds it; a slower answer is opened when it comes, and nothing here fails the start-up.
      if (typeof launchLink === 'string' && launchLink !== '') {
        const settled = await settledWithin(this.onLaunchLink(launchLink), this.launchLinkWaitMs);
        if (!settled)
          Logger.warn(JSON.stringify({ Action: 'DeepLinkService launch link', error: `not resolved within ${this.launchLinkWaitMs} ms; opened when it is` }));
      }
    }
  }

  private async onIncomingLink(url: string): Promise<void> {
    try {
      await this.handlePayload(url);
      if (NavigationState.getActiveRoot() === RootKinds.MainRoot) this.open();
    } catch (error) {
      Logger.warn(safeSerialize({ Action: 'DeepLinkService incoming link', error }));
    }
  }

  /** A launch link resolved after the main root's own `open` found nothing is opened once it is ready. */
  private async onLaunchLink(url: string): Promise<void> {
    try {
      await this.handlePayload(url);
      if (NavigationState.getActiveRoot() !== RootKinds.MainRoot) return;
      if (this.urlWasOpenedOnAppStart && this.openedNothing) this.urlWasOpenedOnAppStart = false;
      this.open();
    } catch (error) {
      Logger.warn(safeSerialize({ Action: 'DeepLinkService launch link', error }));
    }
  }

  /** Resolves a link into the pending payload. A share link is pending at once, before the first wait. */
  async handlePayload(url: string): Promise<void> {
    const folder = sharedFolderOf(url);
    if (folder !== null) {
      this.payload = { ActionKind: ActionKinds.ShareFile, url: folder };
      return;
    }
    const answer = await this.urlTracking.payload(url);
    const kind = actionKindOf(answer.ActionKind) ?? ActionKinds.Browser;
    const resolved = ROUTES[kind].resolved;
    const pending = resolved ? await resolved(answer, url, this) : answer;
    if (pending) this.payload = pending;
  }

  /**
   * An invitation's link, validated. Only the token comes from the link's answer: who invites, to which family and
   * as what is taken from the API's validation alone, so a page that answers like a link cannot dress up an
   * invitation. Null (the link dropped, what was pending stays) when the server could not be asked.
   */
  async validatedInvitation(answer: DeepLinkPayload, url: string): Promise<DeepLinkPayload | null> {
    const invitation: DeepLinkPayload = {
      ActionKind: ActionKinds.GroupInvitation,
      url: answer.url ?? url,
      Token: typeof answer.Token === 'string' ? answer.Token : '',
    };
    try {
      const validated = await create().validateGroupInvitation({ Token: invitation.Token ?? '' });
      Object.assign(invitation, { ...validated }, { ActionKind: ActionKinds.GroupInvitation, url: invitation.url, Token: invitation.Token, isValidated: true });
    } catch (error) {
      const body = error instanceof ApiError ? error.rawData : undefined;
      // Without the server's answer (no network) the link is dropped. An answer whose body names no error kind is
      // still the server's: the link is kept, marked as not validated.
      if (!isRecord(body)) return null;
      const kind = isApiErrorBody(body) ? body.Error : undefined;
      if (kind !== undefined) invitation.Error = kind;
      invitation.isValidated = kind !== undefined;
    }
    // Shown once it is kept, so an invitation on screen is still there after the app is closed and opened again.
    await this.keep(invitation);
    store.dispatch(setDeepLinkData(invitation));
    return invitation;
  }

  /** Opens the pending link by its route; false when a link was already opened in this foreground period. */
  open(_options: { fromRoot?: boolean } = {}): boolean {
    if (this.urlWasOpenedOnAppStart) return false;
    this.urlWasOpenedOnAppStart = true;
    const payload = this.payload;
    this.openedNothing = false;
    const kind = payload && actionKindOf(payload.ActionKind);
    // A kind without a route of its own is a web page.
    const route = kind === undefined ? ROUTES[ActionKinds.Browser] : ROUTES[kind];
    if (payload && (route.folder || (typeof payload.url === 'string' && payload.url !== ''))) {
      route.open(payload, this);
      return true;
    }
    this.openedNothing = true;
    return true;
  }

  /** Keeps an invitation across launches: its token in secure storage, the rest beside it. */
  private async keep(invitation: DeepLinkPayload): Promise<void> {
    const token = typeof invitation.Token === 'string' ? invitation.Token : '';
    await secureStorage.setItem(INVITATION_TOKEN_SERVICE, INVITATION_TOKEN_ITEM, token).catch(logRefusal('DeepLinkService store token'));
    await this.storageInstance.setItem(this.itemStoreName, withoutToken(invitation)).catch(logRefusal('DeepLinkService store link'));
  }

  /** Drops the pending link, its stored copies (the token's too) and the store's copy. */
  cleanup(): void {
    this.payload = undefined;
    this.storageInstance.removeItem(this.itemStoreName).catch(logRefusal('DeepLinkService remove stored link'));
    secureStorage.removeItem(INVITATION_TOKEN_SERVICE, INVITATION_TOKEN_ITEM).catch(logRefusal('DeepLinkService remove token'));
    store.dispatch(cleanupDeepLink());
  }

  /** iOS: the system browser; Android: the in-app web view on the showing screen. */
  openInBrowser(url: string): void {
    // Only web pages leave as pages: a link answered with another scheme (javascript:, intent:, file: …) is dropped.
    if (!isWebUrl(url)) {
      Logger.warn(JSON.stringify({ Action: 'DeepLinkService openInBrowser', error: 'not an http or https address; dropped', scheme: schemeOf(url) }));
      return;
    }
    if (device.os() === 'ios') {
      linking
        .canOpenURL(url)
        .then((can) => {
          if (!can) {
            console.log(`Don't know how to open URI: ${describeForLog(url)}`);
            return;
          }
          return linking.openURL(url).then(() => {
            this.urlWasOpenedOnAppStart = true;
            this.cleanup();
          });
        })
        .catch(logRefusal('DeepLinkService openInBrowser'));
      return;
    }
    navigateToWebViewScreen(NavigationState.getActiveScreenId(), { uri: url }).catch(logRefusal('DeepLinkService openInBrowser'));
  }

  /** Back to a fresh process; for tests. */
  reset(): void {
    this.linkSubscription?.remove();
    this.appStateSubscription?.remove();
    this.linkSubscription = null;
    this.appStateSubscription = null;
    this.payload = undefined;
    this.urlWasOpenedOnAppStart = false;
    this.restored = false;
    this.launchLinkAsked = false;
    this.openedNothing = false;
    this.launchLinkWaitMs = LAUNCH_LINK_WAIT_MS;
  }
}

export const DeepLinkService = new DeepLinkServiceImpl();
