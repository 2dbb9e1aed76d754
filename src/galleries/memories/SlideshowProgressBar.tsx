// The slideshow's one bar across the top: the current slide's, timed for a photo (and anything else) or showing
// the progress of the slide's video.
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressStoryBar, StoryBarsStatus, TimedStoryBar } from '../../newsfeed/pager/StoryBars';

export type SlideshowProgressBarHandle = { reset(): void; updateProgress(percent: number): void; pause(): void; resume(): void };

export type SlideshowProgressBarProps = {
  currentPage: number;
  /** The slides whose post is a video: their bar shows the video's progress. */
  manualUpdateProgressForIndex: number[];
  onProgressDone: () => void;
  ref?: Ref<SlideshowProgressBarHandle>;
};

/** A restart is New, then Active this much later. */
const RESTART_MS = 100;

export function SlideshowProgressBar({ currentPage, manualUpdateProgressForIndex, onProgressDone, ref }: SlideshowProgressBarProps) {
  const [progress, setProgress] = useState(0);
  const [status, setStatus] = useState<StoryBarsStatus>(StoryBarsStatus.Active);
  const [paused, setPaused] = useState(false);
  const restart = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (restart.current !== null) clearTimeout(restart.current);
    },
    [],
  );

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
      {manualUpdateProgressForIndex.includes(currentPage) ? (
        <ProgressStoryBar progress={progress} status={status} />
      ) : (
        <TimedStoryBar status={status} paused={paused} onBarAnimationComplete={onProgressDone} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ row: { height: 10, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 } });
