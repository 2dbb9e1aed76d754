// The one shape every test control has: recorded calls, canned answers and injected failures per operation.
export type RecordedCall = { op: string; args: unknown[] };

export type Answer = unknown | ((...args: unknown[]) => unknown);

export type Control = {
  calls: RecordedCall[];
  willReturn(op: string, value: Answer): void;
  willFail(op: string, error: unknown, times?: number): void;
  reset(): void;
};

type Failure = { error: unknown; times: number };

export type Recorder = Control & {
  /** Records the call, then throws an injected failure or gives the canned answer (`undefined` when none). */
  hit(op: string, args: unknown[]): { answered: boolean; value: unknown };
};

/** What a fake adds to its control: its own controls, and `reset` for its own state (run after the recorder's). */
export type FakeParts<T extends Control> = Omit<T, keyof Control> & { reset?(): void };

/** A fake's control: the recorder's calls, canned answers and failures, and the fake's own parts. */
export function createFakeControl<T extends Control>(recorder: Recorder, parts: FakeParts<T>): T {
  const { reset, ...own } = parts;
  const control: Control = {
    get calls() {
      return recorder.calls;
    },
    willReturn: recorder.willReturn,
    willFail: recorder.willFail,
    reset() {
      recorder.reset();
      reset?.();
    },
  };
  return Object.assign(control, own) as unknown as T;
}

export function createRecorder(): Recorder {
  const answers = new Map<string, Answer>();
  const failures = new Map<string, Failure>();
  const recorder: Recorder = {
    calls: [],
    willReturn(op, value) {
      answers.set(op, value);
    },
    willFail(op, error, times = Infinity) {
      failures.set(op, { error, times });
    },
    reset() {
      recorder.calls.length = 0;
      answers.clear();
      failures.clear();
    },
    hit(op, args) {
      recorder.calls.push({ op, args });
      const failure = failures.get(op);
      if (failure && failure.times > 0) {
        failure.times -= 1;
        if (failure.times <= 0) failures.delete(op);
        throw failure.error;
      }
      if (!answers.has(op)) return { answered: false, value: undefined };
      const answer = answers.get(op);
      return { answered: true, value: typeof answer === 'function' ? (answer as (...a: unknown[]) => unknown)(...args) : answer };
    },
  };
  return recorder;
}
