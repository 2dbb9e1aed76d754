// The type of the test build's page bridge (`window.__vimboTest`) for browser tests and benchmarks, and `onBridge`,
// which runs a function against it inside the page.
import type { Page } from 'playwright-core';
import type { StoreState } from '../src/core/state/store';
import type { PickedAsset } from '../src/core/model/pickedAsset';
import type { DirEntry, WriteOptions } from '../src/platform/files/types';
import type { ImageResult, ManipulateAction, SaveOptions } from '../src/platform/imageManipulator/types';
import type { TabReadout, TreeReadout } from '../src/platform/navigation/types';
import type { ShareRecord } from '../src/platform/share/types';
import type { PlayerSnapshot } from '../src/platform/video/types';

export type VimboBridge = {
  store: { getState(): StoreState; dispatch(action: unknown): unknown };
  shell: { activeRoot(): string | null; registeredScreens(): string[]; storeToken(token: string, userId: string): Promise<void> };
  navigation: {
    tree(): TreeReadout;
    activeComponentId(): string | null;
    stack(idOrTab: string | number): { id: string; name: string }[] | { components?: unknown[] };
    modals(): unknown[];
    tabBar(): TabReadout[];
    tabBarVisible(): boolean;
    pressTab(index: number): void;
    pressButton(componentId: string, buttonId: string): void;
    userDismissModal(id: string): void;
    topBar(id: string): unknown;
  };
  navigate: {
    push(target: string, name: string): Promise<string>;
    pop(id: string): Promise<string>;
    showTransparentModal(name: string): Promise<string>;
    dismissModal(id: string): Promise<string>;
  };
  linking: { open(url: string): Promise<void>; opened(): string[] };
  screens: { open(navigateFunction: string, arg: unknown): Promise<string | null> | null };
  splash: { visible(): boolean };
  backHandler: { press(): void; exitCalls(): number };
  appState: { set(state: string): void; current(): string };
  device: { os(): string; isTablet(): boolean };
  video: { players(): PlayerSnapshot[] };
  push: { token(): string | null };
  videoEditing: {
    makeClip(request: {
      seconds: number;
      width: number;
      height: number;
      fps?: number;
      bitrate?: number;
      withAudio?: boolean;
      detailed?: boolean;
    }): Promise<{ base64: string; mimeType: string; uri: string; duration: number }>;
    inspect(
      uri: string,
    ): Promise<{ duration: number; container: string; videoCodec: string | null; audioCodec: string | null; width: number; height: number; bytes: number }>;
    process(path: string, start: number, end: number, width: number, height: number, bitrate: number): Promise<{ output: string }>;
  };
  files: {
    /** `bytes` as numbers or as base64 text. */
    write(bytes: number[] | string, options: WriteOptions): Promise<string>;
    /** The entries of "file:///vfs/<area>". */
    list(area: string): Promise<DirEntry[]>;
    readBlob(uri: string): Promise<Blob>;
    shareFiles(items: Array<{ name: string; bytes: number[] | string; mimeType?: string }>, os: 'ios' | 'android'): Promise<{ link: string; folder: string }>;
  };
  /** Starts a post as the posting screens do; answers its manager's id. */
  posting: { postPhotoActivity(photos: Array<Record<string, unknown>>): string; postVideoActivity(video: Record<string, unknown>): string };
  imaging: { openEditor(componentId: string, asset: PickedAsset, withOnClose?: boolean): Promise<string | null>; results(): PickedAsset[] };
  imageManipulator: {
    failNextManipulations(times?: number): void;
    getImageSize(uri: string): Promise<{ width: number; height: number }>;
    manipulate(uri: string, actions: ManipulateAction[], options?: SaveOptions): Promise<ImageResult>;
  };
  account: Record<'openExportData' | 'openDeleteMyAccount' | 'openInvitePartner' | 'openPartnerProfile', (componentId: string) => Promise<unknown>>;
  share: { shares(): ShareRecord[] };
  alert: {
    current(): { title: string; message?: string } | null;
    history(): Array<{ title: string; message?: string; pressed?: string; dismissed?: boolean }>;
    press(text: string): void;
    toasts(): string[];
  };
};

/** The page's window as the bridge sees it, for code that must run in the page around a bridge call. */
export type BridgeWindow = { __vimboTest: VimboBridge };

/**
 * Runs `fn` with the bridge inside the page and answers its result. `fn` is sent as source text (the browser's tool
 * evaluates it, outside the page's script policy), so it may use only the bridge and `arg` (JSON), nothing of the
 * test's scope.
 */
export function onBridge<T, A = undefined>(page: Page, fn: (bridge: VimboBridge, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  const source = `(() => {
    const bridge = window.__vimboTest;
    if (!bridge) throw new Error('the page has no test bridge: is this the test build?');
    return (${fn.toString()})(bridge, ${arg === undefined ? 'undefined' : JSON.stringify(arg)});
  })()`;
  return page.evaluate(source) as Promise<T>;
}

export const activeRoot = (page: Page): Promise<string | null> => onBridge(page, (b) => b.shell.activeRoot());
export const storeState = (page: Page): Promise<StoreState> => onBridge(page, (b) => b.store.getState());
/** The files saved to the device's camera roll. */
export const cameraRoll = (page: Page): Promise<DirEntry[]> => onBridge(page, (b) => b.files.list('cameraroll'));

/**
 * The store's persisted copy as the device holds it (the page's key-value storage), each slice read back from its
 * text; undefined while nothing was written.
 */
export function persistedState(page: Page): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(async () => {
    // Opening a database that does not exist would make an empty one, which the app could then not set up.
    if (!(await indexedDB.databases()).some((db) => db.name === 'vimbo-kv')) return undefined;
    return new Promise<Record<string, unknown> | undefined>((resolve, reject) => {
      const open = indexedDB.open('vimbo-kv');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('kv')) return resolve(undefined);
        const read = db.transaction('kv', 'readonly').objectStore('kv').getAll();
        read.onerror = () => reject(read.error);
        read.onsuccess = () => {
          for (const value of read.result as unknown[]) {
            if (typeof value !== 'string') continue;
            let parsed: Record<string, unknown>;
            try {
              parsed = JSON.parse(value) as Record<string, unknown>;
            } catch {
              continue;
            }
            if (!parsed || typeof parsed !== 'object' || !('_persist' in parsed)) continue;
            const slices: Record<string, unknown> = {};
            for (const [key, text] of Object.entries(parsed)) slices[key] = typeof text === 'string' ? JSON.parse(text) : text;
            return resolve(slices);
          }
          resolve(undefined);
        };
      };
    });
  });
}
