/*
 * Checks the search for unreached modules on small in-memory trees, so no test touches the disk.
 * Each tree maps a path to its text: the keys serve as the file list and a lookup serves as the
 * reader. An empty result means that every file was reached from some entry.
 */
import { describe, expect, it } from 'vitest';
import { findOrphans } from './orphanModules';

/** Finds the orphans of a tree given as path → text. */
const orphansOf = (tree: Record<string, string>) => findOrphans(Object.keys(tree), (file) => tree[file]);

describe('modules that nothing runs', () => {
  it.each<[string, string]>([
    ['a static import', "import { b } from './b';"],
    ['a type-only import', "import type { B } from './b';"],
    ['a dynamic import', "export const load = () => import('./b');"],
    ['a re-export', "export * from './b';"],
    ['an import with its extension', "import { b } from './b.ts';"],
  ])('a module reached by %s from an entry is kept', (_how, importer) => {
    // The importer is an entry by its .test.ts name, so only src/b.ts is at stake.
    expect(orphansOf({ 'src/a.test.ts': importer, 'src/b.ts': 'export const b = 1;' })).toEqual([]);
  });

  it('resolves a folder to its index and a path that climbs out of the importer’s folder', () => {
    const tree = {
      'web/main.tsx': "import '../src/feature';",
      'src/feature/index.tsx': "import { x } from '../shared/x';",
      'src/shared/x.ts': 'export const x = 1;',
    };
    // From src/feature/index.tsx, '../shared/x' becomes src/shared/x, which matches once .ts is
    // added.
    expect(orphansOf(tree)).toEqual([]);
  });

  it('reports what no entry reaches, also when only another orphan, or an orphan in a cycle, imports it', () => {
    const tree = {
      'web/main.tsx': "import '../src/used';",
      'src/used.ts': '',
      // The same name beside the entry is another module.
      'web/used.ts': '',
      'src/left.ts': "import './leftToo';",
      'src/leftToo.ts': "import './left';",
      'src/alone.ts': "import { used } from './used';",
    };
    // The two left files import each other, yet no entry leads to either. Importing a reached file
    // does not save src/alone.ts. The result is sorted.
    expect(orphansOf(tree)).toEqual(['src/alone.ts', 'src/left.ts', 'src/leftToo.ts', 'web/used.ts']);
  });

  it.each([
    'src/feed/Feed.test.tsx',
    'e2e/feed.e2e.ts',
    'devserver/main.ts',
    'devserver/routes/feed.ts',
    'devserver/test/faults.ts',
    'src/testing/setup.ts',
    'bench/feed-scroll.ts',
    'scripts/e2e.mjs',
    'vite.config.ts',
  ])('%s runs by itself', (entry) => {
    expect(orphansOf({ [entry]: '' })).toEqual([]);
  });

  // The leading underscore and the extra folder level keep the first two from matching the entry
  // patterns.
  it.each(['devserver/routes/_helpers.ts', 'scripts/vite/plugin.ts', 'src/index.ts', 'e2e/harness.ts'])('%s runs only when imported', (file) => {
    expect(orphansOf({ [file]: '' })).toEqual([file]);
  });
});
