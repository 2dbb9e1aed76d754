// A wheel of options: on iOS the phone's own wheel; on Android our scroll wheel of five 35-high rows whose middle
// row is the choice. Two empty rows above and below let the first and last item reach the middle; the wheel always
// comes to rest on a whole row and reports the item there.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent, type ViewStyle } from 'react-native';
import { device } from '../../platform/device';
import { NativeWheelPicker } from '../../platform/pickers';
import type { WheelItem, WheelValue } from './measurement';
import { palette } from '../../core/services/theme';

export type WheelPickerProps = {
  items: WheelItem[];
  selectedValue?: WheelValue;
  onValueChange: (value: WheelValue, index: number) => void;
  style?: { width?: number };
};

const ROW = 35;
const SETTLE_MS = 100;

function AndroidWheel({ items, selectedValue = 0, onValueChange, style }: WheelPickerProps) {
  const scroller = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The items and the starting value are read once, when the wheel first shows.
  const [start] = useState(() => {
    const index = items.findIndex((item) => item.value === selectedValue);
    return { items, index: index < 0 ? 0 : index };
  });
  const chosen = useRef(start.index);
  const [shown, setShown] = useState(start.index);

  useEffect(() => {
    const timer = setTimeout(() => scroller.current?.scrollTo({ y: ROW * start.index, animated: false }), 100);
    return () => {
      clearTimeout(timer);
      if (settle.current) clearTimeout(settle.current);
    };
  }, [start.index]);

  // Timers outlive renders: they report through the latest callback, never one made with older values.
  const latestChange = useRef(onValueChange);
  latestChange.current = onValueChange;
  const report = (index: number) => {
    const item = start.items[index];
    if (!item || index === chosen.current) return;
    chosen.current = index;
    setShown(index);
    latestChange.current(item.value, index);
  };
  const rest = (offset: number) => {
    const index = Math.round(offset / ROW);
    if (Math.abs(offset - index * ROW) > 0.5) scroller.current?.scrollTo({ y: index * ROW, animated: true });
    report(index);
  };
  // A tap on a row turns the wheel to it.
  const tap = (index: number) => {
    scroller.current?.scrollTo({ y: index * ROW, animated: false });
    report(index);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      rest(offset);
    }, SETTLE_MS);
  };

  return (
    <View style={[styles.wheel, style?.width !== undefined ? { width: style.width } : styles.full]} role="radiogroup">
      <ScrollView ref={scroller} style={snap.list} showsVerticalScrollIndicator={false} scrollEventThrottle={16} onScroll={onScroll}>
        <View style={styles.spacer} />
        {start.items.map((item, index) => (
          <Pressable
            key={`${String(item.value)}-${index}`}
            style={[styles.row, snap.row]}
            role="radio"
            aria-checked={index === shown}
            aria-label={item.label}
            onPress={() => tap(index)}
          >
            <Text style={styles.label}>{item.label}</Text>
          </Pressable>
        ))}
        <View style={styles.spacer} />
      </ScrollView>
      <View style={[styles.fade, styles.fadeTop]} pointerEvents="none" />
      <View style={[styles.fade, styles.fadeBottom]} pointerEvents="none" />
      <View style={styles.band} pointerEvents="none" />
    </View>
  );
}

export function WheelPicker(props: WheelPickerProps) {
  if (device.os() === 'ios')
    return <NativeWheelPicker items={props.items} selectedValue={props.selectedValue} onValueChange={props.onValueChange} style={props.style} />;
  return <AndroidWheel {...props} />;
}

// The browser ignores the scroll view's snapping props; CSS snapping rests the wheel on whole rows.
const snap = {
  // Rows snap to the middle band, two rows below the top.
  list: { flex: 1, scrollSnapType: 'y mandatory', scrollPaddingTop: ROW * 2 } as ViewStyle,
  row: { scrollSnapAlign: 'start' } as ViewStyle,
};

const styles = StyleSheet.create({
  wheel: { height: ROW * 5, overflow: 'hidden' },
  full: { alignSelf: 'stretch' },
  spacer: { height: ROW * 2 },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 20, textAlign: 'center', color: palette.nearBlack },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: ROW * 2,
    height: ROW,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.placeholder,
  },
  fade: { position: 'absolute', left: 0, right: 0, height: ROW * 2 },
  fadeTop: { top: 0, backgroundImage: `linear-gradient(${palette.white}, rgba(255,255,255,0))` } as ViewStyle,
  fadeBottom: { bottom: 0, backgroundImage: `linear-gradient(rgba(255,255,255,0), ${palette.white})` } as ViewStyle,
});
