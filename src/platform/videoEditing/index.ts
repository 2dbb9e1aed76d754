// The trimmer view and the video processor behind a facade that tests swap for the fake.
import { createElement, type ComponentType } from 'react';
import { webVideoProcessor } from './processor';
import { WebVideoTrimmerView } from './TrimmerView';
import type { VideoEditingModule, VideoProcessorModule, VideoTrimmerViewProps } from './types';

export type * from './types';
export { clampRange, initialRange, maxDurationOf, MIN_RANGE } from './encoding';

const web = { VideoTrimmerView: WebVideoTrimmerView, VideoProcessor: webVideoProcessor } satisfies VideoEditingModule;

let impl: VideoEditingModule = web;

export function setVideoEditingImplementation(next: VideoEditingModule | null): void {
  impl = next ?? web;
}

export const VideoTrimmerView: ComponentType<VideoTrimmerViewProps> = (props) => createElement(impl.VideoTrimmerView, props);

export const VideoProcessor: VideoProcessorModule = {
  process: (...args) => impl.VideoProcessor.process(...args),
  getProgress: (callback) => impl.VideoProcessor.getProgress(callback),
  addListener: (event, handler) => impl.VideoProcessor.addListener(event, handler),
};
