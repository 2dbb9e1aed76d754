// The component over the platform's video player: a poster until the first frame is ready, full screen with the
// orientations unlocked, play and pause that a full-screen viewer keeps control of, and status callbacks in
// seconds. Changes of mute, pause and loop go to the player as operations and never redraw it, so a list of posts
// can start and stop its players cheaply.
import { Component, cloneElement, createRef, isValidElement, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Logger } from '../../core/services/Logger';
import { Navigation } from '../../platform/navigation';
import { VideoView, type FullscreenUpdateValue, type PlaybackStatus, type VideoViewHandle } from '../../platform/video';
import { Screens } from '../../navigation/NavigationIds';
import { describeError } from '../../core/services/safeSerialize';

/**
 * `as const` keeps each number as its own literal type, and `satisfies` makes the compiler reject
 * one that is no FullscreenUpdateValue. The handler in the class acts on the two dismiss values;
 * the two present values pass through it without effect.
 */
export const VideoFullscreenUpdate = { WillPresent: 0, DidPresent: 1, WillDismiss: 2, DidDismiss: 3 } as const satisfies Record<string, FullscreenUpdateValue>;

export type VideoSource = string | { uri?: string } | null | undefined;

export type VideoProgress = { currentTime: number; duration: number };

export type VideoProps = {
  source: VideoSource;
  style?: StyleProp<ViewStyle>;
  paused?: boolean;
  muted?: boolean;
  loop?: boolean;
  /** Drawn over the player, filling it, until the first frame is ready. */
  poster?: ReactElement<{ style?: unknown }>;
  onProgress?: (progress: VideoProgress) => void;
  onReadyForDisplay?: () => void;
  onPlay?: () => void;
  onPause?: () => void;
  onFullscreenPlayerWillDismiss?: () => void;
  onFullscreenPlayerDidDismiss?: () => void;
  testID?: string;
};

type VideoState = { showPoster: boolean };

/** The address to play: the source's own, "file://" put before a bare path, "" when there is none. */
export function resolveVideoSource(source: VideoSource): string {
  const uri = typeof source === 'string' ? source : (source?.uri ?? '');
  return uri.startsWith('/') ? `file://${uri}` : uri;
}

/**
 * Converts the player's milliseconds, so 1500 becomes 1.5. A missing, zero, negative or NaN value
 * comes out as 0, so whoever divides by the duration has to expect 0.
 */
const seconds = (ms: number | undefined): number => (typeof ms === 'number' && ms > 0 ? ms / 1000 : 0);

export class Video extends Component<VideoProps, VideoState> {
  private readonly player = createRef<VideoViewHandle>();
  /**
   * True from presentFullscreenPlayer until dismissFullscreenPlayer or the player's DidDismiss
   * event. It is a plain field and not state, because nothing drawn depends on it.
   */
  private fullscreenActive = false;
  /**
   * The last known playing state, written by play(), pause() and each loaded status. Comparing it
   * with a new status is how a viewer's own play or pause in full screen is noticed.
   */
  private playing: boolean;

  constructor(props: VideoProps) {
    super(props);
    // Decided once, at mount. Later code only turns showPoster off, so seeing the poster again
    // takes a fresh mount.
    this.state = { showPoster: props.poster !== undefined && props.poster !== null };
    this.playing = !props.paused;
  }

  unlockAllOrientations(): void {
    setFeedOrientation(['portrait', 'landscape']);
  }

  lockToPortraitOrientation(): void {
    setFeedOrientation(['portrait']);
  }

  /**
   * The flag goes up before the player is asked, so a play() or pause() arriving during the
   * transition is already ignored.
   */
  presentFullscreenPlayer(): void {
    this.fullscreenActive = true;
    this.unlockAllOrientations();
    void this.player.current?.presentFullscreenPlayer();
  }

  /**
   * Drops the flag at once instead of waiting for DidDismiss, so play() and pause() work again
   * straight after the call.
   */
  dismissFullscreenPlayer(): void {
    this.fullscreenActive = false;
    this.lockToPortraitOrientation();
    void this.player.current?.dismissFullscreenPlayer();
  }

  /** Ignored in full screen: the viewer there decides. */
  play(): void {
    if (this.fullscreenActive) return;
    // Recorded without waiting for the player; the next loaded status overwrites it with what the
    // player reports.
    this.playing = true;
    void this.player.current?.playAsync();
  }

  pause(): void {
    if (this.fullscreenActive) return;
    this.playing = false;
    void this.player.current?.pauseAsync();
  }

  mute(): void {
    void this.player.current?.setIsMutedAsync(true);
  }

  unmute(): void {
    void this.player.current?.setIsMutedAsync(false);
  }

  startLoop(): void {
    void this.player.current?.setIsLoopingAsync(true);
  }

  stopLoop(): void {
    void this.player.current?.setIsLoopingAsync(false);
  }

  /**
   * Only a change of showPoster redraws. Other prop changes end here as player commands or have no
   * immediate effect: a new source or style alone is not drawn. Callbacks stay current all the
   * same, because the handlers read this.props when they run.
   */
  override shouldComponentUpdate(next: VideoProps, nextState: VideoState): boolean {
    // No command is needed in this case, since the redraw hands the player the new muted, paused
    // and loop values itself.
    if (nextState.showPoster !== this.state.showPoster) return true;
    const player = this.player.current;
    if (player) {
      // Comparing with true makes undefined count as false, so muted going from true to undefined
      // unmutes.
      if (next.muted !== this.props.muted) void player.setIsMutedAsync(next.muted === true);
      if (next.paused !== this.props.paused) void (next.paused ? player.pauseAsync() : player.playAsync());
      if (next.loop !== this.props.loop) void player.setIsLoopingAsync(next.loop === true);
    }
    return false;
  }

  /**
   * An arrow field, like the two handlers after it, so `this` holds when the player calls it and
   * the prop keeps one identity across redraws.
   */
  private readonly onReadyForDisplay = () => {
    Logger.log('Ready for display');
    if (this.state.showPoster) this.setState({ showPoster: false });
    this.props.onReadyForDisplay?.();
  };

  private readonly onFullscreenUpdate = ({ fullscreenUpdate }: { fullscreenUpdate: FullscreenUpdateValue }) => {
    if (fullscreenUpdate === VideoFullscreenUpdate.WillDismiss) {
      this.lockToPortraitOrientation();
      this.props.onFullscreenPlayerWillDismiss?.();
    } else if (fullscreenUpdate === VideoFullscreenUpdate.DidDismiss) {
      // Cleared here and not at WillDismiss, so play() and pause() stay ignored until the player
      // has fully left full screen.
      this.fullscreenActive = false;
      this.lockToPortraitOrientation();
      this.props.onFullscreenPlayerDidDismiss?.();
    }
  };

  private readonly onPlaybackStatusUpdate = (status: PlaybackStatus) => {
    if (!status.isLoaded) return;
    this.props.onProgress?.({ currentTime: seconds(status.positionMillis), duration: seconds(status.durationMillis) });
    const isPlaying = status.isPlaying === true;
    // Reports a change once: with playing true, a status of false calls onPause, and the next
    // false matches the stored value and stays silent. Outside full screen no change is reported.
    if (this.fullscreenActive && isPlaying !== this.playing) {
      if (isPlaying) this.props.onPlay?.();
      else this.props.onPause?.();
    }
    this.playing = isPlaying;
  };

  override render() {
    const { style, muted, paused, loop, poster, testID } = this.props;
    const uri = resolveVideoSource(this.props.source);
    if (!uri) console.warn('Trying to load empty source.');
    return (
      <View style={[styles.box, style]}>
        <VideoView
          ref={this.player}
          testID={testID}
          source={{ uri }}
          resizeMode="contain"
          rate={1}
          volume={1}
          isMuted={muted === true}
          shouldPlay={!paused}
          isLooping={loop === true}
          style={styles.fill}
          onReadyForDisplay={this.onReadyForDisplay}
          onFullscreenUpdate={this.onFullscreenUpdate}
          onPlaybackStatusUpdate={this.onPlaybackStatusUpdate}
        />
        {this.state.showPoster && isValidElement(poster) ? cloneElement(poster, { style: StyleSheet.absoluteFill }) : null}
      </View>
    );
  }
}

/**
 * A failure is logged and swallowed, so presenting or dismissing full screen still goes on to the
 * player call that follows.
 */
function setFeedOrientation(orientation: Array<'portrait' | 'landscape'>): void {
  try {
    Navigation.mergeOptions(Screens.Feed, { layout: { orientation } });
  } catch (error) {
    Logger.log('Video: the orientation could not be set', describeError(error));
  }
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFillObject },
});
