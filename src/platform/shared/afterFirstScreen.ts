// Work that can wait until the app shows its first screen: code that only later actions need is fetched then, in
// an idle moment, so that it neither delays nor competes with what the first screen needs.
type Task = () => void;

const IDLE_TIMEOUT_MS = 2000;

let shown = false;
let waiting: Task[] = [];

function runWhenIdle(task: Task): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown }).requestIdleCallback;
  const run = () => {
    try {
      task();
    } catch {
      // A task reports its own failures; one that throws must not stop the others.
    }
  };
  if (idle) idle(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
}

/** Runs `task` in an idle moment once the first screen is shown (at once, in such a moment, when it already is). */
export function afterFirstScreen(task: Task): void {
  if (shown) runWhenIdle(task);
  else waiting.push(task);
}

/** Said by the start-up once its first screen is up (or its error screen). */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  const tasks = waiting;
  waiting = [];
  for (const task of tasks) runWhenIdle(task);
}
