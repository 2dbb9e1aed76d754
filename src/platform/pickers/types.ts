// The phone's pickers: the date wheel (iOS) and date dialog (Android), the iOS wheel, the list picker, the
// segmented control and the switch. On the web each is drawn by this module in the emulated OS's manner.
import type { StyleProp, ViewStyle } from 'react-native';

export type DateMode = 'date';

/** What a date picker's change reports, shaped like the phone's event. */
export type DatePickerEvent = { type: 'set' | 'dismissed'; nativeEvent: { timestamp?: number } };

export type DatePickerProps = {
  value: Date;
  mode: DateMode;
  /** The phone's display style; the web draws a date field in every style. */
  display?: 'spinner' | 'default' | 'calendar';
  is24Hour?: boolean;
  /** Called on every change of the date; the time of day of `value` is kept. */
  onChange(event: DatePickerEvent, date?: Date): void;
  style?: StyleProp<ViewStyle>;
};

export type DateDialogOptions = { value: Date; mode: DateMode };

export type DateDialogResult = { action: 'set'; date: Date } | { action: 'dismissed' };

export type WheelItem<V extends string | number = string | number> = { label: string; value: V };

export type NativeWheelPickerProps<V extends string | number = string | number> = {
  items: WheelItem<V>[];
  selectedValue?: V;
  onValueChange(value: V, index: number): void;
  style?: { width?: number };
};

export type ListPickerProps<V extends string | number = string | number> = {
  items: WheelItem<V>[];
  selectedValue?: V;
  onValueChange(value: V, index: number): void;
  /** The accessible name of the list. */
  label?: string;
};

export type SegmentedControlProps = {
  values: string[];
  selectedIndex: number;
  tintColor?: string;
  onChange(event: { nativeEvent: { selectedSegmentIndex: number } }): void;
};

export type PromptDialogOptions = { title: string; message?: string; defaultValue?: string; confirmText?: string; cancelText?: string };

export type PromptDialogResult = { action: 'set'; value: string } | { action: 'dismissed' };

/** Failure code: "E_DATE_DIALOG_BUSY" when a date dialog is already open. */
export type PickersModule = {
  /** The Android date dialog: answers the chosen date (time of day kept from `value`) or a dismissal. */
  openDateDialog(options: DateDialogOptions): Promise<DateDialogResult>;
  /** A dialog with one text field, answered as a promise. */
  openPromptDialog(options: PromptDialogOptions): Promise<PromptDialogResult>;
};
