import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The platform's full-screen updates: will present, did present, will dismiss, did dismiss. */
export type FullscreenUpdateValue = 0 | 1 | 2 | 3;

export type PlaybackStatus = {
  isLoaded: boolean;
  positionMillis?: number;
  durationMillis?: number;
  isPlaying?: boolean;
  didJustFinish?: boolean;
};

export type VideoViewProps = {
  /** An http(s) address or a virtual-file address; an empty one shows nothing. */
  source: { uri: string };
  resizeMode?: 'contain' | 'cover' | 'stretch';
  rate?: number;
  volume?: number;
  isMuted?: boolean;
  shouldPlay?: boolean;
  isLooping?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onReadyForDisplay?: () => void;
  onPlaybackStatusUpdate?: (status: PlaybackStatus) => void;
  onFullscreenUpdate?: (event: { fullscreenUpdate: FullscreenUpdateValue }) => void;
  onError?: (event: { message: string }) => void;
};

/** Operations on a drawn player. None of them redraws the view. */
export type VideoViewHandle = {
  setIsMutedAsync(muted: boolean): Promise<void>;
  setIsLoopingAsync(looping: boolean): Promise<void>;
  playAsync(): Promise<void>;
  pauseAsync(): Promise<void>;
  setPositionAsync(positionMillis: number): Promise<void>;
  presentFullscreenPlayer(): Promise<void>;
  dismissFullscreenPlayer(): Promise<void>;
};

export type VideoViewComponent = ForwardRefExoticComponent<VideoViewProps & RefAttributes<VideoViewHandle>>;

/** What tests (and the test build's bridge) see of each drawn player. */
export type PlayerSnapshot = { id: number; uri: string; muted: boolean; playing: boolean; looping: boolean; fullscreen: boolean };
