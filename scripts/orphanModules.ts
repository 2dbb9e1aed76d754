// Reports the modules that nothing runs: files that no entry reaches through its imports (static, dynamic or
// type-only). Left over from a change, such a file is still read, type-checked and kept up for nothing. The entries
// are what runs by itself: the browser entry, the stand-in's main and route groups, the unit-test set-up, every
// test, benchmark, script and config. Run by `npm run lint`; exits non-zero when it finds one.
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const CODE = /\.(ts|tsx|js|mjs)$/;
const RESOLVED_EXTENSIONS = ['', '.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx', '/index.js'];
const FOLDERS = ['src', 'web', 'devserver', 'e2e', 'test-support', 'bench', 'scripts'];

const ENTRIES: readonly RegExp[] = [
  /\.test\.tsx?$/,
  /\.e2e\.ts$/,
  /^web\/main\.tsx$/,
  /^devserver\/main\.ts$/,
  // The stand-in loads every route group it finds in these folders.
  /^devserver\/(routes|test)\/[^_/][^/]*\.ts$/,
  /^src\/testing\/setup\.ts$/,
  /^bench\//,
  /^scripts\/[^/]+\.(mjs|ts)$/,
  /^[^/]+\.config\.(ts|js|mjs)$/,
];

export const isEntry = (file: string): boolean => ENTRIES.some((entry) => entry.test(file));

/** The relative imports of a module's text, as written. */
export function importsOf(text: string): string[] {
  const { importedFiles } = ts.preProcessFile(text, true, true);
  return importedFiles.map((f) => f.fileName).filter((name) => name.startsWith('./') || name.startsWith('../'));
}

/** The files (paths with "/", relative to the root) that no entry reaches. */
export function findOrphans(files: readonly string[], read: (file: string) => string): string[] {
  const known = new Set(files);
  const resolve = (from: string, specifier: string): string | undefined => {
    const base = posix.normalize(posix.join(posix.dirname(from), specifier));
    return RESOLVED_EXTENSIONS.map((ext) => base + ext).find((candidate) => known.has(candidate));
  };
  const reached = new Set<string>();
  const next = files.filter(isEntry);
  while (next.length > 0) {
    const file = next.pop() as string;
    if (reached.has(file)) continue;
    reached.add(file);
    for (const specifier of importsOf(read(file))) {
      const target = resolve(file, specifier);
      if (target && !reached.has(target)) next.push(target);
    }
  }
  return files.filter((file) => !reached.has(file)).sort();
}

function codeFiles(root: string): string[] {
  const out: string[] = readdirSync(root).filter((name) => CODE.test(name));
  const walk = (folder: string) => {
    for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
      const path = posix.join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (CODE.test(entry.name)) out.push(path);
    }
  };
  for (const folder of FOLDERS) walk(folder);
  return out;
}

if (process.argv[1] && relative(process.argv[1], fileURLToPath(import.meta.url)) === '') {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const orphans = findOrphans(codeFiles(root), (file) => readFileSync(join(root, ...file.split('/')), 'utf8'));
  if (orphans.length > 0) {
    console.error(
      `Modules that nothing imports (remove them, or import them where they belong):\n${orphans.map((f) => `  ${f.split('/').join(sep)}`).join('\n')}`,
    );
    process.exit(1);
  }
}
