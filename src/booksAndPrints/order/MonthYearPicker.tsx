// A month and a year chosen on two wheels in a panel at the bottom of the screen: twelve months in the device's
// language with their numbers, and this year and the five after it. Every turn reports the choice.
import { forwardRef, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';
import { dayjs } from '../../core/model/dates';
import { palette, TYPOGRAPHY } from '../../core/services/theme';

export type YearEntry = { value: number; label: string };
/**
 * The month is the whole wheel label, such as "Mar (03)" in English, while monthNumber is the
 * plain number from 1 to 12, here 3.
 */
export type MonthYearChoice = { year: YearEntry; month: string; monthNumber: number };
export type MonthYearPickerHandle = { show(): void };
/**
 * onSelect runs on opening and on each choice, and onClose only on "Done". Leaving through the
 * backdrop or a close request just hides the panel; by then the choice has already been reported.
 */
export type MonthYearPickerProps = { onSelect: (choice: MonthYearChoice) => void; onClose: () => void };

/** "Jan (01)" … "Dec (12)" in the device's language. */
export function monthLabels(): string[] {
  return Array.from({ length: 12 }, (_, i) => {
    // Months count from 0 in dayjs, so i = 0 is January and is printed as 01 by "MM". Only the
    // month is formatted; the day and the year do not matter.
    const month = dayjs().month(i).date(1);
    return `${month.format('MMM')} (${month.format('MM')})`;
  });
}

/** This year and the five after it: the last two digits as the value, the four-digit year as the label. */
export function yearEntries(now = dayjs()): YearEntry[] {
  return Array.from({ length: 6 }, (_, i) => {
    const year = now.year() + i;
    // 2031 gives 31 with the label "2031". The value is a number, so 2103 would give 3 without a
    // leading zero, and code that prints two digits has to pad it.
    return { value: year % 100, label: String(year) };
  });
}

/**
 * Sets both the row height and the wheel height, so five rows, 175 in all, are in view at once.
 */
const ROW = 35;

/**
 * A scrolling list in which pressing a row chooses it; scrolling alone changes nothing. It holds
 * no state of its own, so the parent has to pass the new index back as selected. Labels serve as
 * keys and must be unique within a wheel.
 */
function Wheel({ labels, selected, onChange, name }: { labels: string[]; selected: number; onChange: (index: number) => void; name: string }) {
  return (
    <ScrollView style={styles.wheel} role="radiogroup" aria-label={name}>
      {labels.map((label, index) => (
        <Pressable key={label} role="radio" aria-checked={index === selected} aria-label={label} onPress={() => onChange(index)} style={styles.row}>
          <Text style={[styles.rowText, index === selected && styles.selected]}>{label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

export const MonthYearPicker = forwardRef<MonthYearPickerHandle, MonthYearPickerProps>(function MonthYearPicker({ onSelect, onClose }, ref) {
  const [visible, setVisible] = useState(false);
  // Both indexes start at 0, which is January and the current year, and they outlive hiding, so
  // reopening shows the last choice.
  const [monthIndex, setMonthIndex] = useState(0);
  const [yearIndex, setYearIndex] = useState(0);
  // Both lists are built once per mount, so an index keeps pointing at the same entry for as long
  // as the picker lives.
  const months = useMemo(() => monthLabels(), []);
  const years = useMemo(() => yearEntries(), []);
  const current = useRef({ monthIndex, yearIndex });
  current.current = { monthIndex, yearIndex };
  // Takes the indexes as arguments because a state setter does not change the value seen in the
  // running render; the wheels pass the new index straight in. With month index 4 in state,
  // pressing the third year reports monthNumber 5 and years[2].
  const choice = (m: number, y: number): MonthYearChoice => ({ year: years[y], month: months[m], monthNumber: m + 1 });

  // Has no dependency list, so the handle is rebuilt on each render and show calls the newest
  // onSelect.
  useImperativeHandle(ref, () => ({
    show() {
      setVisible(true);
      // Reports the present choice at once, so the caller has a value even if the user goes
      // straight to "Done". On a first opening that is monthNumber 1 and the current year.
      onSelect(choice(current.current.monthIndex, current.current.yearIndex));
    },
  }));

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => setVisible(false)}>
      <Pressable style={styles.backdrop} onPress={() => setVisible(false)} aria-label="Close picker" />
      <View style={styles.panel} testID="month-year-picker">
        <Pressable
          role="button"
          onPress={() => {
            setVisible(false);
            onClose();
          }}
          style={styles.done}
        >
          <Text style={styles.doneText}>Done</Text>
        </Pressable>
        <View style={styles.wheels}>
          <Wheel
            name="Month"
            labels={months}
            selected={monthIndex}
            onChange={(m) => {
              setMonthIndex(m);
              onSelect(choice(m, yearIndex));
            }}
          />
          <View style={{ width: 30 }} />
          <Wheel
            name="Year"
            labels={years.map((y) => y.label)}
            selected={yearIndex}
            onChange={(y) => {
              setYearIndex(y);
              onSelect(choice(monthIndex, y));
            }}
          />
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: palette.white, paddingBottom: 20 },
  done: { alignSelf: 'flex-end', padding: 12 },
  doneText: { color: TYPOGRAPHY.COLOR.Secondary, fontSize: 17, fontWeight: '600' },
  wheels: { flexDirection: 'row', justifyContent: 'center' },
  wheel: { width: 100, height: ROW * 5 },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 17, color: palette.shopGrey },
  selected: { color: palette.black, fontWeight: '600' },
});
