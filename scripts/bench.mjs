// Runs every benchmark under bench/ (or the ones named) and prints their figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const named = process.argv.slice(2);
const scripts = named.length ? named : readdirSync('bench').filter((f) => /\.(ts|tsx|mjs)$/.test(f) && !f.startsWith('_')).map((f) => `bench/${f}`);
let failed = 0;
for (const script of scripts) {
  console.log(`\n== ${script}`);
  const runner = script.endsWith('.mjs') ? ['node', [script]] : ['npx', ['tsx', script]];
  const r = spawnSync(runner[0], runner[1], { stdio: 'inherit' });
  if (r.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
