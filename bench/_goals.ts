// How every benchmark words a figure against its goal. A goal missed is a figure to read, not a failure of the run:
// the run fails when a benchmark cannot measure, or when a limit or a count that must hold does not. The runner
// (scripts/bench.mjs) lists at its end every line that carries MISSED.
export const MISSED = 'OVER THE GOAL';

export const verdict = (value: number, goal: number): string => (value <= goal ? 'within the goal' : MISSED);
