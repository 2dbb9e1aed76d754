// The stand-in's command line: reads the settings, starts the server, prints where it answers and how to sign in.
// The demo password comes from VIMBO_DEMO_PASSWORD only (so it never shows in a process list); without it one is
// generated and printed once.
import { DEMO_EMAIL } from './data/seed';
import type { SeedKind } from './data/seed';
import { newSecret } from './data/store';
import { DEFAULT_MIN_CLIENT_VERSION } from './context';
import { startDevServer } from './server';

type Settings = { port: number; host: string; test: boolean; seed: SeedKind; minClientVersion: string; webDir: string; dataDir?: string; hostNames: string[] };

const usage = `Usage: tsx devserver/main.ts [--port N] [--host ADDRESS] [--test] [--seed demo|empty] [--web-dir DIR]
Environment: VIMBO_PORT, VIMBO_HOST, VIMBO_DEMO_PASSWORD, VIMBO_MIN_CLIENT_VERSION, VIMBO_WEB_DIR, VIMBO_DATA_DIR, VIMBO_HOST_NAMES`;

/**
 * Exits with status 2, which keeps bad usage apart from the failed start that ends with 1 below.
 * The `never` return type lets callers use it inside an expression and narrows types after it.
 */
function fail(message: string): never {
  console.error(`${message}\n${usage}`);
  process.exit(2);
}

/**
 * Port 0 passes, and the system then picks a free port. The digits test is needed because Number
 * alone would turn "" into 0 and "1e3" into 1000.
 */
function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) fail(`Not a port: "${text}"`);
  return port;
}

/**
 * Flags override the environment, which overrides the defaults, and a repeated flag's last value
 * wins. An environment variable set to "" counts as unset.
 */
function readSettings(argv: string[], env: NodeJS.ProcessEnv): Settings {
  const settings: Settings = {
    port: env.VIMBO_PORT ? parsePort(env.VIMBO_PORT) : 8080,
    host: env.VIMBO_HOST || '127.0.0.1',
    test: false,
    seed: 'demo',
    minClientVersion: env.VIMBO_MIN_CLIENT_VERSION || DEFAULT_MIN_CLIENT_VERSION,
    webDir: env.VIMBO_WEB_DIR || 'dist',
    dataDir: env.VIMBO_DATA_DIR || undefined,
    hostNames: (env.VIMBO_HOST_NAMES ?? '').split(',').filter((name) => name.trim() !== ''),
  };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    // Call this at most once per flag, since it may move `i`: "--port 9000" steps onto the next
    // argument, while "--port=9000" leaves `i` alone. An empty inline value is kept, so "--port="
    // reaches parsePort as "" and is refused.
    const value = () => inline ?? argv[++i] ?? fail(`${flag} needs a value`);
    switch (flag) {
      case '--port':
        settings.port = parsePort(value());
        break;
      case '--host':
        settings.host = value();
        break;
      case '--test':
        settings.test = true;
        break;
      case '--seed': {
        const seed = value();
        if (seed !== 'demo' && seed !== 'empty') fail(`--seed takes demo or empty, not "${seed}"`);
        settings.seed = seed;
        break;
      }
      case '--web-dir':
        settings.webDir = value();
        break;
      case '--data-dir':
        settings.dataDir = value();
        break;
      case '--help':
        console.log(usage);
        process.exit(0);
        break;
      default:
        fail(`Unknown option: ${argv[i]}`);
    }
  }
  // Checked after the loop so that a bad flag is reported first; "2.1" fails, "2.1.0" passes.
  if (!/^\d+\.\d+\.\d+$/.test(settings.minClientVersion)) fail(`VIMBO_MIN_CLIENT_VERSION must read x.y.z, not "${settings.minClientVersion}"`);
  return settings;
}

async function main(): Promise<void> {
  const settings = readSettings(process.argv.slice(2), process.env);
  const fromEnvironment = Boolean(process.env.VIMBO_DEMO_PASSWORD);
  // Uses `||` so that an empty variable gets a generated password, in step with `fromEnvironment`,
  // which decides whether the password is printed.
  const demoPassword = process.env.VIMBO_DEMO_PASSWORD || newSecret(18);
  let server;
  try {
    server = await startDevServer({ ...settings, demoPassword });
  } catch (error) {
    const code = (error as { code?: string }).code;
    // Only a taken port is answered with the usage text; other errors go on to the catch at the
    // bottom.
    if (code === 'EADDRINUSE') fail(`Port ${settings.port} is in use: set VIMBO_PORT or --port (0 picks a free one).`);
    throw error;
  }
  console.log(`Vimbola stand-in: ${server.url}/`);
  console.log(`Demo sign-in: ${DEMO_EMAIL} / ${fromEnvironment ? '(the password in VIMBO_DEMO_PASSWORD)' : demoPassword}`);
  if (settings.test) console.log('Test controls are mounted under /__test.');
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  // With `once`, a repeat of the same signal meets no handler and ends the process at once, even
  // if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main().catch((error: unknown) => {
  console.error('The stand-in could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
