// Runs every benchmark under bench/ (or the ones named) and prints their figures. The browser benchmarks run
// against the test build, which is made first.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

const named = process.argv.slice(2);
const scripts = named.length ? named : readdirSync('bench').filter((f) => /\.(ts|tsx|mjs)$/.test(f) && !f.startsWith('_')).map((f) => `bench/${f}`);

// A benchmark that drives Chromium needs the test build (the one with the test bridge).
if (scripts.some((script) => readFileSync(script, 'utf8').includes('playwright-core'))) {
  console.log('== building the test build');
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, VITE_TEST_BRIDGE: '1' } });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

let failed = 0;
for (const script of scripts) {
  console.log(`\n== ${script}`);
  const runner = script.endsWith('.mjs') ? ['node', [script]] : ['npx', ['tsx', script]];
  const r = spawnSync(runner[0], runner[1], { stdio: 'inherit' });
  if (r.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
