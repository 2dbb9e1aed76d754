// The web picker: a file chooser opens only on a user gesture, so the picker shows an in-page sheet whose button
// opens a hidden file input. The originals are written into the `library` area of the virtual file system, so a
// persisted upload task still finds them after a reload.
import { showToast } from '../alert';
import { files } from '../files';
import { imageManipulator } from '../imageManipulator';
import { PlatformError } from '../shared/PlatformError';
import type { MediaPickerModule, PickedFile, PickerOptions } from './types';

export type * from './types';

const LIBRARY_DIR = 'file:///vfs/library';

const cancelled = () => new PlatformError('mediaPicker', 'E_PICKER_CANCELLED', 'User cancelled image selection');

/** A video's length from its metadata; undefined when the browser cannot read it. */
function videoDuration(file: File): Promise<number | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    const url = URL.createObjectURL(file);
    const done = (value: number | undefined) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(value);
    };
    const timer = setTimeout(() => done(undefined), 5000);
    video.onloadedmetadata = () => done(Number.isFinite(video.duration) && video.duration > 0 ? video.duration : undefined);
    video.onerror = () => done(undefined);
    video.src = url;
  });
}

async function store(file: File): Promise<PickedFile> {
  const mime = file.type || 'application/octet-stream';
  const path = await files.write(file, { dir: LIBRARY_DIR, name: file.name, mimeType: mime });
  if (!mime.startsWith('image/')) {
    // A video has no pixel size here; its still is made later by whoever edits it.
    const duration = mime.startsWith('video/') ? await videoDuration(file) : undefined;
    return { path, width: 0, height: 0, mime, size: file.size, ...(duration !== undefined ? { duration } : {}) };
  }
  const size = await imageManipulator.getImageSize(path);
  return { path, width: size.width, height: size.height, mime, size: file.size };
}

function button(text: string, testId: string, primary: boolean): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.dataset.testid = testId;
  Object.assign(b.style, {
    font: '600 16px Arimo, sans-serif',
    padding: '14px 18px',
    borderRadius: '8px',
    border: 'none',
    background: primary ? '#2f6f6a' : '#e9e9e9',
    color: primary ? '#fff' : '#222',
    cursor: 'pointer',
  });
  return b;
}

function openSheet(options: PickerOptions): Promise<PickedFile[]> {
  return new Promise<PickedFile[]>((resolve, reject) => {
    const root = document.createElement('div');
    root.dataset.testid = 'media-picker-sheet';
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', 'Media picker');
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'flex-end',
      background: 'rgba(0,0,0,0.4)',
    });
    const panel = document.createElement('div');
    Object.assign(panel.style, { display: 'flex', flexDirection: 'column', gap: '10px', padding: '16px', background: '#fff' });
    const input = document.createElement('input');
    input.type = 'file';
    input.dataset.testid = 'media-picker-input';
    input.accept = options.mediaType === 'video' ? 'video/*' : 'image/*';
    input.multiple = options.multiple && options.maxSelectedItems > 1;
    input.style.display = 'none';
    const choose = button(options.mediaType === 'video' ? 'Choose video' : 'Choose photos', 'media-picker-choose', true);
    const cancel = button('Cancel', 'media-picker-cancel', false);
    panel.append(choose, cancel, input);
    root.append(panel);

    let settled = false;
    const finish = (run: () => void) => {
      if (settled) return;
      settled = true;
      root.remove();
      run();
    };
    choose.addEventListener('click', () => input.click());
    cancel.addEventListener('click', () => finish(() => reject(cancelled())));
    input.addEventListener('cancel', () => finish(() => reject(cancelled())));
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? []);
      if (chosen.length === 0) {
        finish(() => reject(cancelled()));
        return;
      }
      const limit = Math.max(1, options.maxSelectedItems);
      if (chosen.length > limit) showToast(`Only the first ${limit} items were taken`);
      const kept = chosen.slice(0, limit);
      finish(() => {
        Promise.all(kept.map(store)).then(resolve, (error: unknown) =>
          reject(error instanceof PlatformError ? error : new PlatformError('mediaPicker', 'E_PICKER_FAILED', error instanceof Error ? error.message : String(error))),
        );
      });
    });
    document.body.append(root);
  });
}

const web = { openPicker: openSheet } satisfies MediaPickerModule;

let impl: MediaPickerModule = web;

export function setMediaPickerImplementation(next: MediaPickerModule | null): void {
  impl = next ?? web;
}

export const mediaPicker: MediaPickerModule = {
  openPicker: (options) => impl.openPicker(options),
};
