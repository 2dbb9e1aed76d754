// The page's top layer: where the dialogs, toasts and the date dialog are drawn, above every modal and overlay of
// the app whichever opened first. The toolkit's modals are portals appended to the page's body, each laid out as a
// fixed box at the default stack level, so a later one covers an earlier one and anything inside the app's root;
// this layer is a fixed box of the body with a stack level above them all (the splash cover alone stays above it).
//
// A modal of the toolkit also traps the focus inside itself and closes on the release of Escape. Neither may reach
// through this layer: focus moving into it stays there, and the release of an Escape whose press was taken (a
// dialog calls preventDefault) is not heard below.

/** Above every modal and overlay; below the splash cover (100000), which hides the page until it has started. */
export const TOP_LAYER_Z_INDEX = 90000;

const roots = new Set<HTMLElement>();
let guarded = false;
let lastEscapeDown: KeyboardEvent | null = null;

const insideTopLayer = (target: EventTarget | null): boolean => target instanceof Node && [...roots].some((root) => root.contains(target));

function guard(): void {
  if (guarded) return;
  guarded = true;
  // Capture on the window runs before the modals' own listeners, which sit on the document.
  window.addEventListener(
    'focus',
    (event) => {
      if (insideTopLayer(event.target)) event.stopPropagation();
    },
    true,
  );
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Escape') lastEscapeDown = event;
    },
    true,
  );
  window.addEventListener(
    'keyup',
    (event) => {
      if (event.key !== 'Escape') return;
      const down = lastEscapeDown;
      lastEscapeDown = null;
      if (down?.defaultPrevented) event.stopPropagation();
    },
    true,
  );
}

/** The element of the page's top layer named `name`, made on first use; null outside a browser. */
export function topLayerRoot(name: string): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  guard();
  const found = [...roots].find((root) => root.dataset.topLayer === name && root.isConnected);
  if (found) return found;
  const root = document.createElement('div');
  root.dataset.topLayer = name;
  // Nothing of the layer takes a pointer unless it says so: an empty layer lets every tap through.
  Object.assign(root.style, { position: 'fixed', inset: '0', zIndex: String(TOP_LAYER_Z_INDEX), pointerEvents: 'none', display: 'flex' });
  document.body.append(root);
  roots.add(root);
  return root;
}

/** Marks an element drawn by itself (not through `topLayerRoot`) as part of the top layer, until the returned
 * function is called. */
export function joinTopLayer(element: HTMLElement): () => void {
  guard();
  roots.add(element);
  return () => {
    roots.delete(element);
  };
}
