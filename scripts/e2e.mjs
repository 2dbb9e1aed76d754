// Runs the browser tests: finds (or on Debian as root installs) Chromium, makes the test build, then runs vitest
// over e2e/. Browsers are never downloaded by a test tool.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(':')) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

function findChromium() {
  const set = process.env.VIMBO_CHROMIUM;
  if (set) return existsSync(set) ? set : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

let chromium = findChromium();
if (!chromium && process.getuid?.() === 0 && existsSync('/etc/debian_version') && !process.env.VIMBO_CHROMIUM) {
  console.log("Chromium not found: installing Debian's chromium with apt-get");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
  chromium = findChromium();
}
if (!chromium) {
  console.error('Chromium not found: install it (Debian: sudo apt-get install chromium) or set VIMBO_CHROMIUM to its path.');
  process.exit(1);
}

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// A build that warns fails here, since `npm start` would print the warning to every new user: at this log level
// the build prints nothing else.
function build(env = {}) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { encoding: 'utf8', env: { ...process.env, ...env } });
  const printed = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  process.stdout.write(printed);
  if (r.status !== 0) process.exit(r.status ?? 1);
  if (printed.trim() !== '') {
    console.error('The build printed warnings (above); it must build without any.');
    process.exit(1);
  }
}

// The ordinary build must not carry the test bridge; the test build must.
build();
build({ VITE_TEST_BRIDGE: '1' });
const bundleText = (dir) =>
  readdirSync(join(dir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, 'assets', f), 'utf8'))
    .join('\n');
if (bundleText('dist').includes('__vimboTest')) {
  console.error('The ordinary build contains the test bridge (__vimboTest).');
  process.exit(1);
}
if (!bundleText('dist-test').includes('__vimboTest')) {
  console.error('The test build lacks the test bridge (__vimboTest).');
  process.exit(1);
}

// apisauce and the app must share one axios: each copy carries this message once.
const axiosCopies = bundleText('dist').split('Request failed with status code').length - 1;
if (axiosCopies !== 1) {
  console.error(`The ordinary build holds ${axiosCopies} copies of axios; it must hold one.`);
  process.exit(1);
}

run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { VIMBO_CHROMIUM: chromium, VIMBO_WEB_DIR: 'dist-test' });
