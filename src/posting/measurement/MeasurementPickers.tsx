// The height and weight pickers: a fading modal over a dark layer, a "close" button and one wheel per unit. A change
// of any wheel reports that wheel's new value with the others' current ones; the picker keeps no values itself.
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';
import type { MeasurementKind } from '../../core/model/enums';
import { Logger } from '../../core/services/Logger';
import { wheelsOf, type MeasuredKind, type MeasurementValues, type WheelValue } from './measurement';
import { WheelPicker } from './WheelPicker';
import { palette } from '../../core/services/theme';

/**
 * V is the set of values a picker reports. firstValue and secondValue belong to the first and
 * second wheel, and what they measure depends on measureSystem.
 */
type PickerProps<V> = {
  visible: boolean;
  onClosePicker?: () => void;
  onChange: (values: V) => void;
  measureSystem: MeasurementKind;
  firstValue: number;
  secondValue: number;
};

export type HeightPickerProps = PickerProps<Pick<MeasurementValues, 'firstValue' | 'secondValue'>>;
/**
 * Weight has a third value, which is kept as text while the other two are numbers.
 */
export type WeightPickerProps = PickerProps<MeasurementValues> & { thirdValue: string };

/**
 * The shared frame of both pickers. wheelsOf picks the wheels for the kind and unit system, and
 * wheel, value and report are matched by position alone, so values must be in the order of those
 * wheels.
 */
function MeasurementModal({
  kind,
  visible,
  onClosePicker,
  measureSystem,
  values,
  onWheel,
}: {
  kind: MeasuredKind;
  visible: boolean;
  onClosePicker?: () => void;
  measureSystem: MeasurementKind;
  values: WheelValue[];
  onWheel: (wheel: number, value: WheelValue) => void;
}) {
  // The wheels stay drawn while the modal fades out, and a hidden scroller jumps back to its top: a closed picker
  // reports nothing.
  const open = useRef(visible);
  // Written at every render, so a wheel callback that fires late sees whether the picker is open
  // now, not whether it was when the callback was made.
  open.current = visible;
  // Serves the dark layer, the button and the system's own close request. Visibility belongs to
  // the owner, so without a callback the picker stays open and only a warning is logged.
  const close = () => {
    if (onClosePicker) onClosePicker();
    else Logger.warn('No close callback provided');
  };
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      <Pressable style={styles.dim} onPress={close} aria-label="Close picker" />
      <View style={styles.holder} testID={`${kind}-picker`}>
        <Pressable role="button" onPress={close} style={styles.close}>
          <Text style={styles.closeText}>close</Text>
        </Pressable>
        {/* Made afresh at every opening, so the wheels start at the current values. */}
        {visible ? (
          <View style={styles.wheels}>
            {wheelsOf(kind, measureSystem).map((wheel, index) => (
              <View key={`${kind}-${measureSystem}-${index}`} style={styles.wheelBox} testID={`wheel-${index}`}>
                <WheelPicker
                  items={wheel.items}
                  selectedValue={values[index]}
                  onValueChange={(value) => {
                    // The position tells the owner's handler which value changed.
                    if (open.current) onWheel(index, value);
                  }}
                  style={{ width: 100 }}
                />
                {wheel.label ? <Text style={styles.unit}>{wheel.label}</Text> : null}
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The owner must store what is reported and pass it back: the wheel that did not move is reported
 * from the props, so a stale prop would undo an earlier change.
 */
export function HeightPicker({ visible, onClosePicker, onChange, measureSystem, firstValue, secondValue }: HeightPickerProps) {
  // With 5 and 9 current, turning the second wheel to 10 reports firstValue 5 and secondValue 10.
  const onWheel = (wheel: number, value: WheelValue) =>
    onChange(wheel === 0 ? { firstValue: Number(value), secondValue } : { firstValue, secondValue: Number(value) });
  return (
    <MeasurementModal
      kind="height"
      visible={visible}
      onClosePicker={onClosePicker}
      measureSystem={measureSystem}
      values={[firstValue, secondValue]}
      onWheel={onWheel}
    />
  );
}

export function WeightPicker({ visible, onClosePicker, onChange, measureSystem, firstValue, secondValue, thirdValue }: WeightPickerProps) {
  const onWheel = (wheel: number, value: WheelValue) => {
    // A new object at each change, filled from the current props, so that all three values go out
    // together and the wheel that moved replaces its own.
    const next: MeasurementValues = { firstValue, secondValue, thirdValue };
    // With 20, 3 and a third value of "x", turning the first wheel to 21 reports 21, 3 and "x".
    // Number and String bring the wheel's value to the type its field needs.
    if (wheel === 0) next.firstValue = Number(value);
    else if (wheel === 1) next.secondValue = Number(value);
    else next.thirdValue = String(value);
    onChange(next);
  };
  return (
    <MeasurementModal
      kind="weight"
      visible={visible}
      onClosePicker={onClosePicker}
      measureSystem={measureSystem}
      values={[firstValue, secondValue, thirdValue]}
      onWheel={onWheel}
    />
  );
}

const styles = StyleSheet.create({
  dim: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.7)' },
  holder: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: palette.white, paddingBottom: 20 },
  close: { alignSelf: 'flex-end', padding: 12 },
  closeText: { color: palette.orange, fontSize: 16 },
  wheels: { flexDirection: 'row', justifyContent: 'center' },
  wheelBox: { flexDirection: 'row', alignItems: 'center' },
  unit: { fontSize: 17, color: palette.slate, marginHorizontal: 4 },
});
