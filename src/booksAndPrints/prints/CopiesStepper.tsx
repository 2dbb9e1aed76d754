// The copies of one print: minus, the count and plus. The count shown changes at once; the editor hears of it
// 1000 ms after the last press, or at once when it flushes the pending changes (checkout, close, leaving).
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TYPOGRAPHY } from '../../core/services/theme';
import { MinusIcon, PlusIcon } from '../icons';
import { debounce } from '../order/debounce';

export const STEPPER_WAIT_MS = 1000;

export type CopiesStepperProps = {
  pid: string;
  copies: number | undefined;
  max: number | undefined;
  onChange: (pid: string, copies: number) => void;
  /** The count shown before the editor hears of it, so that it can flush the change itself. */
  onPending: (pid: string, copies: number | undefined) => void;
};

export function CopiesStepper({ pid, copies, max, onChange, onPending }: CopiesStepperProps) {
  const [count, setCount] = useState(copies ?? 1);
  const report = useRef({ onChange, onPending });
  report.current = { onChange, onPending };
  const send = useMemo(
    () =>
      debounce((next: number) => {
        report.current.onPending(pid, undefined);
        report.current.onChange(pid, next);
      }, STEPPER_WAIT_MS),
    [pid],
  );
  useEffect(() => () => send.cancel(), [send]);
  useEffect(() => {
    if (!send.pending()) setCount(copies ?? 1);
  }, [copies, send]);

  const step = (next: number) => {
    setCount(next);
    report.current.onPending(pid, next);
    send(next);
  };
  const limit = typeof max === 'number' && max >= 1 ? max : Infinity;
  return (
    <View style={styles.row} testID={`copies-${pid}`}>
      <Pressable role="button" aria-label="Fewer prints" hitSlop={8} onPress={() => step(Math.max(1, count - 1))} style={styles.button}>
        <MinusIcon size={18} color={TYPOGRAPHY.COLOR.Secondary} />
      </Pressable>
      <Text style={styles.count} testID="print-copies">
        {count}
      </Text>
      <Pressable role="button" aria-label="More prints" hitSlop={8} onPress={() => step(Math.min(limit, count + 1))} style={styles.button}>
        <PlusIcon size={18} color={TYPOGRAPHY.COLOR.Secondary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  button: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: TYPOGRAPHY.COLOR.Border, borderRadius: 16 },
  count: { minWidth: 34, textAlign: 'center', fontSize: 16, fontWeight: '600', color: TYPOGRAPHY.COLOR.Primary },
});
