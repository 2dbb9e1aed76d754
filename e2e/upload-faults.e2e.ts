// The upload fault suite in Chromium: every step of a post killed by a reload or met by a fault, then the app opened
// again; the post arrives exactly once with every photo and the stand-in holds no orphan upload.
import { beforeAll, describe, expect, it } from 'vitest';
import { fileHarness } from './harness';
import { MODES, runScenario, runTwoSidedScenario, SCENARIOS, STEPS, type Rig } from './uploadFaults';

const h = fileHarness({ resetEachTest: false });
let rig: Rig;
const pageErrors: string[] = [];

beforeAll(async () => {
  rig = {
    standIn: h.standIn,
    async newPage() {
      const page = await (await h.newContext()).newPage();
      page.on('pageerror', (error) => pageErrors.push(error.message));
      return page;
    },
    watch: (page) => page.on('pageerror', (error) => pageErrors.push(error.message)),
  };
});

describe.each(STEPS)('a post meeting trouble at "%s"', (step) => {
  it.each(MODES)('%s: arrives once with every photo, no orphan upload', async (mode) => {
    const outcome = await runScenario(rig, step, mode);
    expect(outcome).toMatchObject({ entries: 1, photos: 2, orphans: 0, statuses: [2] });
    const throttled = mode === 'reload' && (step === 'transfer at half' || step === 'after the transfer');
    if (!throttled) expect(outcome.faultHits).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});

describe('a post meeting trouble beyond one step', () => {
  it.each(SCENARIOS.filter((s) => s !== 'cancelled during the transfer'))('%s: arrives once with every photo, no orphan upload', async (scenario) => {
    const outcome = await runTwoSidedScenario(rig, scenario);
    expect(outcome).toMatchObject({ entries: 1, photos: 2, orphans: 0 });
    expect(outcome.statuses.every((s) => s === 2)).toBe(true);
    if (scenario === 'an address refused while an earlier transfer lands') {
      // The case it stands for: the run after the restart met the refused address and said so, while the file
      // sent before the restart arrived after all.
      expect(outcome).toMatchObject({ failedFirst: true, landed: 2 });
    }
    expect(pageErrors).toEqual([]);
  });

  it('cancelled during the transfer: nothing is published, the transfer stops, nothing is left behind', async () => {
    const outcome = await runTwoSidedScenario(rig, 'cancelled during the transfer');
    expect(outcome).toMatchObject({ entries: 0, orphans: 0, statuses: [4], completeSlots: 0 });
    expect(pageErrors).toEqual([]);
  });
});
