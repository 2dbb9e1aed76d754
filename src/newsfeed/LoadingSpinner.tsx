// The small wheel shown while a video loads: twelve white spokes of falling opacity that turn one spoke at a
// time, a full turn per second. The angle is driven by an animated value, so the component itself never redraws.
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type LoadingSpinnerProps = { width?: number; height?: number; style?: StyleProp<ViewStyle> };

// The drawing's units: a 512 × 512 box, spokes 30 wide with round ends, from 129.6 to 256 units off the centre.
const BOX = 512;
const SPOKE_WIDTH = 30;
const SPOKE_LENGTH = 126.4;
const STEPS = 12;
const TURN_MS = 1000;
/** Clockwise from 12 o'clock. */
export const SPOKE_OPACITIES = [1, 0.9, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 0.9] as const;

// floor(value × 12) × 30 degrees: each step holds its angle until the next twelfth of the turn.
const EPSILON = 1e-6;
const inputRange: number[] = [];
const outputRange: string[] = [];
for (let step = 0; step < STEPS; step += 1) {
  inputRange.push(step / STEPS, (step + 1) / STEPS - EPSILON);
  outputRange.push(`${step * 30}deg`, `${step * 30}deg`);
}
inputRange.push(1);
outputRange.push('360deg');

export function LoadingSpinner({ width = 50, height = 50, style }: LoadingSpinnerProps) {
  const clock = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(Animated.timing(clock, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [clock]);

  const rotate = clock.interpolate({ inputRange, outputRange });
  const scaleX = width / BOX;
  const scaleY = height / BOX;
  const spoke: ViewStyle = {
    position: 'absolute',
    top: 0,
    left: (BOX / 2 - SPOKE_WIDTH / 2) * scaleX,
    width: SPOKE_WIDTH * scaleX,
    height: SPOKE_LENGTH * scaleY,
    borderRadius: (SPOKE_WIDTH / 2) * Math.min(scaleX, scaleY),
    backgroundColor: '#FFFFFF',
  };

  return (
    <View style={style} role="progressbar" aria-label="Loading">
      <Animated.View style={{ width, height, transform: [{ rotate }] }}>
        {SPOKE_OPACITIES.map((opacity, position) => (
          <View key={position} style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${position * 30}deg` }] }]}>
            <View style={[spoke, { opacity }]} />
          </View>
        ))}
      </Animated.View>
    </View>
  );
}
