// Runs every benchmark under bench/ (or the ones named) and prints their figures. The browser benchmarks run
// against the test build, which is made first. A benchmark that cannot measure fails the run; a goal missed is a
// figure, listed again at the end (each benchmark words it as bench/_goals.ts does).
import { spawn, spawnSync } from 'node:child_process';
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

// The word bench/_goals.ts puts on a figure past its goal.
const MISSED = 'OVER THE GOAL';

const indentOf = (line) => line.length - line.trimStart().length;

/**
 * A missed goal's line with what it stands under, for the list at the end: the nearest line before it that is less
 * indented (up to its first colon), or for a line at the margin the section heading ("-- …") above it.
 */
function withHeading(line, before) {
  const indent = indentOf(line);
  for (let i = before.length - 1; i >= 0; i -= 1) {
    const earlier = before[i];
    if (earlier.trim() === '') continue;
    if (indent > 0 ? indentOf(earlier) < indent : earlier.startsWith('-- ')) {
      const heading = earlier.trim().replace(/^-- /, '').split(':')[0];
      return `${heading}: ${line.trim()}`;
    }
  }
  return line.trim();
}

/** Runs one benchmark, passing its output on as it comes; answers its exit and the lines of goals it missed. */
function run(script) {
  const [command, args] = script.endsWith('.mjs') ? ['node', [script]] : ['npx', ['tsx', script]];
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['inherit', 'pipe', 'inherit'] });
    const missed = [];
    const seen = [];
    let partial = '';
    const take = (line) => {
      if (line.includes(MISSED)) missed.push(withHeading(line, seen));
      seen.push(line);
    };
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      const lines = (partial + chunk.toString()).split('\n');
      partial = lines.pop() ?? '';
      lines.forEach(take);
    });
    child.on('error', (error) => resolve({ status: null, signal: null, error, missed }));
    child.on('close', (status, signal) => {
      if (partial) take(partial);
      resolve({ status, signal, missed });
    });
  });
}

const failed = [];
const missedGoals = [];
for (const script of scripts) {
  console.log(`\n== ${script}`);
  const r = await run(script);
  for (const line of r.missed) missedGoals.push(`  ${script}: ${line}`);
  if (r.status !== 0) failed.push(`${script} (${r.signal ? `signal ${r.signal}` : `exit ${r.status ?? r.error?.message}`})`);
}
if (missedGoals.length) console.log(`\n== ${missedGoals.length} figures past their goals:\n${missedGoals.join('\n')}`);
// A benchmark that stops before its figures is a failure of the run, named so it cannot pass unseen.
if (failed.length) {
  console.error(`\n== ${failed.length} of ${scripts.length} benchmarks failed:\n${failed.map((f) => `  ${f}`).join('\n')}`);
  process.exit(1);
}
console.log(`\n== all ${scripts.length} benchmarks ran`);
