// Addresses of the virtual file system and the rules that keep a client-given name from choosing a directory.
import { PlatformError } from '../shared/PlatformError';
import type { FileArea } from './types';

export const AREAS: readonly FileArea[] = ['documents', 'cache', 'tmp', 'library', 'share', 'cameraroll'];
const ROOT = '/vfs/';

// eslint-disable-next-line no-control-regex -- control characters are what a safe name must not hold
const controlCharacters = /[\u0000-\u001f\u007f]/;

/** A basename: no separators, no "." or "..", no control characters, at most 255 bytes. */
export function isSafeName(name: string): boolean {
  return (
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !controlCharacters.test(name) &&
    new TextEncoder().encode(name).length <= 255
  );
}

/** What follows the last "/" or "\\", or '' for none: the most of a client-given name that may name a file. */
export function baseNameOf(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  return isSafeName(base) ? base : '';
}

/** The extension of a name, lower-cased, without the dot ('' when none). */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1).toLowerCase() : '';
}

/** "file:///vfs/a/b" and "/vfs/a/b" name the same file; answers the path form, or refuses with E_BAD_PATH. */
export function toPath(uri: string): string {
  const path = uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
  if (!path.startsWith(ROOT)) throw new PlatformError('files', 'E_BAD_PATH', 'Not a file of the app');
  const segments = path.slice(ROOT.length).split('/');
  if (segments.length === 0 || !AREAS.includes(segments[0] as FileArea)) throw new PlatformError('files', 'E_BAD_PATH', 'Unknown file area');
  if (segments.slice(1).some((segment) => !isSafeName(segment))) throw new PlatformError('files', 'E_BAD_PATH', 'Unsafe file name');
  return `${ROOT}${segments.filter((s, i) => i === 0 || s !== '').join('/')}`.replace(/\/$/, '');
}

export const toUri = (path: string): string => `file://${path}`;

export const nameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mpg: 'video/mpeg',
};

export const mimeTypeOf = (name: string): string => MIME_BY_EXTENSION[extensionOf(name)] ?? 'application/octet-stream';

export type ShareFolderCheck = { uri: string } | { refused: string };

/**
 * The share extension's folder as an address of the share area, or why it is refused: the path is decoded once,
 * "//" collapsed and "." segments dropped; any ".." segment, another scheme or a place outside "/vfs/share/" is
 * refused, so a link can never point the import at other files of the app.
 */
export function checkShareFolder(path: string): ShareFolderCheck {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return { refused: 'the path is not well encoded' };
  }
  if (decoded.startsWith('file://')) decoded = decoded.slice('file://'.length);
  if (/^[a-z][a-z0-9+.-]*:/i.test(decoded)) return { refused: 'the path has a scheme other than file' };
  if (!decoded.startsWith('/')) return { refused: 'the path is not absolute' };
  if (decoded.includes('\\') || controlCharacters.test(decoded)) return { refused: 'the path holds a backslash or a control character' };
  const segments = decoded.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) return { refused: 'the path climbs out with ".."' };
  if (segments.length < 3 || segments[0] !== 'vfs' || segments[1] !== 'share') return { refused: 'the path lies outside the share folder' };
  return { uri: toUri(`/${segments.join('/')}`) };
}

/** The share folder's address, or null when the path is refused (see `checkShareFolder`). */
export function resolveShareFolder(path: string): string | null {
  const checked = checkShareFolder(path);
  return 'uri' in checked ? checked.uri : null;
}

/**
 * The base name of a client-given path, safe to name a file: the last part after "/" or "\\" when it holds no
 * "..", no control character and no separator; otherwise a generated name keeping the extension.
 */
export function safeBaseName(path: string, generate: () => string): string {
  const base = baseNameOf(path);
  if (base !== '' && !base.includes('..')) return base;
  const last = path.split(/[/\\]/).pop() ?? '';
  const extension = /^[a-z0-9]{1,8}$/i.test(extensionOf(last)) ? extensionOf(last) : '';
  return `${generate()}${extension ? `.${extension}` : ''}`;
}
