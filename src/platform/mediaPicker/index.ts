// The web picker: a file chooser opens only on a user gesture, so the picker shows an in-page sheet whose button
// opens a hidden file input. The originals are written into the `library` area of the virtual file system, so a
// persisted upload task still finds them after a reload.
import { showToast } from '../alert';
import { files } from '../files';
import { imageManipulator } from '../imageManipulator';
import { PlatformError } from '../shared/PlatformError';
import type { MediaPickerModule, PickedFile, PickedPicture, PickerOptions, PicturePickerOptions, PictureSource } from './types';
import { systemColors } from '../shared/systemColors';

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
    background: primary ? systemColors.pickerTint : systemColors.buttonGround,
    color: primary ? systemColors.white : systemColors.barTitle,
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
    Object.assign(panel.style, { display: 'flex', flexDirection: 'column', gap: '10px', padding: '16px', background: systemColors.white });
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

    const finish = wireSheet(root, choose, cancel, input, () => reject(cancelled()));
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
          reject(
            error instanceof PlatformError
              ? error
              : new PlatformError('mediaPicker', 'E_PICKER_FAILED', error instanceof Error ? error.message : String(error)),
          ),
        );
      });
    });
    document.body.append(root);
  });
}

/** The centred crop of a `width` × `height` picture to the ratio `ratio` (width / height). */
export function centreCrop(width: number, height: number, ratio: number): { originX: number; originY: number; width: number; height: number } {
  if (width / height > ratio) {
    const w = Math.max(1, Math.min(width, Math.round(height * ratio)));
    return { originX: Math.floor((width - w) / 2), originY: 0, width: w, height };
  }
  const h = Math.max(1, Math.min(height, Math.round(width / ratio)));
  return { originX: 0, originY: Math.floor((height - h) / 2), width, height: h };
}

/** The chosen file cropped as asked, re-encoded once as JPEG and kept in `library`; the original is dropped. */
async function cropPicture(file: File, options: PicturePickerOptions): Promise<PickedPicture> {
  const original = await store(file);
  try {
    const ratio = options.width && options.height ? options.width / options.height : 1;
    const actions = options.cropping ? [{ crop: centreCrop(original.width, original.height, ratio) }] : [];
    const resized = options.cropping && options.width ? [...actions, { resize: { width: Math.round(options.width) } }] : actions;
    const result = await imageManipulator.manipulate(original.path, resized, { compress: 0.9, format: 'jpeg' });
    const blob = await files.readBlob(result.uri);
    const uri = await files.write(blob, { dir: LIBRARY_DIR, name: 'picture.jpg', mimeType: 'image/jpeg' });
    await files.unlink(result.uri);
    return { path: uri.replace(/^file:\/\//, ''), size: blob.size, mime: 'image/jpeg', width: result.width, height: result.height };
  } finally {
    // Best effort: a copy left behind is only a temporary file.
    await files.unlink(original.path).catch(() => undefined);
  }
}

/** One picture through the in-page sheet; the camera where the browser offers one through the file input. */
function openPictureSheet(source: PictureSource, options: PicturePickerOptions): Promise<PickedPicture> {
  return new Promise<PickedPicture>((resolve, reject) => {
    const root = document.createElement('div');
    root.dataset.testid = 'media-picker-sheet';
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', 'Picture picker');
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
    Object.assign(panel.style, { display: 'flex', flexDirection: 'column', gap: '10px', padding: '16px', background: systemColors.white });
    const input = document.createElement('input');
    input.type = 'file';
    input.dataset.testid = 'media-picker-input';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const choose = button(source === 'camera' ? 'Take picture' : 'Choose photo', 'media-picker-choose', true);
    const cancel = button('Cancel', 'media-picker-cancel', false);
    const loading = document.createElement('div');
    loading.textContent = options.loadingLabelText ?? 'Loading...';
    loading.dataset.testid = 'media-picker-loading';
    Object.assign(loading.style, { font: '16px Arimo, sans-serif', textAlign: 'center', padding: '14px', display: 'none' });
    panel.append(choose, cancel, loading, input);
    root.append(panel);

    const finish = wireSheet(root, choose, cancel, input, () => reject(cancelled()));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish(() => reject(cancelled()));
        return;
      }
      choose.style.display = 'none';
      cancel.style.display = 'none';
      loading.style.display = 'block';
      cropPicture(file, options).then(
        (picture) => finish(() => resolve(picture)),
        (error: unknown) =>
          finish(() =>
            reject(
              error instanceof PlatformError
                ? error
                : new PlatformError('mediaPicker', 'E_PICKER_FAILED', error instanceof Error ? error.message : String(error)),
            ),
          ),
      );
    });
    document.body.append(root);
  });
}

/**
 * The sheet's common wiring: "Choose" opens the file input, "Cancel" and the input's own cancel end it as cancelled.
 * Returns `finish`, which removes the sheet and runs its argument once, whichever way the sheet ends first.
 */
function wireSheet(root: HTMLElement, choose: HTMLElement, cancel: HTMLElement, input: HTMLInputElement, onCancel: () => void): (run: () => void) => void {
  let settled = false;
  const finish = (run: () => void) => {
    if (settled) return;
    settled = true;
    root.remove();
    run();
  };
  choose.addEventListener('click', () => input.click());
  cancel.addEventListener('click', () => finish(onCancel));
  input.addEventListener('cancel', () => finish(onCancel));
  return finish;
}

const web = { openPicker: openSheet, openPicture: openPictureSheet } satisfies MediaPickerModule;

let impl: MediaPickerModule = web;

export function setMediaPickerImplementation(next: MediaPickerModule | null): void {
  impl = next ?? web;
}

export const mediaPicker: MediaPickerModule = {
  openPicker: (options) => impl.openPicker(options),
  openPicture: (source, options) => impl.openPicture(source, options),
};

/** The picture picker in the phone's shape: the library or the camera, one cropped photo. */
export const ImagePicker = {
  openPicker: (options: PicturePickerOptions): Promise<PickedPicture> => impl.openPicture('library', options),
  openCamera: (options: PicturePickerOptions): Promise<PickedPicture> => impl.openPicture('camera', options),
};
