// The pickers drawn on the web: the iOS date wheel as a date field, the iOS wheel as a snapping list, the list
// picker (a drop-down on Android, a wheel on iOS) and the segmented control.
import { useEffect, useRef, type ChangeEvent } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent, type ViewStyle } from 'react-native';
import { device } from '../device';
import { dayText, withDay } from './dates';
import type { DatePickerProps, ListPickerProps, NativeWheelPickerProps, SegmentedControlProps } from './types';
import { systemColors } from '../shared/systemColors';

/**
 * Controlled by `value`: the field shows its local day, and a picked day is reported with the time
 * of day of `value` put on it.
 */
export function DatePicker({ value, onChange, style }: DatePickerProps) {
  const changed = (event: ChangeEvent<HTMLInputElement>) => {
    const date = withDay(value, event.target.value);
    // A cleared field gives an empty text, for which withDay returns null, so nothing is reported.
    if (date) onChange({ type: 'set', nativeEvent: { timestamp: date.getTime() } }, date);
  };
  return (
    <View style={[styles.dateHolder, style]}>
      <input type="date" aria-label="Date" data-testid="date-picker-input" value={dayText(value)} onChange={changed} style={dateInputStyle} />
    </View>
  );
}

const dateInputStyle = { font: '20px Arimo, sans-serif', padding: 10, border: 'none', background: 'transparent', textAlign: 'center' as const };

/**
 * Row height in pixels. A scroll offset divided by it is a row index, so the rows, the spacers and
 * the band must all keep using it.
 */
const ROW = 32;
const VISIBLE_ROWS = 5;
/**
 * A scroll counts as finished once no scroll event has arrived for this long.
 */
const SETTLE_MS = 100;

/** The iOS wheel: five rows, the middle one chosen; it comes to rest on a whole row and reports that row. */
export function NativeWheelPicker<V extends string | number>({ items, selectedValue, onValueChange, style }: NativeWheelPickerProps<V>) {
  const scroller = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const found = items.findIndex((item) => item.value === selectedValue);
  // A missing or unknown selectedValue shows row 0 as chosen, without reporting it.
  const selectedIndex = found < 0 ? 0 : found;
  const shown = useRef(selectedIndex);

  useEffect(() => {
    // On mount `shown` already equals selectedIndex, so the second test is what brings a wheel
    // starting at row 3 to y = 96. The first test catches a later change back to row 0.
    if (shown.current !== selectedIndex || selectedIndex > 0) scroller.current?.scrollTo({ y: selectedIndex * ROW, animated: false });
    shown.current = selectedIndex;
  }, [selectedIndex]);
  useEffect(
    () => () => {
      // A timer left running would still call onValueChange after the wheel is gone.
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  // A tap and a settled scroll both end here; the row that is already selected is not reported
  // again.
  const choose = (index: number) => {
    const item = items[index];
    // For an empty list the clamp in onScroll gives index 0, where there is no item to report.
    if (!item) return;
    shown.current = index;
    if (item.value !== selectedValue) onValueChange(item.value, index);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    // Each event restarts the wait, so only the offset of the last one is settled.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      // Offset 75 is 2.34 rows and rests on row 2. The clamp keeps a scroll past either end on the
      // first or last row.
      const index = Math.max(0, Math.min(items.length - 1, Math.round(offset / ROW)));
      // The half pixel of tolerance keeps a fractional resting offset from starting one correcting
      // scroll after another.
      if (Math.abs(offset - index * ROW) > 0.5) scroller.current?.scrollTo({ y: index * ROW, animated: true });
      choose(index);
    }, SETTLE_MS);
  };
  const width = style?.width;
  return (
    <View style={[styles.wheel, width !== undefined ? { width } : styles.fullWidth]} role="radiogroup">
      <View style={styles.band} pointerEvents="none" />
      <ScrollView ref={scroller} style={[styles.wheelScroll, snap.list]} showsVerticalScrollIndicator={false} scrollEventThrottle={16} onScroll={onScroll}>
        <View style={styles.spacer} />
        {items.map((item, index) => (
          <Pressable
            key={`${String(item.value)}-${index}`}
            role="radio"
            aria-checked={index === selectedIndex}
            aria-label={item.label}
            style={[styles.wheelRow, snap.row]}
            onPress={() => {
              // The effect runs only when selectedIndex changes, so a tapped row is brought to the
              // band here.
              scroller.current?.scrollTo({ y: index * ROW, animated: true });
              choose(index);
            }}
          >
            <Text style={[styles.wheelText, index === selectedIndex && styles.wheelChosen]}>{item.label}</Text>
          </Pressable>
        ))}
        <View style={styles.spacer} />
      </ScrollView>
    </View>
  );
}

/**
 * Under iOS this draws the wheel, otherwise a browser select. The select, too, shows the first row
 * when the value is not among the items.
 */
export function ListPicker<V extends string | number>(props: ListPickerProps<V>) {
  if (device.os() === 'ios') return <NativeWheelPicker items={props.items} selectedValue={props.selectedValue} onValueChange={props.onValueChange} />;
  const { items, selectedValue, onValueChange, label } = props;
  const found = items.findIndex((item) => item.value === selectedValue);
  const changed = (event: ChangeEvent<HTMLSelectElement>) => {
    // The options carry the row index because a select hands back text: the number 5 would return
    // as '5'. The index leads back to the item's value in its own type.
    const index = Number(event.target.value);
    const item = items[index];
    if (item) onValueChange(item.value, index);
  };
  return (
    <select aria-label={label} value={String(found < 0 ? 0 : found)} onChange={changed} style={selectStyle}>
      {items.map((item, index) => (
        <option key={`${String(item.value)}-${index}`} value={String(index)}>
          {item.label}
        </option>
      ))}
    </select>
  );
}

const selectStyle = {
  font: '16px Arimo, sans-serif',
  padding: 8,
  borderRadius: 4,
  border: `1px solid ${systemColors.selectBorder}`,
  background: systemColors.white,
};

/**
 * Holds no selection of its own: a pressed segment is filled only once the parent passes the new
 * selectedIndex. The texts serve as React keys, so they must be distinct.
 */
export function SegmentedControl({ values, selectedIndex, tintColor = systemColors.pickerTint, onChange }: SegmentedControlProps) {
  return (
    <View style={[styles.segments, { borderColor: tintColor }]} role="tablist">
      {values.map((text, index) => {
        const chosen = index === selectedIndex;
        return (
          <Pressable
            key={text}
            role="tab"
            aria-selected={chosen}
            style={[styles.segment, index > 0 && { borderLeftWidth: 1, borderLeftColor: tintColor }, chosen && { backgroundColor: tintColor }]}
            onPress={() => {
              if (!chosen) onChange({ nativeEvent: { selectedSegmentIndex: index } });
            }}
          >
            <Text style={[styles.segmentText, { color: chosen ? systemColors.white : tintColor }]}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// The browser ignores the scroll view's snapping props; CSS snapping rests the wheel on whole rows.
const snap = {
  // Rows snap to the middle band, two rows below the top.
  list: { scrollSnapType: 'y mandatory', scrollPaddingTop: ROW * 2 } as ViewStyle,
  row: { scrollSnapAlign: 'start' } as ViewStyle,
};

/**
 * The two-row spacers above and below the items let the first and last row reach the middle band,
 * which starts at 2 * 32 = 64 px in a wheel 5 * 32 = 160 px high.
 */
const styles = StyleSheet.create({
  dateHolder: { alignItems: 'center', justifyContent: 'center', paddingVertical: 12, backgroundColor: systemColors.white },
  wheel: { height: ROW * VISIBLE_ROWS, overflow: 'hidden' },
  fullWidth: { alignSelf: 'stretch' },
  wheelScroll: { flex: 1 },
  band: { position: 'absolute', left: 0, right: 0, top: ROW * 2, height: ROW, borderRadius: 6, backgroundColor: 'rgba(120,120,128,0.12)' },
  spacer: { height: ROW * 2 },
  wheelRow: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  wheelText: { fontSize: 20, color: systemColors.iosGrey },
  wheelChosen: { color: systemColors.black },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 6, overflow: 'hidden' },
  segment: { flex: 1, paddingVertical: 6, alignItems: 'center' },
  segmentText: { fontSize: 13, fontWeight: '600' },
});
