// The grouped table the settings-style screens are drawn with: a table of sections, each a white box of cells
// with a title, an optional image on the left, an accessory on the right and a tap action. On the phone this is
// the table-view kit; here it is drawn from plain views with the same properties.
import { Children, createContext, Fragment, isValidElement, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon } from '../../assets/icons';
import { palette } from '../../core/services/theme';

export type TableAppearance = 'light' | 'dark';

type Palette = { cell: string; pressed: string; title: string; detail: string; separator: string; header: string; accessory: string };

const PALETTES: Record<TableAppearance, Palette> = {
  light: {
    cell: palette.white,
    pressed: palette.cellPressed,
    title: palette.black,
    detail: palette.systemGrey,
    separator: palette.tableSeparator,
    header: palette.tableHeader,
    accessory: palette.separatorGrey,
  },
  dark: {
    cell: palette.darkCell,
    pressed: palette.darkPressed,
    title: palette.white,
    detail: palette.systemGrey,
    separator: palette.darkSeparator,
    header: palette.systemGrey,
    accessory: palette.darkAccessory,
  },
};

const AppearanceContext = createContext<TableAppearance>('light');
const usePalette = () => PALETTES[useContext(AppearanceContext)];

// --- table ---

export type TableViewProps = {
  appearance?: TableAppearance;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export function TableView({ appearance = 'light', style, testID, children }: TableViewProps) {
  return (
    <AppearanceContext.Provider value={appearance}>
      <View style={style} testID={testID}>
        {children}
      </View>
    </AppearanceContext.Provider>
  );
}

// --- section ---

export type SectionProps = {
  header?: string;
  footer?: string;
  headerTextStyle?: StyleProp<TextStyle>;
  footerTextStyle?: StyleProp<TextStyle>;
  /** Space above the section (and its header), in points. */
  sectionPaddingTop?: number;
  /** Space below the section (and its footer), in points. */
  sectionPaddingBottom?: number;
  roundedCorners?: boolean;
  /** Leaves out the lines above the first cell and below the last. */
  hideSurroundingSeparators?: boolean;
  /** Leaves out the lines between cells. */
  hideSeparator?: boolean;
  testID?: string;
  children?: ReactNode;
};

/** The section's cells with fragments opened and empty places (false, null) dropped. */
function cellsOf(children: ReactNode): ReactNode[] {
  const cells: ReactNode[] = [];
  Children.forEach(children, (child) => {
    if (child === null || child === undefined || typeof child === 'boolean') return;
    if (isValidElement<{ children?: ReactNode }>(child) && child.type === Fragment) cells.push(...cellsOf(child.props.children));
    else cells.push(child);
  });
  return cells;
}

export function Section({
  header,
  footer,
  headerTextStyle,
  footerTextStyle,
  sectionPaddingTop = 15,
  sectionPaddingBottom = 15,
  roundedCorners = false,
  hideSurroundingSeparators = false,
  hideSeparator = false,
  testID,
  children,
}: SectionProps) {
  const palette = usePalette();
  const cells = cellsOf(children);
  const surrounding = hideSurroundingSeparators
    ? null
    : { borderColor: palette.separator, borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth };
  return (
    <View style={{ paddingTop: sectionPaddingTop, paddingBottom: sectionPaddingBottom }} testID={testID} role="group" aria-label={header || undefined}>
      {header ? <Text style={[styles.header, { color: palette.header }, headerTextStyle]}>{header}</Text> : null}
      <View style={[styles.sectionBox, { backgroundColor: palette.cell }, roundedCorners && styles.rounded, surrounding]}>
        {cells.map((cell, index) => (
          <Fragment key={isValidElement(cell) && cell.key !== null ? cell.key : index}>
            {index > 0 && !hideSeparator ? <View style={[styles.separator, { backgroundColor: palette.separator }]} /> : null}
            {cell}
          </Fragment>
        ))}
      </View>
      {footer ? <Text style={[styles.footer, { color: palette.header }, footerTextStyle]}>{footer}</Text> : null}
    </View>
  );
}

// --- cell ---

export type CellAccessory = 'DisclosureIndicator' | 'Checkmark';

export type CellProps = {
  title?: string;
  titleTextColor?: string;
  titleTextStyle?: StyleProp<TextStyle>;
  /** The right-detail text, after the title. */
  detail?: string;
  detailTextStyle?: StyleProp<TextStyle>;
  /** Drawn at the left, before the content. */
  image?: ReactNode;
  accessory?: CellAccessory | false;
  /** Replaces the title and detail. */
  cellContentView?: ReactNode;
  /** Drawn at the right, before the accessory. */
  cellAccessoryView?: ReactNode;
  onPress?: () => void;
  isDisabled?: boolean;
  backgroundColor?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The name a screen reader (and a test) finds the cell by; the title when absent. */
  accessibilityLabel?: string;
  testID?: string;
};

function AccessoryMark({ kind, color }: { kind: CellAccessory; color: string }) {
  if (kind === 'Checkmark') {
    return (
      <View style={styles.checkmark}>
        <Icon name="check" size={18} color={color} strokeWidth={2.5} />
      </View>
    );
  }
  // A chevron drawn from two borders of a turned square.
  return <View style={[styles.chevron, { borderColor: color }]} testID="disclosure-indicator" aria-hidden />;
}

export function Cell({
  title,
  titleTextColor,
  titleTextStyle,
  detail,
  detailTextStyle,
  image,
  accessory,
  cellContentView,
  cellAccessoryView,
  onPress,
  isDisabled = false,
  backgroundColor,
  contentContainerStyle,
  accessibilityLabel,
  testID,
}: CellProps) {
  const palette = usePalette();
  const content = (
    <>
      {image ? <View style={styles.image}>{image}</View> : null}
      <View style={styles.content}>
        {cellContentView ?? (
          <>
            <Text style={[styles.title, { color: titleTextColor ?? palette.title }, titleTextStyle]} numberOfLines={1}>
              {title}
            </Text>
            {detail ? <Text style={[styles.detail, { color: palette.detail }, detailTextStyle]}>{detail}</Text> : null}
          </>
        )}
      </View>
      {cellAccessoryView}
      {accessory ? <AccessoryMark kind={accessory} color={palette.accessory} /> : null}
    </>
  );
  // Named by what it shows (title, detail, a count) unless told otherwise, so the name never leaves out visible text.
  const label = accessibilityLabel;
  const base = [styles.cell, { backgroundColor: backgroundColor ?? 'transparent' }, contentContainerStyle];
  if (!onPress) {
    return (
      <View style={base} testID={testID} aria-label={label}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [base, pressed && { backgroundColor: palette.pressed }]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { fontSize: 13, marginLeft: 15, marginRight: 15, marginBottom: 6 },
  footer: { fontSize: 13, marginLeft: 15, marginRight: 15, marginTop: 6 },
  sectionBox: { overflow: 'hidden' },
  rounded: { borderRadius: 10 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 15 },
  cell: { minHeight: 44, flexDirection: 'row', alignItems: 'center', paddingLeft: 15, paddingRight: 15 },
  image: { marginRight: 15, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingTop: 10, paddingBottom: 10 },
  title: { flex: 1, fontSize: 16 },
  detail: { fontSize: 16, marginLeft: 10 },
  chevron: { width: 9, height: 9, borderTopWidth: 2, borderRightWidth: 2, transform: [{ rotate: '45deg' }], marginLeft: 8, marginRight: 3 },
  checkmark: { marginLeft: 8 },
});
