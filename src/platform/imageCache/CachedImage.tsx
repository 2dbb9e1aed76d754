import { useEffect, useRef, useState } from 'react';
import { Image, View, type ImageLoadEventData, type NativeSyntheticEvent } from 'react-native';
import { imageLedger } from './ledger';
import { loads, type LoadPlan } from './loads';
import type { CachedImageProps } from './types';

type Size = { width: number; height: number };

function sizeFromEvent(event: NativeSyntheticEvent<ImageLoadEventData>): Size | null {
  // react-native-web hands over the DOM load event, whose target is often gone by then.
  const native = event?.nativeEvent as unknown as { source?: Partial<Size>; target?: { naturalWidth?: number; naturalHeight?: number } | null };
  const width = native?.source?.width ?? native?.target?.naturalWidth;
  const height = native?.source?.height ?? native?.target?.naturalHeight;
  return width && height ? { width, height } : null;
}

/** The loaded picture's size: from the event when it says, else asked again (the browser has it cached). */
function loadedSize(uri: string, event: NativeSyntheticEvent<ImageLoadEventData>, done: (size: Size) => void): void {
  const known = sizeFromEvent(event);
  if (known) return done(known);
  Image.getSize(
    uri,
    (width, height) => done({ width, height }),
    () => done({ width: 0, height: 0 }),
  );
}

/** The app's cached image view. A new `key` makes it anew, which loads the picture again. */
export function CachedImage({ source, resizeMode = 'cover', style, onLoadStart, onLoad, onError, onLoadEnd, testID, 'aria-label': label }: CachedImageProps) {
  const uri = source?.uri || undefined;
  const handlers = useRef({ onLoadStart, onLoad, onError, onLoadEnd });
  handlers.current = { onLoadStart, onLoad, onError, onLoadEnd };
  // Decided once per address and view, so a repeated effect does not use up an injected failure twice.
  const decided = useRef<{ uri: string; plan: LoadPlan } | null>(null);
  const [plan, setPlan] = useState<{ uri: string; plan: LoadPlan } | null>(null);

  // A load answered after the view changed address or went away is not reported.
  const live = useRef<string | null>(null);
  useEffect(() => {
    live.current = uri ?? null;
    return () => {
      live.current = null;
    };
  }, [uri]);

  useEffect(() => {
    if (!uri) return;
    if (decided.current?.uri !== uri) decided.current = { uri, plan: loads.plan(uri) };
    const current = decided.current;
    setPlan(current);
    if (current.plan.kind === 'native') return;
    handlers.current.onLoadStart?.();
    const outcome = current.plan;
    const timer = setTimeout(() => {
      if (outcome.kind === 'succeed') {
        imageLedger.record(uri);
        handlers.current.onLoad?.({ width: outcome.width, height: outcome.height });
      } else {
        handlers.current.onError?.();
      }
      handlers.current.onLoadEnd?.();
    }, 0);
    return () => clearTimeout(timer);
  }, [uri]);

  if (!uri || !plan || plan.uri !== uri || plan.plan.kind !== 'native') {
    return <View style={style} testID={testID} aria-label={label} />;
  }
  return (
    <Image
      source={{ uri }}
      resizeMode={resizeMode}
      style={style}
      testID={testID}
      aria-label={label}
      onLoadStart={() => handlers.current.onLoadStart?.()}
      onLoad={(event) => {
        imageLedger.record(uri);
        loadedSize(uri, event, (size) => {
          if (live.current !== uri) return;
          handlers.current.onLoad?.(size);
          handlers.current.onLoadEnd?.();
        });
      }}
      onError={() => {
        handlers.current.onError?.();
        handlers.current.onLoadEnd?.();
      }}
    />
  );
}
