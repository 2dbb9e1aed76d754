// A signed-in start draws the news-feed tab, whose code (and the tab bar's) comes in chunks of its own. The app
// asks for them only once its first chunk has arrived and run: on a phone's network the line is idle while that
// chunk is evaluated. A small script of the page's (a file of its own, as the page's policy allows no inline
// script; loaded without holding the page back) looks, while the first chunk is still arriving, for a stored
// sign-in token (only whether its slot holds a record: it reads no token) and, when there is one, adds preload
// hints for those chunks, so that they arrive alongside the first chunk. A signed-out start fetches nothing more.
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { RECORDS, SECURE_STORAGE_DB, slotKey } from '../../src/platform/secureStorage/slots.ts';
import { AUTH_TOKEN_ITEM, AUTH_TOKEN_SERVICE } from '../../src/shell/authTokenKeys.ts';

type Chunk = { type: 'chunk'; fileName: string; isEntry: boolean; imports: string[]; moduleIds: string[] };

/** Runs in the page before its scripts. Opening the database must not create it: a new one is rolled back. */
function headStart(db: string, store: string, slot: string, files: string[]): string {
  return `(() => {
  const files = ${JSON.stringify(files)};
  try {
    const open = indexedDB.open(${JSON.stringify(db)});
    open.onupgradeneeded = () => open.transaction.abort();
    open.onsuccess = () => {
      const db = open.result;
      try {
        if (!db.objectStoreNames.contains(${JSON.stringify(store)})) return db.close();
        const count = db.transaction(${JSON.stringify(store)}, 'readonly').objectStore(${JSON.stringify(store)}).count(${JSON.stringify(slot)});
        count.onsuccess = () => {
          db.close();
          if (count.result === 0) return;
          // The line is the limit: asked for now, these would only slow the first chunk, which everything waits
          // for. Once it has arrived the line is idle while it runs.
          const entry = document.querySelector('script[type="module"][src]');
          const hint = () => {
            for (const href of files) {
              const link = document.createElement('link');
              link.rel = 'modulepreload';
              link.crossOrigin = '';
              link.dataset.headStart = '';
              link.href = href;
              document.head.appendChild(link);
            }
          };
          if (!entry || typeof PerformanceObserver !== 'function') return hint();
          const arrived = () => performance.getEntriesByName(entry.src, 'resource').length > 0;
          if (arrived()) return hint();
          const observer = new PerformanceObserver(() => {
            if (!arrived()) return;
            observer.disconnect();
            hint();
          });
          observer.observe({ type: 'resource' });
        };
        count.onerror = () => db.close();
      } catch {
        db.close();
      }
    };
  } catch {
    // No storage: the app fetches the tab when it draws it.
  }
})();`;
}

/** `roots`: the modules of the first tab's chunks (paths from the project's root). */
export function signedInHeadStart(roots: string[], projectRoot: string): Plugin {
  const wanted = roots.map((root) => resolve(projectRoot, root));
  let script: string | null = null;
  return {
    name: 'vimbo-signed-in-head-start',
    apply: 'build',
    // Before the page is written, which names the script.
    enforce: 'pre',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk') as unknown as Chunk[];
        const loaded = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [chunk.fileName, ...chunk.imports]));
        const files = new Set<string>();
        for (const root of wanted) {
          const chunk = chunks.find((c) => c.moduleIds.some((id) => resolve(id) === root));
          if (!chunk) throw new Error(`signedInHeadStart: no chunk holds ${root}`);
          for (const file of [chunk.fileName, ...chunk.imports]) if (!loaded.has(file)) files.add(`/${file}`);
        }
        const source = headStart(SECURE_STORAGE_DB, RECORDS, slotKey(AUTH_TOKEN_SERVICE, AUTH_TOKEN_ITEM), [...files]);
        script = `assets/headStart-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.js`;
        this.emitFile({ type: 'asset', fileName: script, source });
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (!script) throw new Error('signedInHeadStart: the page is written before its script');
        return [{ tag: 'script', attrs: { async: true, src: `/${script}` }, injectTo: 'head-prepend' as const }];
      },
    },
  };
}
