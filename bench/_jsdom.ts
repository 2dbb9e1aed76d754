// The page the Node benchmarks render app code into: jsdom's window with its globals put where a page has them,
// react-native served as react-native-web (see _reactNativeWeb), and what jsdom lacks stubbed as far as the app
// needs it. Call before importing any app code.
import './_reactNativeWeb';

type Window = typeof globalThis & Record<string, unknown>;

export type JsdomPage = { window: Window; document: Document };

/** `viewport`: the window's size, which jsdom leaves at 0 (gestures clamp to shares of it). */
export async function installJsdom({ viewport }: { viewport?: { width: number; height: number } } = {}): Promise<JsdomPage> {
  // jsdom is a test dependency without typings; loaded only here, typed as far as used.
  const jsdomModule = 'jsdom';
  const { JSDOM } = (await import(jsdomModule)) as {
    JSDOM: new (html: string, options: Record<string, unknown>) => { window: Window & { document: Document } };
  };
  const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', { pretendToBeVisual: true, url: 'http://127.0.0.1/' });
  const g = globalThis as Record<string, unknown>;
  const win = dom.window;
  // The browser's globals, as a page would have them (those Node already has are kept).
  for (const key of Object.getOwnPropertyNames(win)) {
    if (key in g || key.startsWith('_')) continue;
    Object.defineProperty(globalThis, key, { value: win[key], configurable: true, writable: true });
  }
  for (const key of ['window', 'document', 'navigator', 'requestAnimationFrame', 'cancelAnimationFrame', 'getComputedStyle']) {
    const value = win[key];
    Object.defineProperty(globalThis, key, {
      value: typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(win) : value,
      configurable: true,
      writable: true,
    });
  }
  // jsdom measures no layout; the list's layout callbacks stay silent without it.
  const NoResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
  g.ResizeObserver ??= NoResizeObserver;
  win.ResizeObserver ??= NoResizeObserver;
  if (viewport) {
    Object.defineProperty(win.document.documentElement, 'clientHeight', { value: viewport.height, configurable: true });
    Object.defineProperty(win.document.documentElement, 'clientWidth', { value: viewport.width, configurable: true });
  }
  g.__DEV__ = false;
  g.IS_REACT_ACT_ENVIRONMENT = true;
  return { window: win, document: win.document };
}
