// What the share extension does on a phone: it writes the shared files into a folder of the share area and opens
// the app with a link naming that folder. Tests and the browser bridge use it to share files into the app.
import type { FilesModule } from './types';

export type SharedItem = { name: string; bytes: number[] | string | Uint8Array; mimeType?: string };

const bytesOf = (bytes: SharedItem['bytes']): Uint8Array =>
  bytes instanceof Uint8Array ? bytes : typeof bytes === 'string' ? Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0)) : Uint8Array.from(bytes);

/** The link of the emulated OS for a share folder: iOS keeps the path, Android puts its extension's host first. */
export function shareLinkOf(folderPath: string, os: 'ios' | 'android'): string {
  return os === 'android' ? `vimbola.share://vimbo.android.share/${folderPath}` : `vimbola.share://${folderPath}`;
}

export async function writeShareFolder(files: FilesModule, items: SharedItem[], os: 'ios' | 'android'): Promise<{ link: string; folder: string }> {
  const id = Array.from(globalThis.crypto.getRandomValues(new Uint8Array(6)), (b) => b.toString(16).padStart(2, '0')).join('');
  const folder = `/vfs/share/${id}`;
  for (const item of items) await files.writeAt(`file://${folder}/${item.name}`, bytesOf(item.bytes), item.mimeType);
  return { link: shareLinkOf(folder, os), folder };
}
