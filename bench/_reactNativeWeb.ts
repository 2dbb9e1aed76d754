// The app imports `react-native`; in the browser build the bundler serves react-native-web under that name. The
// benchmarks that render app code in Node do the same, for ES module imports (a resolve hook) and for the CommonJS
// requires of libraries such as the icon set (an alias in Node's CommonJS resolver, which also prefers a library's
// `.web` files as the bundler does), and react-native-svg's default export as the bundler gives it. Style sheets
// (the fonts' CSS) mean nothing to a render in Node, so they load as empty modules. Import this first.
import Module, { register } from 'node:module';

const ALIASES: Record<string, string> = { 'react-native': 'react-native-web' };

const SVG_SHIM = new URL('./_reactNativeSvg.mjs', import.meta.url).href;
register(
  `data:text/javascript,${encodeURIComponent(
    `const aliases = ${JSON.stringify(ALIASES)}; const shim = ${JSON.stringify(SVG_SHIM)};
     export async function resolve(specifier, context, next) {
       if (specifier === 'react-native-svg' && context.parentURL !== shim) return { url: shim, shortCircuit: true };
       return next(aliases[specifier] ?? specifier, context);
     }
     export async function load(url, context, next) {
       if (new URL(url).pathname.endsWith('.css')) return { format: 'module', source: 'export default {};', shortCircuit: true };
       return next(url, context);
     }`,
  )}`,
  import.meta.url,
);

type Resolver = (request: string, ...rest: unknown[]) => string;
const cjs = Module as unknown as { _resolveFilename: Resolver };
const resolveFilename = cjs._resolveFilename;
cjs._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
  // Like the bundler, a library's own relative requires take the web variant of a file where it has one.
  const parent = rest[0] as { filename?: string } | undefined;
  if (request.startsWith('.') && parent?.filename?.includes('/node_modules/')) {
    try {
      return resolveFilename.call(this, `${request}.web`, ...rest);
    } catch {
      // no web variant
    }
  }
  return resolveFilename.call(this, ALIASES[request] ?? request, ...rest);
};
