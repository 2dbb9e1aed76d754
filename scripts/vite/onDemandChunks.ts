// Chunks for the parts of the app that load on demand as one piece. Left to itself the bundler cuts such a part
// into as many small chunks as it has modules shared with other screens, and each is a round trip of its own on a
// phone's network. Each group here holds everything its root module brings in statically that the first chunk
// does not already hold (what an earlier group took stays there), so that part arrives in one file.
import { resolve } from 'node:path';

type ModuleInfo = { importedIds: readonly string[] };
type Context = { getModuleInfo(id: string): ModuleInfo | null };

/** `libraries`: the group also takes the libraries only it uses (for a root whose libraries serve it alone). */
export type OnDemandGroup = { name: string; root: string; libraries?: boolean };

const isLibrary = (id: string) => /[\\/]node_modules[\\/]/.test(id);

/**
 * The modules that `root` imports statically, itself included. Libraries are left to the bundler unless asked for:
 * an import of a library's index names every module of it, and the bundle holds only those that are used, which
 * may be used by other parts too.
 */
function staticReach(root: string, ctx: Context, libraries = true): Set<string> {
  const seen = new Set<string>();
  const todo = [root];
  while (todo.length > 0) {
    const id = todo.pop() as string;
    if (seen.has(id) || (!libraries && isLibrary(id))) continue;
    seen.add(id);
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) todo.push(next);
  }
  return seen;
}

/**
 * The bundler's chunk-naming function for the groups, in order of precedence. A group leaves out what `start`
 * (the entry and the modules start-up runs) brings in statically. Paths are relative to the project (resolved
 * against `base`).
 */
export function onDemandChunks(start: readonly string[], groups: readonly OnDemandGroup[], base: string): (id: string, ctx: Context) => string | null {
  let owner: Map<string, string> | null = null;
  return (id, ctx) => {
    if (!owner) {
      owner = new Map();
      const first = new Set(start.flatMap((path) => [...staticReach(resolve(base, path), ctx)]));
      for (const group of groups) {
        for (const member of staticReach(resolve(base, group.root), ctx, group.libraries === true)) {
          if (!first.has(member) && !owner.has(member)) owner.set(member, group.name);
        }
      }
    }
    return owner.get(id) ?? null;
  };
}
