// Small text helpers: templates and iOS photo-library addresses.

/** Replaces each "{k}" in the template by the k-th value (from 0); a placeholder without a value stays. */
export function formatString(template: string, ...values: unknown[]): string {
  return template.replace(/\{(\d+)\}/g, (placeholder, index: string) => {
    const k = Number(index);
    return k < values.length ? String(values[k]) : placeholder;
  });
}

/** Whether an address names an item of the iOS photo library. */
export function isAssetOrPhFileUri(uri: string): boolean {
  return typeof uri === 'string' && (uri.startsWith('assets-library:') || uri.startsWith('ph:'));
}

/**
 * A "ph://" address as the older "assets-library://" form, with the extension taken from the file name
 * (between its first and second "."); any other address loses its first "file://".
 */
export function convertPhToAssetFileUriForIos(uri: string, fileName: string): string {
  if (uri.startsWith('ph:')) {
    const ext = String(fileName ?? '').split('.')[1] ?? '';
    const id = uri.substring(5, 41);
    return `assets-library://asset/asset.${ext}?id=${id}&ext=${ext}`;
  }
  return uri.replace('file://', '');
}
