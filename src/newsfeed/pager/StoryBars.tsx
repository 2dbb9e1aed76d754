// The row of thin progress bars over a pager, one per page: the active bar fills in five seconds and then tells
// its host to move on. Pausing fades the row out and stops the running fill; resuming continues it.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { linear, runTimings, type FrameLoopHandle } from '../../platform/animation';
import { useFrameValue } from '../../platform/animation/useFrameValue';
import { palette, TYPOGRAPHY } from '../../core/services/theme';

/**
 * The numbers are passed between the bars as they are; statusName turns them into the words that
 * the data attribute carries.
 */
export const StoryBarsStatus = { New: 0, Active: 1, Completed: 2 } as const;
export type StoryBarsStatus = (typeof StoryBarsStatus)[keyof typeof StoryBarsStatus];

export const STORY_BAR_MS = 5000;
const FADE_MS = 300;

/**
 * Depends on the index alone, so a host that moves back turns later bars from completed to new
 * again.
 */
export const barStatus = (index: number, currentBarIndex: number): StoryBarsStatus =>
  index === currentBarIndex ? StoryBarsStatus.Active : index < currentBarIndex ? StoryBarsStatus.Completed : StoryBarsStatus.New;

export type TimedStoryBarProps = { status: StoryBarsStatus; paused: boolean; onBarAnimationComplete: () => void };

const writeOffset = (element: HTMLElement, value: number) => void (element.style.transform = `translateX(${value}px)`);
const writeOpacity = (element: HTMLElement, value: number) => void (element.style.opacity = String(value));

/**
 * The fill is as wide as the track and slides in from the left: an offset of -width is empty, 0 is
 * full, and the track clips the rest. Frames go through the offset value rather than React state,
 * and a render draws from the same value, so it does not throw the fill back.
 */
export function TimedStoryBar({ status, paused, onBarAnimationComplete }: TimedStoryBarProps) {
  const [width, setWidth] = useState(0);
  const offset = useFrameValue<number>(0, writeOffset);
  const complete = useRef(onBarAnimationComplete);
  complete.current = onBarAnimationComplete;
  const widthRef = useRef(width);
  widthRef.current = width;
  const pausedRef = useRef(paused);
  pausedRef.current = paused;

  // The fill is drawn by the offset, a frame at a time; its end is timed on its own, so a fill stopped or replaced
  // never completes the bar, and no timer outlives the bar.
  const finish = useRef<{ timer: ReturnType<typeof setTimeout>; loop: FrameLoopHandle } | null>(null);

  // Leaves the offset where it stands, which is what lets a resumed bar go on from there. Calling
  // it with nothing running does nothing.
  const stop = useCallback(() => {
    const running = finish.current;
    finish.current = null;
    if (!running) return;
    clearTimeout(running.timer);
    running.loop.stop();
  }, []);

  const { set: setOffset } = offset;
  const fill = useCallback(
    (from: number, duration: number) => {
      // An earlier fill has to go first, or its timer would still complete the bar at the old
      // time.
      stop();
      setOffset(from);
      const loop = runTimings(
        [{ from, to: 0, duration, easing: linear, set: setOffset }],
        () => undefined,
        () => undefined,
      );
      // The handle is cleared before the callback runs, so a stop that follows from it finds
      // nothing to cancel. The bar is set full first and the host told last, through the ref, so
      // it is the newest callback that gets called.
      const timer = setTimeout(() => {
        finish.current = null;
        loop.stop();
        setOffset(0);
        complete.current();
      }, duration);
      finish.current = { timer, loop };
    },
    [setOffset, stop],
  );

  useEffect(() => {
    if (status === StoryBarsStatus.Completed) {
      stop();
      setOffset(0);
      return undefined;
    }
    stop();
    // An unmeasured bar has width 0 and fills from 0 to 0, yet its timer still completes it. When
    // a width arrives, this effect runs again and the five seconds start over.
    setOffset(-width);
    if (status === StoryBarsStatus.New) return undefined;
    // A paused row holds a bar that becomes active empty, until it is resumed: a row out of sight runs no frames.
    const timer = setTimeout(() => {
      if (!pausedRef.current) fill(-width, STORY_BAR_MS);
    }, 0);
    // Covers both stages: the zero-delay timer that has not fired yet and the fill that it may
    // have started.
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [status, width, fill, setOffset, stop]);

  const firstPause = useRef(true);
  useEffect(() => {
    // Effects also run on mount, where the status effect above already decides whether to start;
    // only later changes of `paused` count here.
    if (firstPause.current) {
      firstPause.current = false;
      return;
    }
    if (status !== StoryBarsStatus.Active) return;
    if (paused) {
      stop();
      return;
    }
    const w = widthRef.current;
    // No share of the bar can be worked out without a width, and the division below would be by
    // zero.
    if (w <= 0) return;
    const value = offset.value.current;
    // The time left is in proportion to the distance left, which keeps the speed even: 100 wide
    // and stopped at -40 gives 2000 ms. A bar that became active during the pause stands at -100
    // and gets the full 5000.
    fill(value, (STORY_BAR_MS * Math.abs(value)) / w);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a change of `paused` resumes or stops; a status change is handled above
  }, [paused]);

  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    if (next > 0 && next !== widthRef.current) setWidth(next);
  };

  return (
    <View style={styles.track} onLayout={onLayout} testID="story-bar" {...{ dataSet: { status: statusName(status) } }}>
      {width > 0 ? <View ref={offset.node as Ref<View>} style={[styles.fill, { width, transform: [{ translateX: offset.value.current }] }]} /> : null}
    </View>
  );
}

const statusName = (status: StoryBarsStatus): string =>
  status === StoryBarsStatus.Active ? 'active' : status === StoryBarsStatus.Completed ? 'completed' : 'new';

export type ProgressStoryBarProps = { status: StoryBarsStatus; progress: number };

export function ProgressStoryBar({ status, progress }: ProgressStoryBarProps) {
  // A completed bar is full whatever was last reported. Otherwise the percentage is held within 0
  // to 100, so 130 draws as 100.
  const percent = status === StoryBarsStatus.Completed ? 100 : Math.min(100, Math.max(0, progress));
  return (
    <View style={styles.track} testID="story-bar" {...{ dataSet: { status: statusName(status) } }}>
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

/**
 * What a host can do through the ref. Pausing and resuming act on the fill and the row's opacity
 * together; updateProgress takes a percentage and shows only on bars listed in progressBarsIndex.
 */
export type StoryBarsHandle = {
  pause(): void;
  resume(): void;
  jumpTo(index?: number): void;
  updateProgress(index: number, percent: number): void;
};

export type StoryBarsProps = {
  currentBarIndex: number;
  numBars: number;
  onStoryBarAnimationEnd: (index: number) => void;
  defaultPaused?: boolean;
  progressBarsIndex?: number[];
  ref?: Ref<StoryBarsHandle>;
};

/**
 * The row never advances by itself: it reports the finished index and waits for the host to pass a
 * new currentBarIndex. defaultPaused only sets the first state; later changes go through the
 * handle.
 */
export function StoryBars({ currentBarIndex, numBars, onStoryBarAnimationEnd, defaultPaused = false, progressBarsIndex, ref }: StoryBarsProps) {
  const [paused, setPaused] = useState(defaultPaused);
  const [progress, setProgress] = useState<Record<number, number>>({});
  const opacity = useFrameValue<number>(1, writeOpacity);
  const fade = useRef<FrameLoopHandle | null>(null);
  const end = useRef(onStoryBarAnimationEnd);
  end.current = onStoryBarAnimationEnd;

  const fadeTo = useCallback(
    (to: number) => {
      // Starting from the present opacity avoids a jump: a pause halfway through fading in goes
      // from 0.5 to 0, still over 300 ms.
      fade.current?.stop();
      fade.current = runTimings(
        [{ from: opacity.value.current, to, duration: FADE_MS, easing: linear, set: opacity.set }],
        () => undefined,
        () => undefined,
      );
    },
    [opacity],
  );

  useImperativeHandle(
    ref,
    () => ({
      pause() {
        setPaused(true);
        fadeTo(0);
      },
      resume() {
        setPaused(false);
        fadeTo(1);
      },
      jumpTo() {},
      updateProgress(index, percent) {
        // Percentages are kept by index and merged, so an update for one bar leaves the others
        // alone. The updater form keeps several updates before one render from overwriting each
        // other.
        setProgress((p) => ({ ...p, [index]: percent }));
      },
    }),
    [fadeTo],
  );

  // Stops a fade still running when the row goes.
  useEffect(() => () => fade.current?.stop(), []);

  // A bar that switches between the two kinds keeps its key but changes component, so React mounts
  // it anew, and the timed bar's cleanup stops its fill.
  const bars = [];
  for (let i = 0; i < numBars; i += 1) {
    const status = barStatus(i, currentBarIndex);
    bars.push(
      progressBarsIndex?.includes(i) ? (
        <ProgressStoryBar key={i} status={status} progress={progress[i] ?? 0} />
      ) : (
        <TimedStoryBar key={i} status={status} paused={paused} onBarAnimationComplete={() => end.current(i)} />
      ),
    );
  }
  return (
    <View
      ref={opacity.node as Ref<View>}
      style={[styles.row, { opacity: opacity.value.current }]}
      pointerEvents="none"
      testID="story-bars"
      {...{ dataSet: { paused: String(paused) } }}
    >
      {bars}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 10, width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  track: { flex: 1, height: 3, backgroundColor: palette.feedBackground, borderRadius: 3, margin: 2, overflow: 'hidden' },
  fill: { height: 3, backgroundColor: TYPOGRAPHY.COLOR.Secondary },
});
