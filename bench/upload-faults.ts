// The upload fault suite as a table: every step of a post killed by a reload or met by a fault (503, 500, a
// time-out, a dropped connection), then the app opened again. Prints each scenario's outcome and the totals:
// scenarios run, posts lost, posts duplicated, orphan uploads (goal: 0, 0 and 0); then the scenarios beyond one
// step (a refused address while an earlier transfer lands, two tabs, a cancelled post).
//
//   VITE_TEST_BRIDGE=1 npx vite build && npx tsx bench/upload-faults.ts
// (VIMBO_CHROMIUM names the browser, default /usr/bin/chromium; VIMBO_WEB_DIR the test build, default dist-test.)
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { clientFor } from '../devserver/testing';
import { isDuplicated, isLost, MODES, runScenario, runTwoSidedScenario, SCENARIOS, STEPS, type Outcome, type Rig } from '../e2e/uploadFaults';

const WEB_DIR = process.env.VIMBO_WEB_DIR ?? 'dist-test';
const CHROMIUM = process.env.VIMBO_CHROMIUM ?? '/usr/bin/chromium';
const PASSWORD = `bench-${Math.random().toString(36).slice(2)}`;

async function main(): Promise<void> {
  if (!existsSync(`${WEB_DIR}/index.html`)) throw new Error(`no test build in ${WEB_DIR}: run VITE_TEST_BRIDGE=1 npx vite build`);
  const server = await startDevServer({ port: 0, test: true, seed: 'demo', demoPassword: PASSWORD, webDir: WEB_DIR, quiet: true });
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const rig: Rig = { standIn: clientFor(server), newPage: async () => (await browser.newContext()).newPage() };
  const outcomes: Outcome[] = [];
  const beyond = { lost: 0, duplicated: 0, orphans: 0 };
  try {
    console.log(`${'step'.padEnd(20)} ${'fault'.padEnd(8)} ${'in feed'.padStart(7)} ${'photos'.padStart(6)} ${'orphans'.padStart(7)}  result`);
    for (const step of STEPS) {
      for (const mode of MODES) {
        const outcome = await runScenario(rig, step, mode).catch((error: unknown): Outcome => {
          console.error(`${step} / ${mode}: ${error instanceof Error ? error.message : String(error)}`);
          return { step, mode, entries: 0, photos: 0, orphans: 0, statuses: [], faultHits: null };
        });
        outcomes.push(outcome);
        const result = isLost(outcome) ? 'LOST' : isDuplicated(outcome) ? 'DUPLICATED' : outcome.orphans > 0 ? 'ORPHAN' : 'ok';
        console.log(
          `${step.padEnd(20)} ${mode.padEnd(8)} ${String(outcome.entries).padStart(7)} ${String(outcome.photos).padStart(6)} ${String(outcome.orphans).padStart(7)}  ${result}`,
        );
      }
    }
    // Beyond one step: a refused address while an earlier transfer lands, two tabs, a cancelled post (which must
    // publish nothing and leave nothing behind).
    for (const scenario of SCENARIOS) {
      const cancelled = scenario === 'cancelled during the transfer';
      const outcome = await runTwoSidedScenario(rig, scenario).catch((error: unknown) => {
        console.error(`${scenario}: ${error instanceof Error ? error.message : String(error)}`);
        return null;
      });
      const entries = outcome?.entries ?? 0;
      const photos = outcome?.photos ?? 0;
      const orphans = outcome?.orphans ?? 0;
      const lost = !outcome || (!cancelled && (entries === 0 || photos < 2));
      const duplicated = cancelled ? entries > 0 : entries > 1 || photos > 2;
      beyond.lost += lost ? 1 : 0;
      beyond.duplicated += duplicated ? 1 : 0;
      beyond.orphans += orphans;
      const result = lost ? 'LOST' : duplicated ? (cancelled ? 'PUBLISHED' : 'DUPLICATED') : orphans > 0 ? 'ORPHAN' : 'ok';
      console.log(`${scenario.padEnd(50)} ${String(entries).padStart(7)} ${String(photos).padStart(6)} ${String(orphans).padStart(7)}  ${result}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const lost = outcomes.filter(isLost).length + beyond.lost;
  const duplicated = outcomes.filter(isDuplicated).length + beyond.duplicated;
  const orphans = outcomes.reduce((n, o) => n + o.orphans, 0) + beyond.orphans;
  console.log(`scenarios run: ${outcomes.length + SCENARIOS.length}`);
  console.log(`posts lost: ${lost} (goal 0)`);
  console.log(`posts duplicated (or, cancelled, published): ${duplicated} (goal 0)`);
  console.log(`orphan uploads: ${orphans} (goal 0)`);
  // Counts that must hold: a post lost, doubled or left behind is a fault of the pipeline, not a slow figure.
  if (lost + duplicated + orphans > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
