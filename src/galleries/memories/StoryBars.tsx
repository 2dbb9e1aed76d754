// The progress bars across the top of the memory pages: a row with one bar per page (the Remember When carousel)
// or one bar for the current slide (the slideshow). A bar is either timed (fills in 5000 ms, pausable, and says
// when it is full) or shows a percentage handed to it (a video's progress).
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { createPausableTimer, type PausableTimer } from './pausableTimer';

export const StoryBarsStatus = { New: 0, Active: 1, Completed: 2 } as const;
export type StoryBarsStatusValue = (typeof StoryBarsStatus)[keyof typeof StoryBarsStatus];

/** How long a timed bar takes to fill. */
export const TIMED_BAR_MS = 5000;
const FADE_MS = 300;
/** The slideshow bar's restart: New, then Active this much later. */
const RESTART_MS = 100;

const statusName = (status: StoryBarsStatusValue) => (status === StoryBarsStatus.Completed ? 'completed' : status === StoryBarsStatus.Active ? 'active' : 'new');

function Track({ fill, status }: { fill: Animated.Value | number; status: StoryBarsStatusValue }) {
  const width = typeof fill === 'number' ? (`${Math.max(0, Math.min(100, fill))}%` as const) : fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View style={styles.track} testID="story-bar" {...{ dataSet: { status: statusName(status) } }}>
      <Animated.View style={[styles.fill, { width }]} />
    </View>
  );
}

export type ProgressStoryBarProps = { progress: number; status: StoryBarsStatusValue };

/** Filled to `progress` percent; full once Completed. */
export function ProgressStoryBar({ progress, status }: ProgressStoryBarProps) {
  return <Track fill={status === StoryBarsStatus.Completed ? 100 : status === StoryBarsStatus.New ? 0 : progress} status={status} />;
}

export type TimedStoryBarProps = { status: StoryBarsStatusValue; paused: boolean; onBarAnimationComplete?: () => void };

/** Empty when New, full when Completed; Active fills in 5000 ms (the rest of it after a pause), then calls back. */
export function TimedStoryBar({ status, paused, onBarAnimationComplete }: TimedStoryBarProps) {
  const fill = useRef(new Animated.Value(status === StoryBarsStatus.Completed ? 1 : 0)).current;
  const timer = useRef<PausableTimer | null>(null);
  const complete = useRef(onBarAnimationComplete);
  complete.current = onBarAnimationComplete;

  // A change of status starts the bar over.
  useEffect(() => {
    fill.stopAnimation();
    fill.setValue(status === StoryBarsStatus.Completed ? 1 : 0);
    if (status !== StoryBarsStatus.Active) return;
    const made = createPausableTimer(TIMED_BAR_MS, () => complete.current?.());
    timer.current = made;
    return () => {
      made.cancel();
      timer.current = null;
    };
  }, [status, fill]);

  useEffect(() => {
    const running = timer.current;
    if (!running || status !== StoryBarsStatus.Active) return;
    if (paused) {
      running.pause();
      fill.stopAnimation();
      return;
    }
    running.resume();
    const from = running.progress();
    fill.setValue(from);
    const animation = Animated.timing(fill, { toValue: 1, duration: TIMED_BAR_MS * (1 - from), easing: Easing.linear, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [paused, status, fill]);

  return <Track fill={fill} status={status} />;
}

export type StoryBarsHandle = { pause(): void; resume(): void; updateProgress(index: number, percent: number): void };

export type StoryBarsProps = {
  currentBarIndex: number;
  numBars: number;
  /** The bars that show a handed percentage instead of filling by time. */
  progressBarsIndex: number[];
  onStoryBarAnimationEnd?: (index: number) => void;
  defaultPaused?: boolean;
};

const statusOf = (index: number, current: number): StoryBarsStatusValue =>
  index < current ? StoryBarsStatus.Completed : index === current ? StoryBarsStatus.Active : StoryBarsStatus.New;

export const StoryBars = forwardRef<StoryBarsHandle, StoryBarsProps>(function StoryBars(
  { currentBarIndex, numBars, progressBarsIndex, onStoryBarAnimationEnd, defaultPaused = false },
  ref,
) {
  const [paused, setPaused] = useState(defaultPaused);
  const [progress, setProgress] = useState<Record<number, number>>({});
  const opacity = useRef(new Animated.Value(defaultPaused ? 0 : 1)).current;
  const fade = (to: number) => Animated.timing(opacity, { toValue: to, duration: FADE_MS, useNativeDriver: false }).start();

  useImperativeHandle(ref, () => ({
    pause() {
      setPaused(true);
      fade(0);
    },
    resume() {
      setPaused(false);
      fade(1);
    },
    updateProgress(index, percent) {
      setProgress((all) => (all[index] === percent ? all : { ...all, [index]: percent }));
    },
  }));

  const bars = [];
  for (let i = 0; i < numBars; i++) {
    const status = statusOf(i, currentBarIndex);
    bars.push(
      <View key={i} style={styles.slot}>
        {progressBarsIndex.includes(i) ? (
          <ProgressStoryBar progress={progress[i] ?? 0} status={status} />
        ) : (
          <TimedStoryBar status={status} paused={paused} onBarAnimationComplete={() => onStoryBarAnimationEnd?.(i)} />
        )}
      </View>,
    );
  }
  return (
    <Animated.View style={[styles.row, { opacity }]} testID="story-bars" {...{ dataSet: { paused: String(paused) } }}>
      {bars}
    </Animated.View>
  );
});

export type SlideshowProgressBarHandle = { reset(): void; updateProgress(percent: number): void; pause(): void; resume(): void };

export type SlideshowProgressBarProps = {
  currentPage: number;
  /** The slides whose post is a video: their bar shows the video's progress. */
  manualUpdateProgressForIndex: number[];
  onProgressDone?: () => void;
};

/** The slideshow's one bar: the current slide's, timed or showing its video's progress. */
export const SlideshowProgressBar = forwardRef<SlideshowProgressBarHandle, SlideshowProgressBarProps>(function SlideshowProgressBar(
  { currentPage, manualUpdateProgressForIndex, onProgressDone },
  ref,
) {
  const [progress, setProgress] = useState(0);
  const [status, setStatus] = useState<StoryBarsStatusValue>(StoryBarsStatus.Active);
  const [paused, setPaused] = useState(false);
  const restart = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (restart.current !== null) clearTimeout(restart.current);
  }, []);

  useImperativeHandle(ref, () => ({
    reset() {
      setStatus(StoryBarsStatus.New);
      if (restart.current !== null) clearTimeout(restart.current);
      restart.current = setTimeout(() => {
        restart.current = null;
        setStatus(StoryBarsStatus.Active);
      }, RESTART_MS);
    },
    updateProgress: (percent) => setProgress(percent),
    pause: () => setPaused(true),
    resume: () => setPaused(false),
  }));

  return (
    <View style={styles.row} testID="story-bars" {...{ dataSet: { paused: String(paused) } }}>
      <View style={styles.slot}>
        {manualUpdateProgressForIndex.includes(currentPage) ? (
          <ProgressStoryBar progress={progress} status={status} />
        ) : (
          <TimedStoryBar status={status} paused={paused} onBarAnimationComplete={onProgressDone} />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: 10, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  slot: { flex: 1, marginHorizontal: 2 },
  track: { height: 3, borderRadius: 1.5, backgroundColor: 'rgba(0,0,0,0.15)', overflow: 'hidden' },
  fill: { height: 3, backgroundColor: '#FF6724' },
});
