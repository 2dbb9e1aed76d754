// The Shuffle button's mark: two arrows chasing each other round a circle. It spins while a shuffle fetches.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Animated, Easing, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { palette } from '../../core/services/theme';

/**
 * Draws two arrows in an animated box whose rotation follows one value, `turn`, running from 0 to
 * 1. The owner starts and stops the spin through the ref rather than a prop, so a fetch can drive
 * it without a new render. The two calls share the value, the held loop and a flag that says
 * whether a spin is on.
 */
export type ShuffleIconHandle = { play(): void; pause(): void };
export type ShuffleIconProps = { width?: number; height?: number; color?: string; style?: StyleProp<ViewStyle> };

/** One full turn takes this long. */
export const SHUFFLE_TURN_MS = 1000;

export const ShuffleIcon = forwardRef<ShuffleIconHandle, ShuffleIconProps>(function ShuffleIcon(
  { width = 15, height = 15, color = palette.white, style },
  ref,
) {
  const turn = useRef(new Animated.Value(0)).current;
  const loop = useRef<Animated.CompositeAnimation | null>(null);
  const spinning = useRef(false);

  useImperativeHandle(ref, () => ({
    play() {
      // A repeated play() leaves the running spin alone instead of jumping back to 0deg.
      if (spinning.current) return;
      spinning.current = true;
      turn.setValue(0);
      loop.current = Animated.loop(Animated.timing(turn, { toValue: 1, duration: SHUFFLE_TURN_MS, easing: Easing.linear, useNativeDriver: false }));
      loop.current.start();
    },
    pause() {
      spinning.current = false;
      loop.current?.stop();
      loop.current = null;
      // Stopping leaves the value where it was, so the arrows are set upright here.
      turn.setValue(0);
    },
  }));

  // 0.25 gives 90deg. 0 and 1 look alike, so the loop wraps without a visible jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={[{ width, height, overflow: 'hidden', transform: [{ rotate }] }, style]} testID="shuffle-icon" aria-hidden>
      <View style={{ width, height }}>
        <Svg width={width} height={height} viewBox="0 0 21 20">
          <Path d="M10.5 2.5a7.5 7.5 0 0 1 6.9 4.6l-2.2.2 3.3 3.6 2.3-4.3-1.8.2A9.5 9.5 0 0 0 1.3 7.8l1.9.6A7.5 7.5 0 0 1 10.5 2.5z" fill={color} />
          <Path d="M10.5 17.5a7.5 7.5 0 0 1-6.9-4.6l2.2-.2-3.3-3.6-2.3 4.3 1.8-.2a9.5 9.5 0 0 0 17.7 3l-1.9-.6a7.5 7.5 0 0 1-7.3 5.9z" fill={color} />
        </Svg>
      </View>
    </Animated.View>
  );
});
