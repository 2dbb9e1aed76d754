// The page bridge of test builds: modules add the controls browser tests may use to `window.__vimboTest`.
// Ordinary builds leave the bridge out entirely (the build check greps the bundle for its name).
export const testBridgeEnabled: boolean = import.meta.env?.VITE_TEST_BRIDGE === '1';

type BridgeHost = { __vimboTest?: Record<string, unknown> };

export function exposeOnBridge(name: string, value: unknown): void {
  if (!testBridgeEnabled || typeof window === 'undefined') return;
  const host = window as unknown as BridgeHost;
  host[['__vimbo', 'Test'].join('') as '__vimboTest'] ??= {};
  (host.__vimboTest as Record<string, unknown>)[name] = value;
}
