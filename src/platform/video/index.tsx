// The video player. On the web: an HTML video element (see webPlayer.ts); full screen is an in-page full-window
// layer, so it behaves the same headless and needs no user gesture.
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { exposeOnBridge } from '../shared/bridge';
import { WebPlayer, webPlayers } from './webPlayer';
import type { VideoViewComponent, VideoViewHandle, VideoViewProps } from './types';

export type { FullscreenUpdateValue, PlaybackStatus, PlayerSnapshot, VideoViewComponent, VideoViewHandle, VideoViewProps } from './types';

const WebVideoView = forwardRef<VideoViewHandle, VideoViewProps>(function WebVideoView(props, ref) {
  const hostRef = useRef<HTMLDivElement | null>(null);
  const playerRef = useRef<WebPlayer | null>(null);
  // Refreshed on each render, so the player, which is made once, reads the latest props through
  // its getter.
  const propsRef = useRef(props);
  propsRef.current = props;
  const { source, resizeMode, rate, volume, isMuted, shouldPlay, isLooping } = props;
  const uri = source?.uri ?? '';

  // Must stay the first effect: effects run in the order they are declared, and those below find
  // the player in playerRef on mount. The empty list keeps one player for as long as the view is
  // mounted.
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const player = new WebPlayer(host, () => propsRef.current);
    playerRef.current = player;
    return () => {
      // Cleared before destroy, so a handle call from then on finds no player.
      playerRef.current = null;
      player.destroy();
    };
  }, []);

  // Settings given as props take effect when they change; between changes the handle's operations rule.
  useEffect(() => playerRef.current?.setMuted(isMuted ?? false), [isMuted]);
  useEffect(() => playerRef.current?.setLooping(isLooping ?? false), [isLooping]);
  useEffect(() => playerRef.current?.setResizeMode(resizeMode), [resizeMode]);
  useEffect(() => playerRef.current?.setRate(rate), [rate]);
  useEffect(() => playerRef.current?.setVolume(volume), [volume]);
  // Depends on the address and not the source object, so a new object with the same uri does not
  // load the video again.
  useEffect(() => {
    void playerRef.current?.setSource(uri);
  }, [uri]);
  // Declared after the source effect, so on mount setSource is called before play or pause.
  useEffect(() => {
    if (shouldPlay) playerRef.current?.play();
    else playerRef.current?.pause();
  }, [shouldPlay]);

  // Built once; each operation looks the player up when called, so after unmounting it resolves
  // without doing anything.
  useImperativeHandle(
    ref,
    () => ({
      setIsMutedAsync: async (muted) => playerRef.current?.setMuted(muted),
      setIsLoopingAsync: async (looping) => playerRef.current?.setLooping(looping),
      playAsync: async () => playerRef.current?.play(),
      pauseAsync: async () => playerRef.current?.pause(),
      setPositionAsync: async (ms) => playerRef.current?.setPosition(ms),
      presentFullscreenPlayer: async () => playerRef.current?.presentFullscreen(),
      dismissFullscreenPlayer: async () => playerRef.current?.dismissFullscreen(),
    }),
    [],
  );

  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      {createElement('div', { ref: hostRef, style: { position: 'absolute', inset: 0, display: 'flex' } })}
    </View>
  );
});

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

exposeOnBridge('video', { players: webPlayers });

const web: VideoViewComponent = WebVideoView;
let impl: VideoViewComponent = web;

export function setVideoImplementation(next: VideoViewComponent | null): void {
  impl = next ?? web;
}

/** The player view; tests swap what it draws. */
export const VideoView: VideoViewComponent = forwardRef<VideoViewHandle, VideoViewProps>(function VideoView(props, ref) {
  // Read while rendering, so a swap shows at the next render and does not cause one. React then
  // sees another component type, unmounts the old view and mounts the new one with fresh state.
  const Impl = impl;
  return <Impl {...props} ref={ref} />;
});
