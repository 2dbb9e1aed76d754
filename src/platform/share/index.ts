// The web share facility: the browser's own share sheet where it offers one, else an in-page sheet with
// "Copy link", "Send by Email" and "Cancel". A single e-mail share becomes a mailto: address with its subject and
// body encoded; other apps are not reachable from a page, so their shares go to the same sheet. Only http(s)
// links and files of the app are shared; a file is offered as a download. Every share is recorded.
import { ActionSheetIOS } from '../alert';
import { files } from '../files';
import { linking } from '../linking';
import { exposeOnBridge } from '../shared/bridge';
import { PlatformError } from '../shared/PlatformError';
import type { ShareModule, ShareOptions, ShareRecord, ShareResult } from './types';

export type { ShareModule, ShareOptions, ShareRecord, ShareResult, ShareSingleOptions } from './types';

const records: ShareRecord[] = [];
const record = (entry: ShareRecord): ShareResult => {
  records.push(entry);
  return { completed: entry.completed };
};

function checkUrl(url: string | undefined): void {
  if (url === undefined || url === '') return;
  let scheme = '';
  try {
    scheme = new URL(url).protocol;
  } catch {
    // an unreadable address is refused below
  }
  if (scheme !== 'https:' && scheme !== 'http:' && !isDeviceFile(url))
    throw new PlatformError('share', 'E_UNSAFE_URL', 'only web links and files of the app are shared');
}

/** A file of the app's own file system ("file:///vfs/…" or "/vfs/…"), never one outside it. */
function isDeviceFile(url: string): boolean {
  const path = url.startsWith('file://') ? url.slice('file://'.length) : url;
  return path.startsWith('/vfs/') && !path.split('/').includes('..');
}

const textOf = (options: { message?: string; url?: string }) => [options.message, options.url].filter((part) => part !== undefined && part !== '').join(' ');

export function mailtoAddress(subject: string, body: string): string {
  return `mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

function ownSheet(options: ShareOptions, target?: string): Promise<ShareResult> {
  return new Promise((resolve, reject) => {
    const choices = ['Copy link', 'Send by Email', 'Cancel'];
    ActionSheetIOS.showActionSheetWithOptions({ title: options.title ?? 'Share to', options: choices, cancelButtonIndex: 2 }, (index) => {
      if (index === 0) {
        const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
        if (!clipboard) {
          reject(new PlatformError('share', 'E_UNAVAILABLE', 'no clipboard in this browser'));
          return;
        }
        clipboard.writeText(options.url || textOf(options)).then(
          () => resolve(record({ via: 'copy', target, title: options.title, message: options.message, url: options.url, completed: true })),
          (error: unknown) => reject(new PlatformError('share', 'E_CLIPBOARD', error instanceof Error ? error.message : 'the link could not be copied')),
        );
      } else if (index === 1) {
        linking
          .openURL(mailtoAddress(options.title ?? '', textOf(options)))
          .then(() => resolve(record({ via: 'mailto', target, title: options.title, message: options.message, url: options.url, completed: true })), reject);
      } else {
        resolve(record({ via: 'sheet', target, title: options.title, message: options.message, url: options.url, completed: false }));
      }
    });
  });
}

/** A file cannot be copied as a link: the page offers it as a download instead. */
function fileSheet(options: ShareOptions, url: string): Promise<ShareResult> {
  return new Promise((resolve, reject) => {
    ActionSheetIOS.showActionSheetWithOptions({ title: options.title ?? 'Share to', options: ['Download', 'Cancel'], cancelButtonIndex: 1 }, (index) => {
      if (index !== 0) {
        resolve(record({ via: 'sheet', title: options.title, message: options.message, url, completed: false }));
        return;
      }
      files.displayUri(url).then(
        (href) => {
          const link = document.createElement('a');
          link.href = href;
          link.download = options.filename ?? url.split('/').pop() ?? 'download';
          document.body.appendChild(link);
          link.click();
          link.remove();
          resolve(record({ via: 'download', title: options.title, message: options.message, url, completed: true }));
        },
        (error: unknown) => reject(new PlatformError('share', 'E_FILE', error instanceof Error ? error.message : 'the file could not be read')),
      );
    });
  });
}

const web = {
  async open(options) {
    checkUrl(options.url);
    if (options.url && isDeviceFile(options.url)) return fileSheet(options, options.url.startsWith('/') ? `file://${options.url}` : options.url);
    const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { share?: Navigator['share'] }) : undefined;
    const data = { title: options.title, text: options.message, url: options.url };
    if (nav?.share && (!nav.canShare || nav.canShare(data))) {
      try {
        await nav.share(data);
        return record({ via: 'system', title: options.title, message: options.message, url: options.url, completed: true });
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError')
          return record({ via: 'system', title: options.title, message: options.message, url: options.url, completed: false });
        throw new PlatformError('share', 'E_SHARE', error instanceof Error ? error.message : 'the share failed');
      }
    }
    return ownSheet(options);
  },
  async shareSingle(options) {
    checkUrl(options.url);
    if (options.social === 'email') {
      await linking.openURL(mailtoAddress(options.title ?? '', textOf(options)));
      return record({ via: 'mailto', target: 'email', title: options.title, message: options.message, url: options.url, completed: true });
    }
    // The page cannot reach another app: the user copies the link or mails it instead.
    return ownSheet(options, options.social);
  },
} satisfies ShareModule;

let impl: ShareModule = web;

export function setShareImplementation(next: ShareModule | null): void {
  impl = next ?? web;
}

export const recordedShares = (): ShareRecord[] => [...records];

export const Share: ShareModule = {
  open: (options) => impl.open(options),
  shareSingle: (options) => impl.shareSingle(options),
};

exposeOnBridge('share', { shares: recordedShares });
