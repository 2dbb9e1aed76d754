// The app's one icon set: every area draws icons through `Icon` (or the named images of the navigation bars through
// `NamedImage`), never with text characters. The drawings and the SVG renderer arrive in a chunk of their own,
// asked for when the first icon is drawn (a screen without icons, such as sign-in, never waits for them); until
// then an icon holds its place as an empty square of its size.
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import type * as DrawnIcons from './drawn';

export type IconName = keyof typeof DrawnIcons.LUCIDE;

export type IconProps = {
  name: IconName;
  /** Width and height in points. */
  size: number;
  color: string;
  /** Fills the shape in its own colour (a liked heart, a marked favourite) at the same size as the outline. */
  filled?: boolean;
  strokeWidth?: number;
  testID?: string;
};

type Drawn = typeof DrawnIcons;
let drawn: Drawn | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** Brings in the drawings; settles once every icon can be drawn. A failed download is tried again later. */
export function loadIcons(): Promise<void> {
  loading ??= import('./drawn').then(
    (module) => {
      drawn = module;
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  // A failed download leaves the placeholders; the next icon drawn asks again.
  if (!drawn) loadIcons().catch(() => undefined);
  return () => listeners.delete(listener);
}

const useDrawn = (): Drawn | null => useSyncExternalStore(subscribe, () => drawn);

function Placeholder({ size, testID }: { size: number; testID?: string }) {
  return <View style={{ width: size, height: size }} aria-hidden testID={testID} />;
}

/** One everyday icon, square, decorative (its button carries the label). */
export function Icon(props: IconProps) {
  const icons = useDrawn();
  return icons ? <icons.Icon {...props} /> : <Placeholder size={props.size} testID={props.testID} />;
}

/**
 * A named image of the navigation bars. `tint` draws it in `color`; without it, it keeps its own colours (the
 * New Post button). An unknown name draws nothing rather than a stand-in character.
 */
export function NamedImage(props: { name: string; size: number; color: string; tint: boolean }) {
  const icons = useDrawn();
  if (!icons) return <Placeholder size={props.size} />;
  return <icons.NamedImage {...props} />;
}
