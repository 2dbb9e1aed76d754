// The page view's fake: every page drawn in a plain view, moved by the control instead of a finger.
import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { createFakeControl, createRecorder, type Control } from '../shared/control';
import { usePagerCore } from './core';
import { setPagerImplementation } from './index';
import type { PageScrollState, PagerViewComponent, PagerViewProps } from './types';

type Instance = { testID?: string; swipeTo(index: number): void; state(s: PageScrollState): void; current(): number };

export type PagerControl = Control & {
  /** A user swipe to page `index` (dragging, settling, the selection, idle) on the pager named by `testID`, else the newest. */
  swipeTo(index: number, testID?: string): void;
  /** Reports a scroll state as the page view would. */
  state(s: PageScrollState, testID?: string): void;
  /** The shown page of the pager named by `testID`, else the newest. */
  current(testID?: string): number | undefined;
  /** How many pagers are drawn. */
  count(): number;
};

const recorder = createRecorder();
let mounted: Instance[] = [];

const pick = (testID?: string): Instance | undefined => (testID === undefined ? mounted.at(-1) : [...mounted].reverse().find((m) => m.testID === testID));

const FakePagerView: PagerViewComponent = ({
  initialPage,
  scrollEnabled = true,
  style,
  onPageSelected,
  onPageScrollStateChanged,
  testID,
  ref,
  children,
}: PagerViewProps) => {
  const core = usePagerCore(children, initialPage, onPageSelected);
  const latest = useRef({ core, onPageScrollStateChanged, scrollEnabled, testID });
  latest.current = { core, onPageScrollStateChanged, scrollEnabled, testID };

  useImperativeHandle(
    ref,
    () => ({
      setPage(index) {
        recorder.hit('setPage', [index]);
        latest.current.onPageScrollStateChanged?.({ pageScrollState: 'settling' });
        latest.current.core.select(index);
        latest.current.onPageScrollStateChanged?.({ pageScrollState: 'idle' });
      },
      setPageWithoutAnimation(index) {
        recorder.hit('setPageWithoutAnimation', [index]);
        latest.current.core.select(index);
      },
    }),
    [],
  );

  useEffect(() => {
    const instance: Instance = {
      get testID() {
        return latest.current.testID;
      },
      swipeTo(index) {
        if (!latest.current.scrollEnabled) return;
        const report = latest.current.onPageScrollStateChanged;
        report?.({ pageScrollState: 'dragging' });
        report?.({ pageScrollState: 'settling' });
        latest.current.core.select(index);
        report?.({ pageScrollState: 'idle' });
      },
      state: (s) => latest.current.onPageScrollStateChanged?.({ pageScrollState: s }),
      current: () => latest.current.core.current(),
    };
    mounted = [...mounted, instance];
    return () => {
      mounted = mounted.filter((m) => m !== instance);
    };
  }, []);

  return createElement(View, { style, testID: testID ?? 'pager-view' }, core.pages);
};

export const pagerControl = createFakeControl<PagerControl>(recorder, {
  swipeTo: (index, testID) => pick(testID)?.swipeTo(index),
  state: (s, testID) => pick(testID)?.state(s),
  current: (testID) => pick(testID)?.current(),
  count: () => mounted.length,
});

export function install(): PagerControl {
  setPagerImplementation(FakePagerView);
  return pagerControl;
}
