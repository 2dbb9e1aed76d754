// The small wheel shown while a video loads: twelve white spokes of falling opacity that turn one spoke at a
// time, a full turn per second. Each step is written to the wheel's element, so the component itself never redraws.
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { animationClock, frameLoop } from '../platform/animation';
import { palette } from '../core/services/theme';

export type LoadingSpinnerProps = { width?: number; height?: number; style?: StyleProp<ViewStyle> };

// The drawing's units: a 512 × 512 box, spokes 30 wide with round ends, from 129.6 to 256 units off the centre.
const BOX = 512;
const SPOKE_WIDTH = 30;
const SPOKE_LENGTH = 126.4;
const STEPS = 12;
const TURN_MS = 1000;
/** Clockwise from 12 o'clock. */
export const SPOKE_OPACITIES = [1, 0.9, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 0.9] as const;

export function LoadingSpinner({ width = 50, height = 50, style }: LoadingSpinnerProps) {
  const wheel = useRef<View>(null);

  // floor(elapsed ÷ turn × 12) × 30 degrees, written to the wheel's element when the step changes.
  useEffect(() => {
    const clock = animationClock();
    const start = clock.now();
    let shown = 0;
    const loop = frameLoop((now) => {
      const step = Math.floor((((now - start) % TURN_MS) / TURN_MS) * STEPS) % STEPS;
      if (step === shown) return;
      shown = step;
      const element = wheel.current as unknown as HTMLElement | null;
      if (element) element.style.transform = `rotate(${step * 30}deg)`;
    }, clock);
    return () => loop.stop();
  }, []);

  const scaleX = width / BOX;
  const scaleY = height / BOX;
  const spoke: ViewStyle = {
    position: 'absolute',
    top: 0,
    left: (BOX / 2 - SPOKE_WIDTH / 2) * scaleX,
    width: SPOKE_WIDTH * scaleX,
    height: SPOKE_LENGTH * scaleY,
    borderRadius: (SPOKE_WIDTH / 2) * Math.min(scaleX, scaleY),
    backgroundColor: palette.white,
  };

  return (
    <View style={style} role="progressbar" aria-label="Loading">
      <View ref={wheel} style={{ width, height }}>
        {SPOKE_OPACITIES.map((opacity, position) => (
          <View key={position} style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${position * 30}deg` }] }]}>
            <View style={[spoke, { opacity }]} />
          </View>
        ))}
      </View>
    </View>
  );
}
