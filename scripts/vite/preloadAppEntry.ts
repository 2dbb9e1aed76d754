// The page's entry mounts the host and then imports the app's entry, so that the app starts once the host and the
// test bridge are in place. Left alone, that import is a second round trip that starts only once the page's entry
// has run; a preload hint in the page fetches the app's entry (and what it imports) alongside the page's entry.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

type Chunk = { type: 'chunk'; fileName: string; facadeModuleId: string | null; imports: string[]; isEntry: boolean };

export function preloadAppEntry(appEntry: string): Plugin {
  const target = resolve(appEntry);
  return {
    name: 'vimbo-preload-app-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((item): item is Chunk & typeof item => item.type === 'chunk') as unknown as Chunk[];
        const app = chunks.find((chunk) => chunk.facadeModuleId !== null && resolve(chunk.facadeModuleId) === target);
        if (!app) return [];
        const page = chunks.filter((chunk) => chunk.isEntry);
        const loaded = new Set(page.flatMap((chunk) => [chunk.fileName, ...chunk.imports]));
        const files = [app.fileName, ...app.imports].filter((file) => !loaded.has(file));
        return files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}
