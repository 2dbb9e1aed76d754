// The app's image view: the toolkit's image, given any address the app holds. A file of the app's own
// ("file:///vfs/…" or "/vfs/…": a picked, shared or cropped photo) cannot be loaded by the browser from its address,
// so the view asks the files module for an address it can show and draws that; every other source passes as it is.
// Lint keeps the toolkit's image (and its animated form) out of every other file, so no view can hand a raw app-file
// address to an <img>; a view with animated styles makes its animated form of this one.
import { useEffect, useRef, useState, type Ref } from 'react';
import {
  // eslint-disable-next-line no-restricted-imports -- the one wrapper of the toolkit's image
  Image as ToolkitImage,
  type ImageErrorEventData,
  type ImageProps as ToolkitImageProps,
  type ImageSourcePropType,
  type NativeSyntheticEvent,
} from 'react-native';
import { onDemand } from '../shared/onDemand';

// The files module comes with the first app file to show: the sign-in screens draw only bundled pictures, and the
// first chunk stays without it.
const filesModule = onDemand(() => import('../files').then((module) => module.files));

/** What a ref of the image view holds (on the web, its drawn element). */
export type ImageElement = ToolkitImage;
export type ImageProps = ToolkitImageProps & { ref?: Ref<ToolkitImage> };

/** A file of the app's own, which only an address from the files module can show. */
const isAppFile = (uri: string): boolean => uri.startsWith('file:') || uri.startsWith('/vfs/');

function appFileOf(source: ImageSourcePropType | undefined): string | undefined {
  if (!source || typeof source !== 'object' || Array.isArray(source)) return undefined;
  const uri = (source as { uri?: unknown }).uri;
  return typeof uri === 'string' && isAppFile(uri) ? uri : undefined;
}

function errorEvent(error: unknown): NativeSyntheticEvent<ImageErrorEventData> {
  // The view's own failures come as the toolkit's event; callers read only its `nativeEvent.error`.
  return { nativeEvent: { error: error instanceof Error ? error.message : String(error) } } as unknown as NativeSyntheticEvent<ImageErrorEventData>;
}

/** The shown address of an app file: null until the files module has answered for this very address. */
function useShownAppFile(uri: string | undefined, onError: ToolkitImageProps['onError']): string | null {
  const [shown, setShown] = useState<{ uri: string; src: string } | null>(null);
  const report = useRef(onError);
  report.current = onError;
  useEffect(() => {
    if (!uri) return undefined;
    let live = true;
    filesModule
      .load()
      .then((files) => files.displayUri(uri))
      .then(
        (src) => live && setShown({ uri, src }),
        (error: unknown) => live && report.current?.(errorEvent(error)),
      );
    return () => {
      live = false;
    };
  }, [uri]);
  return shown && shown.uri === uri ? shown.src : null;
}

export function Image({ source, onError, ref, ...rest }: ImageProps) {
  const appFile = appFileOf(source);
  const shown = useShownAppFile(appFile, onError);
  // An app file draws nothing until its address is known, rather than a broken picture.
  const drawn = appFile === undefined ? source : shown === null ? undefined : { ...(source as object), uri: shown };
  return <ToolkitImage ref={ref} {...rest} source={drawn} onError={onError} />;
}
