// The fake: a trimmer view the test drives (ranges, source errors), and a processor whose outcome, progress steps
// and failures the test sets. Unanswered runs finish at once with a new file in the cache area.
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { files } from '../files';
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { createEmitter } from '../shared/emitter';
import { PlatformError } from '../shared/PlatformError';
import { setVideoEditingImplementation } from './index';
import type { TimeRange, TrimmerSourceErrorType, VideoEditingModule, VideoProcessorEvents, VideoTrimmerViewProps } from './types';

export type VideoEditingControl = Control & {
  /** The props of every trimmer view drawn and not yet unmounted, oldest first. */
  views(): VideoTrimmerViewProps[];
  /** How many trimmer views have been created so far. */
  created(): number;
  /** The newest view reports a range. */
  setRange(range: TimeRange): void;
  /** The newest view reports a source error. */
  sourceError(type: TrimmerSourceErrorType): void;
  /** Progress the next runs report before they finish (each step also emitted as the Android event). */
  progressSteps(steps: number[]): void;
  /** Later runs wait until `finish()` (or `fail`) is called. */
  holdRuns(hold: boolean): void;
  finish(output?: string): void;
  failRun(error: unknown): void;
  emit<E extends keyof VideoProcessorEvents>(event: E, payload: VideoProcessorEvents[E]): void;
};

const recorder = createRecorder();
const live: Array<{ props: () => VideoTrimmerViewProps }> = [];
let createdCount = 0;
let steps: number[] = [];
let hold = false;
let current = -1;
let pending: { resolve: (value: { output: string }) => void; reject: (error: unknown) => void } | null = null;
const progress = createEmitter<[VideoProcessorEvents['VideoProcessor@progress']]>();
const log = createEmitter<[VideoProcessorEvents['NativeVideoLog']]>();

function FakeTrimmerView(props: VideoTrimmerViewProps) {
  const propsRef = useRef(props);
  propsRef.current = props;
  useEffect(() => {
    const entry = { props: () => propsRef.current };
    live.push(entry);
    createdCount += 1;
    return () => {
      const at = live.indexOf(entry);
      if (at >= 0) live.splice(at, 1);
    };
  }, []);
  return createElement(View, { testID: 'video-trimmer-view', style: props.style });
}

const newest = () => {
  const view = live[live.length - 1];
  if (!view) throw new Error('no trimmer view is drawn');
  return view.props();
};

async function freshOutput(): Promise<string> {
  return files.write(new Uint8Array([0, 0, 0, 8, 0x66, 0x74, 0x79, 0x70]), { dir: files.cacheDir, name: 'trimmed.mp4', mimeType: 'video/mp4' });
}

let running = false;

const fake: VideoEditingModule = {
  VideoTrimmerView: FakeTrimmerView,
  VideoProcessor: {
    async process(...args) {
      if (running) {
        recorder.calls.push({ op: 'process', args });
        throw new PlatformError('videoEditing', 'E_BUSY', 'a video is being processed');
      }
      running = true;
      try {
        const canned = recorder.hit('process', args);
        for (const step of steps) {
          current = step;
          progress.emit({ progress: step });
        }
        if (hold) {
          return await new Promise<{ output: string }>((resolve, reject) => {
            pending = { resolve, reject };
          });
        }
        if (canned.answered) return canned.value as { output: string };
        return { output: await freshOutput() };
      } finally {
        running = false;
        current = -1;
      }
    },
    getProgress(callback) {
      recorder.hit('getProgress', []);
      callback(current);
    },
    addListener(event, handler) {
      const emitter = (event === 'VideoProcessor@progress' ? progress : log) as ReturnType<typeof createEmitter<[unknown]>>;
      return emitter.add(handler as (payload: unknown) => void);
    },
  },
};

export const videoEditingControl = createFakeControl<VideoEditingControl>(recorder, {
  views: () => live.map((view) => view.props()),
  created: () => createdCount,
  setRange(range) {
    newest().onTimeRangeChange?.(range);
  },
  sourceError(type) {
    newest().onVideoSourceError?.({ type });
  },
  progressSteps(next) {
    steps = [...next];
  },
  holdRuns(next) {
    hold = next;
  },
  finish(output) {
    const run = pending;
    pending = null;
    if (!run) throw new Error('no held run');
    if (output) run.resolve({ output });
    else void freshOutput().then((uri) => run.resolve({ output: uri }));
  },
  failRun(error) {
    const run = pending;
    pending = null;
    if (!run) throw new Error('no held run');
    run.reject(error);
  },
  emit(event, payload) {
    if (event === 'VideoProcessor@progress') progress.emit(payload as VideoProcessorEvents['VideoProcessor@progress']);
    else log.emit(payload as VideoProcessorEvents['NativeVideoLog']);
  },
  reset() {
    steps = [];
    hold = false;
    current = -1;
    pending = null;
    running = false;
    createdCount = 0;
    progress.clear();
    log.clear();
  },
});

export function install(): VideoEditingControl {
  setVideoEditingImplementation(fake);
  return videoEditingControl;
}
