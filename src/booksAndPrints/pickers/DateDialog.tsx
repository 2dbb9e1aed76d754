// The date dialog of the shop's pickers: a month of days to tap, with the previous and next month. Choosing a day
// closes it with that date, written "YYYY-MM-DDTHH:mm:ss" in local time with the time of day of the value it
// opened at; the close button or a tap outside dismisses it without a date.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';
import { API_DATE_PATTERN, dayjs, getLocalDate } from '../../core/model/dates';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import { ChevronLeftIcon, ChevronRightIcon } from '../icons';

export type DateDialogProps = {
  visible: boolean;
  /** A date text in the server's form or "YYYY-MM-DDTHH:mm:ss", read in local time. */
  value: string;
  onClosePicker: (date?: string) => void;
  closeTitle?: string;
};

const WEEKDAYS = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'];

export function DateDialog({ visible, value, onClosePicker, closeTitle = 'close' }: DateDialogProps) {
  const start = getLocalDate(value);
  const base = start.isValid() ? start : dayjs();
  const [month, setMonth] = useState(() => base.startOf('month'));
  const [opened, setOpened] = useState(value);
  if (opened !== value) {
    setOpened(value);
    setMonth(base.startOf('month'));
  }
  if (!visible) return null;
  const lead = (month.day() + 6) % 7;
  const days = month.daysInMonth();
  const cells: (number | null)[] = [...Array.from({ length: lead }, () => null), ...Array.from({ length: days }, (_, i) => i + 1)];
  const choose = (day: number) => {
    const date = month.date(day).hour(base.hour()).minute(base.minute()).second(base.second());
    onClosePicker(date.format(API_DATE_PATTERN));
  };
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => onClosePicker()}>
      <Pressable style={styles.backdrop} onPress={() => onClosePicker()}>
        <Pressable style={styles.box} role="dialog" aria-label="Choose a date">
          <View style={styles.head}>
            <Pressable role="button" aria-label="Previous month" onPress={() => setMonth(month.subtract(1, 'month'))} style={styles.arrow}>
              <ChevronLeftIcon size={22} color={TYPOGRAPHY.COLOR.Secondary} />
            </Pressable>
            <Text style={styles.title}>{month.format('MMMM YYYY')}</Text>
            <Pressable role="button" aria-label="Next month" onPress={() => setMonth(month.add(1, 'month'))} style={styles.arrow}>
              <ChevronRightIcon size={22} color={TYPOGRAPHY.COLOR.Secondary} />
            </Pressable>
          </View>
          <View style={styles.grid}>
            {WEEKDAYS.map((day) => (
              <Text key={day} style={[styles.cell, styles.weekday]}>
                {day}
              </Text>
            ))}
            {cells.map((day, i) =>
              day === null ? (
                <View key={`lead-${i}`} style={styles.cell} />
              ) : (
                <Pressable key={day} role="button" aria-label={month.date(day).format('D MMMM YYYY')} onPress={() => choose(day)} style={styles.cell}>
                  <Text style={[styles.day, start.isValid() && month.date(day).isSame(start, 'day') ? styles.current : null]}>{day}</Text>
                </Pressable>
              ),
            )}
          </View>
          <Pressable role="button" onPress={() => onClosePicker()} style={styles.close}>
            <Text style={styles.closeText}>{closeTitle}</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 308, backgroundColor: palette.white, borderRadius: 10, padding: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  arrow: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '600', color: TYPOGRAPHY.COLOR.DefaultSelected },
  // The weekday row and six weeks, whatever the month takes: the box keeps its height, so the arrows stay put.
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start', height: 36 * 7 },
  cell: { width: 40, height: 36, alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  weekday: { color: palette.shopGrey, fontSize: 12, lineHeight: 36 },
  day: { fontSize: 15, color: TYPOGRAPHY.COLOR.DefaultSelected },
  current: { color: TYPOGRAPHY.COLOR.Secondary, fontWeight: 'bold' },
  close: { alignSelf: 'flex-end', padding: 8 },
  closeText: { color: TYPOGRAPHY.COLOR.Secondary, fontSize: 16 },
});
