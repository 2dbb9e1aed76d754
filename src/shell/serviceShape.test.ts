// Every service has one shape: a class `XImpl` whose constructor takes nothing, and the one instance `X` that its
// module exports under the module's own name. Screens call the instance; tests replace its methods or make a fresh
// one. A module whose name says service, or that is listed here, is held to it.
import { readdirSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = fileURLToPath(new URL('..', import.meta.url));
/** Services whose names do not end in "Service". */
const ALSO_SERVICES = ['core/services/Analytics.ts', 'core/services/BooksAndPrintsStorage.ts', 'core/services/Logger.ts', 'shell/auth/SignInSteps.ts'];

function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'platform' && dir === src ? [] : appFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const files = appFiles(src);
const services = [...files.filter((path) => /Services?\.ts$/.test(path)), ...ALSO_SERVICES.map((path) => join(src, path))].map((path) => relative(src, path));

describe('services', () => {
  it.each(services)('%s exports its one instance and the class it is made from', async (path) => {
    const name = basename(path, '.ts');
    const module = (await import(/* @vite-ignore */ join(src, path))) as Record<string, unknown>;
    const Impl = module[`${name}Impl`];
    expect(typeof Impl, `${name}Impl`).toBe('function');
    const Class = Impl as new () => object;
    expect(Class.length, 'the constructor takes nothing').toBe(0);
    expect(module[name]).toBeInstanceOf(Class);
    // Nothing else in the module is a service of another shape beside it.
    const others = Object.keys(module).filter((key) => /Services?$/.test(key) && key !== name);
    expect(others).toEqual([]);
  });

  it('each has a name of its own, whatever the case of its letters', () => {
    const names = files.map((path) => basename(path).replace(/\.tsx?$/, '')).filter((name) => /service/i.test(name));
    const clashes = names.filter((name, i) => names.findIndex((other) => other.toLowerCase() === name.toLowerCase()) !== i);
    expect(clashes).toEqual([]);
  });
});
