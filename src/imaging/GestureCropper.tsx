// The iOS cropper: the photo fitted in the middle of a black screen, zoomed with two fingers (or ctrl+wheel) and
// moved with one or two, a crop box resized by its edges and corners, quarter turns and mirrors from the bottom
// bar, and a dimming mask outside the box. It renders once; a frame loop runs the machine and moves animated values.
import { CaretsToAxisDashedHorizontal, CaretsToAxisDashedVertical, RotateCcw, RotateCw } from 'lucide-react-native';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { frameLoop } from '../platform/animation';
import { GestureDetector, pinchRecognizer, panRecognizer, State, tapRecognizer, type Recognizer } from '../platform/gestures';
import { Image } from '../platform/image';
import { CropBox } from './CropBox';
import type { CropImageModel } from './CropImageModel';
import { CropperHeader } from './CropperHeader';
import { GestureCropperMachine, screenToContainer, type CropperFrame } from './gestureCropperMachine';
import { palette } from '../core/services/theme';

// The app's image view, which shows picked files, moved by the animated values.
const AnimatedImage = Animated.createAnimatedComponent(Image);

type Props = { image: CropImageModel; onDone(): void; onBack(): void; busy?: boolean };

const FAR = 4000;
const active = (s: number) => s === State.ACTIVE;

type IconProps = { color: string; size: number };

function BarButton({ label, Icon, onTap, onTouch }: { label: string; Icon: ComponentType<IconProps>; onTap(): void; onTouch(): void }) {
  const [recognizer] = useState(() => tapRecognizer({ kind: 'tap', onStateChange: () => onTouch(), onEnd: onTap }));
  return (
    <GestureDetector gestures={[recognizer]} style={styles.button} testID={label}>
      <View accessibilityRole="button" accessibilityLabel={label}>
        <Icon color={palette.white} size={30} />
      </View>
    </GestureDetector>
  );
}

/** Everything the cropper needs for its life: the machine, its first frame's values and the recognisers. */
function build(image: CropImageModel, onDone: () => void) {
  const machine = new GestureCropperMachine(image, onDone);
  const first = machine.frame(0);
  const values = Object.fromEntries(Object.entries(first).map(([k, value]) => [k, new Animated.Value(value as number)])) as Record<
    keyof CropperFrame,
    Animated.Value
  >;
  const toContainer = (dx: number, dy: number) => screenToContainer(dx, dy, machine.rotation, machine.verticalFlip, machine.horizontalFlip);
  // The recognisers report in the cropper's screen frame; the image moves in the container's turned frame.
  const centreX = image.x + image.centerX;
  const centreY = image.y + image.centerY;
  const imageGestures: Recognizer[] = [
    pinchRecognizer({
      kind: 'pinch',
      onStateChange: (s) => machine.pinchState(active(s)),
      onUpdate: (e) => {
        const [fx, fy] = toContainer(e.focalX - centreX, e.focalY - centreY);
        machine.pinchUpdate(e.scale, fx + image.centerX, fy + image.centerY);
      },
    }),
    panRecognizer({
      kind: 'pan',
      maxPointers: 2,
      onStateChange: (s) => machine.panState(active(s)),
      onUpdate: (e) => machine.panUpdate(...toContainer(e.translationX, e.translationY)),
    }),
  ];
  return {
    machine,
    first,
    values,
    toContainer,
    imageGestures,
    doneTap: tapRecognizer({ kind: 'tap', onEnd: () => machine.requestDone() }),
    touched: () => machine.buttonTouched(),
    taps: {
      anticlockwise: () => machine.rotateAnticlockwise(),
      clockwise: () => machine.rotateClockwise(),
      topToBottom: () => machine.flipTopToBottom(),
      leftToRight: () => machine.flipLeftToRight(),
    },
  };
}

export function GestureCropper({ image, onDone, onBack, busy = false }: Props) {
  const onDoneRef = useRef(onDone);
  onDoneRef.current = onDone;
  const [{ machine, first, values: v, toContainer, imageGestures, doneTap, touched, taps }] = useState(() => build(image, () => onDoneRef.current()));

  useEffect(() => {
    const last: Partial<CropperFrame> = { ...first };
    const loop = frameLoop((now) => {
      const f = machine.frame(now);
      for (const key of Object.keys(f) as (keyof CropperFrame)[]) {
        if (last[key] !== f[key]) {
          last[key] = f[key];
          v[key].setValue(f[key]);
        }
      }
    });
    return () => loop.stop();
  }, [machine, first, v]);

  const deg = (value: Animated.Value) => value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '1deg'] });
  const turned = { transform: [{ rotate: deg(v.shownAngle) }, { rotateX: deg(v.shownVerticalFlip) }, { rotateY: deg(v.shownHorizontalFlip) }] };
  const placed = { left: image.x, top: image.y, width: image.containerWidth, height: image.containerHeight };
  const windowRight = Animated.add(Animated.add(v.boxX, v.boxWidth), 2);
  const windowBottom = Animated.add(Animated.add(v.boxY, v.boxHeight), 2);
  // Outside the box the photo shows at the mask's alpha over black: a black layer of the rest covers it.
  const shade = v.maskAlpha.interpolate({ inputRange: [0, 1], outputRange: ['rgba(0, 0, 0, 1)', 'rgba(0, 0, 0, 0)'] });

  return (
    <View style={styles.screen} testID="gesture-cropper">
      <GestureDetector gestures={imageGestures} style={StyleSheet.absoluteFill} testID="gesture-cropper-area">
        <Animated.View style={[styles.abs, placed, turned]}>
          <AnimatedImage
            source={{ uri: image.uri }}
            resizeMode="stretch"
            testID="crop-image"
            style={[
              styles.abs,
              {
                left: 0,
                top: 0,
                width: image.containerWidth,
                height: image.containerHeight,
                transform: [{ translateX: v.shiftX }, { translateY: v.shiftY }, { scale: v.scale }],
              },
            ]}
          />
          <CropBox box={machine.box} values={{ x: v.boxX, y: v.boxY, width: v.boxWidth, height: v.boxHeight }} toContainer={toContainer} />
        </Animated.View>
      </GestureDetector>
      <Animated.View pointerEvents="none" style={[styles.abs, placed, turned]} testID="crop-mask">
        <Animated.View
          style={[styles.abs, { backgroundColor: shade, left: -FAR, top: -FAR, width: image.containerWidth + 2 * FAR, height: Animated.add(v.boxY, FAR) }]}
        />
        <Animated.View style={[styles.abs, { backgroundColor: shade, left: -FAR, top: windowBottom, width: image.containerWidth + 2 * FAR, height: FAR }]} />
        <Animated.View
          style={[styles.abs, { backgroundColor: shade, left: -FAR, top: v.boxY, width: Animated.add(v.boxX, FAR), height: Animated.add(v.boxHeight, 2) }]}
        />
        <Animated.View style={[styles.abs, { backgroundColor: shade, left: windowRight, top: v.boxY, width: FAR, height: Animated.add(v.boxHeight, 2) }]} />
      </Animated.View>
      <View style={styles.bar}>
        <BarButton label="Rotate anticlockwise" Icon={RotateCcw} onTap={taps.anticlockwise} onTouch={touched} />
        <BarButton label="Rotate clockwise" Icon={RotateCw} onTap={taps.clockwise} onTouch={touched} />
        {/* Each drawing shows its mirror: carets meeting at a horizontal axis for top to bottom, a vertical one for left to right. */}
        <BarButton label="Flip top to bottom" Icon={CaretsToAxisDashedHorizontal} onTap={taps.topToBottom} onTouch={touched} />
        <BarButton label="Flip left to right" Icon={CaretsToAxisDashedVertical} onTap={taps.leftToRight} onTouch={touched} />
      </View>
      <CropperHeader onBack={onBack} doneTap={doneTap} busy={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black, overflow: 'hidden' },
  abs: { position: 'absolute' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  button: { padding: 5 },
});
