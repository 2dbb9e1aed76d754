// The date of a post on the timeline: on iOS the date wheel in a modal with a close button, on Android the phone's
// date dialog. Dates go in and out as API date texts in local time.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../../platform/modal';
import { formatDateForApi, getLocalDate } from '../../core/model/dates';
import { Logger } from '../../core/services/Logger';
import { device } from '../../platform/device';
import { DatePicker, pickers, type DatePickerEvent } from '../../platform/pickers';
import { palette } from '../../core/services/theme';

export type TimelineDatePickerProps = {
  visible: boolean;
  value?: string;
  activityKey?: unknown;
  /**
   * Gets the date and the key when a date is accepted, and no arguments when the Android dialog is
   * dismissed or fails to open; an owner must handle the missing date.
   */
  onClosePicker: (date?: string, activityKey?: unknown) => void;
  onChange?: (date: string, event: DatePickerEvent) => void;
  closeTitle?: string;
  /**
   * Applies to the wheel in the modal; the Android dialog is not given it.
   */
  display?: 'spinner' | 'default' | 'calendar';
};

export function TimelineDatePicker({
  visible,
  value,
  activityKey,
  onClosePicker,
  onChange,
  closeTitle = 'close',
  display = 'spinner',
}: TimelineDatePickerProps) {
  // Null means that no date was given, and then neither the modal nor the dialog appears.
  const [date, setDate] = useState<Date | null>(() => (value ? getLocalDate(value).toDate() : null));
  useEffect(() => {
    // A new value replaces the date picked here, while a value that becomes empty leaves the last
    // date standing.
    if (value) setDate(getLocalDate(value).toDate());
  }, [value]);
  // The dialog answers long after the render that opened it. Refreshing this ref at every render
  // makes the answer reach the owner's present callbacks and key.
  const latest = useRef({ onClosePicker, onChange, activityKey });
  latest.current = { onClosePicker, onChange, activityKey };

  const android = device.os() === 'android';
  const dialogOpen = useRef(false);
  // Lets the effect below read the date without depending on it; as a dependency, every chosen
  // date would run the effect again.
  const current = useRef(date);
  current.current = date;
  // A dependency of the effect, so a picker already visible when its first value arrives still
  // opens the dialog then.
  const hasDate = date !== null;
  // One dialog each time the picker becomes visible (a date chosen in it does not open another).
  useEffect(() => {
    const start = current.current;
    // dialogOpen keeps a second dialog from opening while the first is unanswered, for example
    // when visible goes off and on again.
    if (!android || !visible || !start || dialogOpen.current) return;
    dialogOpen.current = true;
    pickers
      .openDateDialog({ value: start, mode: 'date' })
      .then((answer) => {
        const { onClosePicker: close, onChange: changed, activityKey: key } = latest.current;
        if (answer.action === 'set') {
          const text = formatDateForApi(answer.date);
          // The owner hears of the close first and of the change second, both with the same date
          // text.
          close(text, key);
          setDate(answer.date);
          changed?.(text, { type: 'set', nativeEvent: { timestamp: answer.date.getTime() } });
        } else {
          close();
        }
      })
      .catch((error: unknown) => {
        Logger.warn('The date dialog could not open', error);
        // Tells the owner to close, as a dismissal does, so it does not go on believing that a
        // picker is open.
        latest.current.onClosePicker();
      })
      .finally(() => {
        // Cleared after every outcome; left set, it would block each later opening.
        dialogOpen.current = false;
      });
  }, [android, visible, hasDate]);

  // On Android the effect above does all the work and nothing is drawn.
  if (android || !date) return null;
  return (
    <Modal visible={visible} transparent animationType="none">
      <View style={styles.backdrop} />
      <View style={styles.bar} testID="timeline-date-picker">
        <Pressable role="button" onPress={() => onClosePicker(formatDateForApi(date), activityKey)} style={styles.close}>
          <Text style={styles.closeText}>{closeTitle}</Text>
        </Pressable>
        <DatePicker
          value={date}
          mode="date"
          display={display}
          is24Hour
          onChange={(event, next) => {
            // An event that carries no date changes and reports nothing.
            if (!next) return;
            setDate(next);
            onChange?.(formatDateForApi(next), event);
          }}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.7)' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: palette.white, paddingBottom: 20 },
  close: { alignSelf: 'flex-end', padding: 12 },
  closeText: { color: palette.orange, fontSize: 16 },
});
