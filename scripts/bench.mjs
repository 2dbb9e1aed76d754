// Runs every benchmark under bench/ (or the ones named) and prints their figures. The browser benchmarks run
// against the test build, which is made first.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

const named = process.argv.slice(2);
const scripts = named.length
  ? named
  : readdirSync('bench')
      .filter((f) => /\.(ts|tsx|mjs)$/.test(f) && !f.startsWith('_'))
      .map((f) => `bench/${f}`);

// A benchmark that drives Chromium needs the test build (the one with the test bridge).
if (scripts.some((script) => readFileSync(script, 'utf8').includes('playwright-core'))) {
  console.log('== building the test build');
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, VITE_TEST_BRIDGE: '1' } });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
// The first load is measured on the build that `npm start` serves.
if (scripts.includes('bench/first-load.ts')) {
  console.log('== building the app as npm start serves it');
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const failed = [];
for (const script of scripts) {
  console.log(`\n== ${script}`);
  const runner = script.endsWith('.mjs') ? ['node', [script]] : ['npx', ['tsx', script]];
  const r = spawnSync(runner[0], runner[1], { stdio: 'inherit' });
  if (r.status !== 0) failed.push(`${script} (${r.signal ? `signal ${r.signal}` : `exit ${r.status ?? r.error?.message}`})`);
}
// A benchmark that stops before its figures is a failure of the run, named so it cannot pass unseen.
if (failed.length) {
  console.error(`\n== ${failed.length} of ${scripts.length} benchmarks failed:\n${failed.map((f) => `  ${f}`).join('\n')}`);
  process.exit(1);
}
console.log(`\n== all ${scripts.length} benchmarks ran`);
