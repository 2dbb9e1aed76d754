// A full-screen calendar of a gallery's months, year by year: months that hold posts can be picked, "Today" jumps to
// now, "Cancel" closes. A pick hands the caller the timestamp to load from; the highlighted month is kept between
// showings.
import { forwardRef, useImperativeHandle, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../platform/modal';
import type { CalendarMonthStat } from '../core/api';
import type { Dayjs } from '../core/model/dates';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import { buildYears, highlightFrom, oneMonthAfterToday, pickTimestamp, readMonthDate } from './calendarMonths';

/**
 * The owner opens the calendar through this handle, as there is no visible prop. updateTs moves
 * the highlight without opening anything.
 */
export type MonthCalendarHandle = { setVisible(): void; updateTs(date: string): void };

export type MonthCalendarPickerProps = {
  dates?: readonly CalendarMonthStat[] | Record<string, never>;
  ts?: string;
  onCalendarDone?: (timestamp: string) => void;
};

/**
 * Visibility is internal state and the component stays mounted while closed, which is what lets
 * the highlight survive between showings. Unmounting it would start again from ts.
 */
export const MonthCalendarPicker = forwardRef<MonthCalendarHandle, MonthCalendarPickerProps>(function MonthCalendarPicker({ dates, ts, onCalendarDone }, ref) {
  const [visible, setVisible] = useState(false);
  // ts is read once, by the lazy initialiser on mount. A later change of the prop does not move
  // the highlight; updateTs does.
  const [highlighted, setHighlighted] = useState<Dayjs>(() => highlightFrom(ts));
  // The empty dependency list is enough because the handle uses nothing but state setters, which
  // React keeps stable.
  useImperativeHandle(ref, () => ({ setVisible: () => setVisible(true), updateTs: (date: string) => setHighlighted(highlightFrom(date, true)) }), []);
  // The highlight is an input too, since each month carries its own active flag. Moving it has to
  // rebuild the years.
  const years = useMemo(() => buildYears(dates, highlighted), [dates, highlighted]);

  // Closes before reporting, so the calendar is already on its way out if the caller navigates.
  // "Cancel" and the system's close request only hide it and report no timestamp.
  const done = (timestamp: string) => {
    setVisible(false);
    onCalendarDone?.(timestamp);
  };

  // Must stay below the hooks: returning earlier would change how many hooks run between a closed
  // and an open render, which React does not allow.
  if (!visible) return null;
  return (
    <Modal visible transparent={false} animationType="slide" onRequestClose={() => setVisible(false)} aria-label="Calendar">
      <View style={styles.screen}>
        <View style={styles.header}>
          <Pressable role="button" onPress={() => setVisible(false)} hitSlop={8}>
            <Text style={styles.headerButton}>Cancel</Text>
          </Pressable>
          <Pressable role="button" onPress={() => done(oneMonthAfterToday())} hitSlop={8}>
            <Text style={styles.headerButton}>Today</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          {years.length === 0 ? <Text style={styles.empty}>No calendar dates to pick.</Text> : null}
          {years.map(({ year, months }) => (
            <View key={year} style={styles.card} aria-label={`Year ${year}`}>
              <Text style={styles.year}>{year}</Text>
              <View style={styles.months}>
                {months.map((month) => (
                  <Pressable
                    key={month.month}
                    role="button"
                    aria-label={`${month.name} ${year}`}
                    aria-disabled={!month.exists}
                    aria-current={month.active ? 'date' : undefined}
                    onPress={() => {
                      // A month without posts is marked aria-disabled but gets no disabled prop,
                      // so its presses can arrive here and are dropped, with the calendar left
                      // open.
                      if (!month.exists || !month.date) return;
                      // The highlight comes from the month's own date, while the caller gets what
                      // pickTimestamp derives from it. Keeping them apart leaves the mark on the
                      // month that was tapped. "Today" skips this step and leaves the highlight
                      // where it was.
                      setHighlighted(readMonthDate(month.date));
                      done(pickTimestamp(month.date));
                    }}
                    style={[styles.month, month.active ? styles.activeMonth : null]}
                  >
                    <Text
                      numberOfLines={1}
                      adjustsFontSizeToFit
                      style={[styles.monthText, month.exists ? styles.existing : null, month.active ? styles.activeText : null]}
                    >
                      {month.name}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
});

/**
 * A width of 25% puts four months on a line, so twelve take three lines. In the month text the
 * active style is listed last, so its white wins over the black of a month with posts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  header: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 15, paddingVertical: 14, backgroundColor: palette.white },
  headerButton: { color: TYPOGRAPHY.COLOR.Secondary, fontSize: 17 },
  body: { flex: 1, backgroundColor: palette.feedBackground },
  bodyContent: { paddingVertical: 15, gap: 15 },
  empty: { textAlign: 'center', marginVertical: 30 },
  card: { backgroundColor: palette.white },
  year: { fontWeight: 'bold', padding: 10, fontSize: 16 },
  months: { flexDirection: 'row', flexWrap: 'wrap', borderTopWidth: 1, borderBottomWidth: 1, borderColor: palette.lightLine, paddingVertical: 6 },
  month: { width: '25%', paddingVertical: 10, alignItems: 'center', borderRadius: 4 },
  activeMonth: { backgroundColor: TYPOGRAPHY.COLOR.Secondary },
  monthText: { fontSize: 14, color: palette.disabledDay },
  existing: { color: palette.black },
  activeText: { color: palette.white, fontWeight: 'bold' },
});
