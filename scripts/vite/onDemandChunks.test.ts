/*
 * Runs `onDemandChunks` over a hand-written import graph and compares the chunk name it gives to
 * chosen modules with a table. The context answers from the graph as a bundler would, so no build
 * is needed. One naming function serves the whole table: its first call works out which group owns
 * which module, and later calls look the answer up.
 */
import { expect, it } from 'vitest';
import { onDemandChunks } from './onDemandChunks';

// A small module graph: the entry and start-up share `store`; the feed and the icons share `theme`; the feed reaches
// a library through its index, which names a module the feed never uses.
const graph: Record<string, string[]> = {
  '/app/web/main.tsx': ['/app/src/store.ts', '/app/node_modules/lib/index.js'],
  '/app/src/index.ts': ['/app/src/startup.ts'],
  '/app/src/startup.ts': ['/app/src/store.ts', '/app/src/counter.ts'],
  '/app/src/Feed.tsx': ['/app/src/Card.tsx', '/app/src/store.ts', '/app/src/counter.ts', '/app/node_modules/react-native/index.js'],
  '/app/src/Card.tsx': ['/app/src/theme.ts', '/app/src/Card.tsx'],
  '/app/src/icons/drawn.tsx': ['/app/src/theme.ts', '/app/node_modules/svg/index.js'],
  '/app/node_modules/svg/index.js': ['/app/node_modules/svg/path.js'],
  '/app/node_modules/react-native/index.js': ['/app/node_modules/react-native/Animated.js'],
};
/**
 * A module without an entry in the graph counts as a leaf with no imports, which ends the walk
 * there.
 */
const ctx = { getModuleInfo: (id: string) => (id in graph ? { importedIds: graph[id] } : { importedIds: [] }) };

it('names each group by its root, leaving out what start-up brings in, earlier groups first, libraries only when asked', () => {
  // The order matters: both roots reach `theme`, and `icons` comes first, so it keeps that module.
  // `feed` does not set `libraries`, so its walk stops at react-native's index.
  const name = onDemandChunks(
    ['web/main.tsx', 'src/index.ts'],
    [
      { name: 'icons', root: 'src/icons/drawn.tsx', libraries: true },
      { name: 'feed', root: 'src/Feed.tsx' },
    ],
    '/app',
  );
  // `store` is a direct import of the page's entry, while `counter` is found two steps down,
  // through index and startup. Card imports itself, which would loop forever without the walk's
  // `seen` set.
  const table: Array<[string, string | null]> = [
    ['/app/src/Feed.tsx', 'feed'],
    ['/app/src/Card.tsx', 'feed'],
    ['/app/src/theme.ts', 'icons'],
    ['/app/node_modules/svg/path.js', 'icons'],
    ['/app/src/store.ts', null],
    ['/app/src/counter.ts', null],
    ['/app/node_modules/react-native/Animated.js', null],
    ['/app/node_modules/lib/index.js', null],
  ];
  // The id is compared along with the name so that a failure shows which module went wrong.
  for (const [id, expected] of table) expect([id, name(id, ctx)]).toEqual([id, expected]);
});
