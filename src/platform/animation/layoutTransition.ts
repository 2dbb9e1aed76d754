// The next change of layout of a grid's cells, animated as a phone's layout animation does it: a cell that goes fades
// out where it stood, the cells that stay move to their new places with easing, and a cell that comes in scales up.
// Cells are told apart by a key attribute, so the animation holds whether the list keeps or reuses their elements.

/** How long the cells take to settle. */
export const LAYOUT_TRANSITION_MS = 300;

type Captured = { rect: DOMRect; ghost: HTMLElement };

const keyOf = (cell: Element, attribute: string): string | null => cell.getAttribute(attribute);

function visible(rect: DOMRect): boolean {
  return rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < window.innerHeight && rect.right > 0 && rect.left < window.innerWidth;
}

/**
 * Notes where the cells matching `selector` inside `container` stand now (those in view); the function handed back
 * animates from there to where they stand when it is called, which is once the change has been drawn and before
 * the next paint (a layout effect). Does nothing where the page cannot animate.
 */
export function captureLayout(container: Element | null, selector: string, keyAttribute = 'data-testid'): () => void {
  if (!container || typeof window === 'undefined' || typeof Element.prototype.animate !== 'function') return () => undefined;
  const before = new Map<string, Captured>();
  for (const cell of Array.from(container.querySelectorAll(selector))) {
    const key = keyOf(cell, keyAttribute);
    const rect = cell.getBoundingClientRect();
    if (key === null || before.has(key) || !visible(rect)) continue;
    // Taken now: a list that reuses its elements has drawn another cell into this one by the time the change shows.
    before.set(key, { rect, ghost: cell.cloneNode(true) as HTMLElement });
  }

  return () => {
    const after = new Map<string, Element>();
    for (const cell of Array.from(container.querySelectorAll(selector))) {
      const key = keyOf(cell, keyAttribute);
      if (key !== null && !after.has(key)) after.set(key, cell);
    }
    const timing: KeyframeAnimationOptions = { duration: LAYOUT_TRANSITION_MS, easing: 'ease-in-out' };
    for (const [key, cell] of after) {
      const rect = cell.getBoundingClientRect();
      const old = before.get(key);
      if (old) {
        const dx = old.rect.left - rect.left;
        const dy = old.rect.top - rect.top;
        if (Math.abs(dx) >= 1 || Math.abs(dy) >= 1) cell.animate([{ transform: `translate(${dx}px, ${dy}px)` }, { transform: 'none' }], timing);
      } else if (visible(rect)) {
        cell.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], timing);
      }
    }
    for (const [key, { rect, ghost }] of before) {
      if (after.has(key)) continue;
      ghost.setAttribute('aria-hidden', 'true');
      ghost.setAttribute('data-layout-leaving', key);
      ghost.removeAttribute(keyAttribute);
      Object.assign(ghost.style, {
        position: 'fixed',
        left: `${rect.left}px`,
        top: `${rect.top}px`,
        width: `${rect.width}px`,
        height: `${rect.height}px`,
        margin: '0',
        pointerEvents: 'none',
        zIndex: '5',
      });
      document.body.appendChild(ghost);
      const fade = ghost.animate([{ opacity: 1 }, { opacity: 0 }], { ...timing, fill: 'forwards' });
      fade.onfinish = () => ghost.remove();
      fade.oncancel = () => ghost.remove();
    }
  };
}
