// A button that shows a date ("05 March 2021", read in UTC) and remembers it; its owner reads and sets the date.
import { forwardRef, useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { parseVimboDateTime } from '../core/model/dates';
import { palette } from '../core/services/theme';

/**
 * The owner reaches the date through a ref and not through props, so it can change the button
 * without holding the date itself.
 */
export type DateButtonHandle = { setDate(date: string): void; getDate(): string };

export type DateButtonProps = { initialDate: string; onPress?: () => void };

export function dateButtonText(date: string): string {
  const parsed = parseVimboDateTime(date);
  // A date that cannot be parsed gives an empty label instead of the words "Invalid date".
  return parsed.isValid() ? parsed.format('DD MMMM YYYY') : '';
}

export const DateButton = forwardRef<DateButtonHandle, DateButtonProps>(function DateButton({ initialDate, onPress }, ref) {
  // initialDate counts for the first render; later changes come through setDate on the ref.
  const [date, setDate] = useState(initialDate);
  // The handle is rebuilt when the date changes, because getDate returns the date of the render it
  // was made in. A date just set can be read after the next render.
  useImperativeHandle(ref, () => ({ setDate, getDate: () => date }), [date]);
  const text = dateButtonText(date);
  return (
    <Pressable role="button" aria-label={`Date ${text}`} onPress={onPress} style={styles.button}>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { backgroundColor: palette.screenBackground, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  text: { color: palette.dateBlue, fontSize: 14 },
});
