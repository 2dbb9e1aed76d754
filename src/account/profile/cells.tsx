// The building blocks of the profile forms: the value cells (a label in a fixed column, the value beside it, the
// label red while the field is marked), the wallpaper row, the header band, and the round picture they share.
import { useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Image } from '../../platform/image';
import { Modal } from '../../platform/modal';
import { formatDateForApi, getLocalDate, toDate } from '../../core/model/dates';
import { device } from '../../platform/device';
import { DatePicker, pickers } from '../../platform/pickers';
import { logFailure } from '../AccountService';
import { OptionsSheet } from '../../newsfeed/OptionsSheet';
import { RetryingImage } from '../../newsfeed/RetryingImage';
import { Cell, type CellProps } from '../../core/components/TableView';
import missingAvatar from '../assets/no-user.svg';
import { palette } from '../../core/services/theme';

export const LABEL_WIDTH = 110;

/** An image source as the profile screens pass it: an address, or one of the app's own pictures. */
export type PictureSource = { uri?: string } | string | undefined;

const addressOf = (source: PictureSource): string | undefined => (typeof source === 'string' ? source : source?.uri) || undefined;

/** A round picture; the app's missing-avatar picture when there is none. */
export function RoundPicture({ source, size, ring = false, label }: { source: PictureSource; size: number; ring?: boolean; label?: string }) {
  const uri = addressOf(source);
  const frame = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.round, frame, ring && styles.ring]} aria-label={label} role={label ? 'img' : undefined}>
      {uri ? (
        <RetryingImage source={{ uri }} style={[frame, styles.fill]} />
      ) : (
        <Image source={{ uri: missingAvatar }} style={[frame, styles.fill]} aria-hidden />
      )}
    </View>
  );
}

function Label({ title, invalid }: { title: string; invalid?: boolean }) {
  return (
    <Text style={[styles.label, invalid && styles.invalid]} numberOfLines={1}>
      {title}
    </Text>
  );
}

export type TextInputCellProps = {
  title: string;
  value: string;
  onChangeText: (text: string) => void;
  invalid?: boolean;
  secureTextEntry?: boolean;
  placeholder?: string;
  cellProps?: Partial<CellProps>;
  inputProps?: Partial<ComponentProps<typeof TextInput>>;
};

/** A one-line text field in a cell; a tap anywhere on the cell puts the focus in the field. */
export function TextInputCell({
  title,
  value,
  onChangeText,
  invalid = false,
  secureTextEntry = false,
  placeholder,
  cellProps,
  inputProps,
}: TextInputCellProps) {
  const input = useRef<TextInput>(null);
  return (
    <Cell
      {...cellProps}
      title={title}
      onPress={() => input.current?.focus()}
      accessibilityLabel={cellProps?.accessibilityLabel ?? `${title} cell`}
      cellContentView={
        <View style={styles.row}>
          <Label title={title} invalid={invalid} />
          <TextInput
            ref={input}
            style={styles.input}
            value={value}
            onChangeText={onChangeText}
            placeholder={placeholder}
            aria-label={title}
            aria-invalid={invalid}
            secureTextEntry={secureTextEntry}
            {...(secureTextEntry ? { autoCorrect: false, autoCapitalize: 'none' as const, autoComplete: 'off' as const, spellCheck: false } : {})}
            {...inputProps}
          />
        </View>
      }
    />
  );
}

/** The row that leads to the wallpaper chooser. */
export function WallpaperCell({ wallpaperImageUrl, onPress }: { wallpaperImageUrl?: string; onPress: () => void }) {
  return (
    <Cell
      title="Select wallpaper"
      onPress={onPress}
      accessibilityLabel="Select wallpaper"
      image={
        <View style={styles.thumb} testID="wallpaper-thumbnail">
          {wallpaperImageUrl ? <RetryingImage source={{ uri: wallpaperImageUrl }} style={styles.thumb} /> : null}
        </View>
      }
    />
  );
}

export type ProfileHeaderProps = { wallpaperImage: PictureSource; profileImage: PictureSource; profileName?: string };

/** The band at the top of a profile screen: the wallpaper, the avatar in its centre, the name under it. */
export function ProfileHeader({ wallpaperImage, profileImage, profileName }: ProfileHeaderProps) {
  const wallpaper = addressOf(wallpaperImage);
  return (
    <View style={styles.header} testID="profile-header">
      {wallpaper && wallpaper !== '/' ? <RetryingImage source={{ uri: wallpaper }} style={StyleSheet.absoluteFill} testID="profile-header-wallpaper" /> : null}
      <RoundPicture source={profileImage} size={60} ring label="Profile picture" />
      {profileName ? (
        <Text style={styles.headerName} testID="profile-header-name">
          {profileName}
        </Text>
      ) : null}
    </View>
  );
}

export type OptionItem<V = unknown> = { title: string; value: V };

export type OptionPickerCellProps<V> = Omit<Partial<CellProps>, 'title' | 'onPress'> & {
  title: string;
  items: OptionItem<V>[];
  value: unknown;
  onSelect: (item: OptionItem<V>) => void;
  invalid?: boolean;
};

const sameValue = (a: unknown, b: unknown): boolean =>
  a === b || (a !== undefined && a !== null && a !== '' && b !== null && b !== undefined && String(a) === String(b));

/** A choice among fixed options through the options sheet. The shown choice is the cell's own after its first show. */
export function OptionPickerCell<V>({ title, items, value, onSelect, invalid = false, ...cellProps }: OptionPickerCellProps<V>) {
  const [shown, setShown] = useState<OptionItem<V> | undefined>(() => items.find((item) => sameValue(item.value, value)));
  const [open, setOpen] = useState(false);
  return (
    <>
      <Cell
        {...cellProps}
        title={title}
        accessibilityLabel={cellProps.accessibilityLabel ?? title}
        onPress={() => setOpen(true)}
        cellContentView={
          <View style={styles.row}>
            <Label title={title} invalid={invalid} />
            <Text style={styles.value} numberOfLines={1}>
              {shown?.title ?? ''}
            </Text>
          </View>
        }
      />
      <OptionsSheet
        visible={open}
        onClose={() => setOpen(false)}
        items={[
          { title: 'Cancel' },
          ...items.map((item) => ({
            title: item.title,
            onPress: () => {
              setShown(item);
              onSelect(item);
            },
          })),
        ]}
      />
    </>
  );
}

/** The value part of a date row: the label and the shown date, with room for an accessory. */
export function ValueRow({ title, invalid, value, accessory }: { title: string; invalid?: boolean; value: string; accessory?: ReactNode }) {
  return (
    <View style={styles.row}>
      <Label title={title} invalid={invalid} />
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
      {accessory}
    </View>
  );
}

const styles = StyleSheet.create({
  round: { overflow: 'hidden', backgroundColor: palette.avatarGround },
  ring: { borderWidth: 2, borderColor: palette.white },
  fill: { position: 'absolute', top: 0, left: 0 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  label: { width: LABEL_WIDTH, fontSize: 15, color: palette.black },
  invalid: { color: palette.dangerRed },
  input: { flex: 1, fontSize: 15, paddingVertical: 2, color: palette.black },
  value: { flex: 1, fontSize: 15, color: palette.black },
  thumb: { width: 70, height: 40, borderRadius: 3, overflow: 'hidden', backgroundColor: palette.darkGrey },
  header: { height: 200, backgroundColor: palette.darkGrey, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  headerName: {
    marginTop: 8,
    color: palette.white,
    fontSize: 17,
    fontWeight: '500',
    textShadowColor: 'rgba(0,0,0,0.5)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
});

export type DatePickerCellProps = {
  title: string;
  /** A server date text, a "YYYY-MM-DDTHH:mm:ss" text, or empty. */
  value?: string | null;
  onChangeText: (text: string) => void;
  invalid?: boolean;
  accessoryView?: ReactNode;
  onAccessoryPress?: () => void;
  cellProps?: Partial<CellProps>;
};

/** Where the picker opens: the held date, else now. */
function pickerStart(held: string): Date {
  const date = held ? getLocalDate(held) : null;
  return date?.isValid() ? date.toDate() : new Date();
}

/**
 * A date chosen in the date picker: on iOS the wheel in a panel with "close", on Android the date dialog. Nothing
 * is reported until the user changes the date, so opening the picker on an empty cell sets nothing.
 */
export function DatePickerCell({ title, value, onChangeText, invalid = false, accessoryView, onAccessoryPress, cellProps }: DatePickerCellProps) {
  const [held, setHeld] = useState(value ?? '');
  const [open, setOpen] = useState(false);
  // A value the caller empties clears the shown date.
  const [given, setGiven] = useState(value ?? '');
  if ((value ?? '') !== given) {
    setGiven(value ?? '');
    if (!value) setHeld('');
  }

  const change = (date: Date) => {
    const text = formatDateForApi(date);
    setHeld(text);
    onChangeText(formatDateForApi(text));
  };

  const openPicker = () => {
    if (device.os() === 'ios') {
      setOpen(true);
      return;
    }
    pickers.openDateDialog({ value: pickerStart(held), mode: 'date' }).then(
      (result) => {
        if (result.action === 'set') change(result.date);
      },
      (error: unknown) => logFailure('DatePickerCell.openDateDialog', error),
    );
  };

  const accessory = accessoryView ? (
    <Pressable role="button" onPress={onAccessoryPress} style={dateSheetStyles.accessory}>
      {accessoryView}
    </Pressable>
  ) : null;

  return (
    <>
      <Cell
        {...cellProps}
        title={title}
        accessibilityLabel={cellProps?.accessibilityLabel ?? title}
        onPress={openPicker}
        cellContentView={<ValueRow title={title} invalid={invalid} value={held ? toDate(held) : ''} />}
        cellAccessoryView={accessory}
      />
      {open ? (
        <Modal transparent visible animationType="slide" onRequestClose={() => setOpen(false)}>
          <View style={dateSheetStyles.sheetBackdrop}>
            <View style={dateSheetStyles.sheet} testID="date-picker-sheet">
              <Pressable role="button" aria-label="close" style={dateSheetStyles.sheetClose} onPress={() => setOpen(false)}>
                <Text style={dateSheetStyles.sheetCloseText}>close</Text>
              </Pressable>
              <DatePicker value={pickerStart(held)} mode="date" display="spinner" onChange={(_event, date) => date && change(date)} />
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const dateSheetStyles = StyleSheet.create({
  accessory: { marginLeft: 8, paddingVertical: 4 },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: palette.white, paddingBottom: 20 },
  sheetClose: { alignSelf: 'flex-end', padding: 12 },
  sheetCloseText: { color: palette.linkBlue, fontSize: 17 },
});
