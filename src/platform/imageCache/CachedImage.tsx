import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import { files } from '../files';
import { imageLedger } from './ledger';
import { loads, type LoadPlan } from './loads';
import type { CachedImageProps } from './types';

// The picture is a plain <img> inside a view that takes the caller's style. The toolkit's image view measures its
// own layout whenever it is resized (a read of layout in a later task, so a forced layout per picture, in every card
// of a scrolled list); the size of the picture is known from its style, so nothing here measures.
const FIT: Record<string, CSSProperties['objectFit']> = { cover: 'cover', contain: 'contain', stretch: 'fill', center: 'none' };

/** A file of the app's own ("file:///vfs/…" or "/vfs/…"), which the view shows through an object URL. */
const isAppFile = (uri: string): boolean => uri.startsWith('file://') || uri.startsWith('/vfs/');

const NATIVE: LoadPlan = { kind: 'native' };

const PICTURE: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', display: 'block', border: 0 };

/** The app's cached image view. A new `key` makes it anew, which loads the picture again. */
export function CachedImage({ source, resizeMode = 'cover', style, onLoadStart, onLoad, onError, onLoadEnd, testID, 'aria-label': label }: CachedImageProps) {
  const uri = source?.uri || undefined;
  const handlers = useRef({ onLoadStart, onLoad, onError, onLoadEnd });
  handlers.current = { onLoadStart, onLoad, onError, onLoadEnd };
  // Decided once per address and view, so a repeated effect does not use up an injected failure twice.
  const decided = useRef<{ uri: string; plan: LoadPlan } | null>(null);
  // A plain address that nothing makes fail is drawn in the first pass: a list of cards drawing each picture a second
  // time, once its effect has run, would pay a second render and commit per picture.
  const [plan, setPlan] = useState<{ uri: string; plan: LoadPlan } | null>(() =>
    uri && !isAppFile(uri) && loads.loadsNatively(uri) ? { uri, plan: NATIVE } : null,
  );
  // The address the <img> loads: the address itself, or an object URL for a file of the app.
  const [shown, setShown] = useState<{ uri: string; src: string } | null>(() => (plan?.uri === uri && uri ? { uri, src: uri } : null));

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
    setPlan((drawn) => (drawn?.uri === uri && drawn.plan.kind === current.plan.kind && current.plan.kind === 'native' ? drawn : current));
    if (current.plan.kind === 'native') {
      handlers.current.onLoadStart?.();
      if (!isAppFile(uri)) {
        setShown((drawn) => (drawn?.uri === uri && drawn.src === uri ? drawn : { uri, src: uri }));
        return;
      }
      let live = true;
      files.displayUri(uri).then(
        (src) => live && setShown({ uri, src }),
        () => {
          if (!live) return;
          handlers.current.onError?.();
          handlers.current.onLoadEnd?.();
        },
      );
      return () => {
        live = false;
      };
    }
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

  if (!uri || !plan || plan.uri !== uri || plan.plan.kind !== 'native' || shown?.uri !== uri) {
    return <View style={style} testID={testID} aria-label={label} />;
  }
  return (
    <View style={[styles.frame, style]} testID={testID} aria-label={label} role={label ? 'img' : undefined}>
      <img
        src={shown.src}
        alt=""
        draggable={false}
        decoding="async"
        style={{ ...PICTURE, objectFit: FIT[resizeMode] ?? 'cover' }}
        onLoad={(event) => {
          imageLedger.record(uri);
          if (live.current !== uri) return;
          const picture = event.currentTarget;
          handlers.current.onLoad?.({ width: picture.naturalWidth, height: picture.naturalHeight });
          handlers.current.onLoadEnd?.();
        }}
        onError={() => {
          if (live.current !== uri) return;
          handlers.current.onError?.();
          handlers.current.onLoadEnd?.();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
