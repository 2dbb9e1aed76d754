// Small pieces the account screens share: the primary and destructive buttons (which ignore presses while busy),
// the error boundary around each list row, the cell with a centred title and an optional loader, and the
// two-button confirmation.
import { Component, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Alert } from '../platform/alert';
import { Cell, type CellProps } from '../core/components/TableView';
import { logFailure } from './AccountService';
import { palette } from '../core/services/theme';

type ButtonProps = { title: string; onPress: () => void; busy?: boolean; style?: StyleProp<ViewStyle> };

function Button({ title, onPress, busy = false, style, look }: ButtonProps & { look: 'primary' | 'destructive' }) {
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-disabled={busy}
      disabled={busy}
      style={[styles.button, look === 'primary' ? styles.primary : styles.destructive, busy && styles.busy, style]}
      onPress={() => {
        if (!busy) onPress();
      }}
    >
      {busy ? (
        <ActivityIndicator size="small" color={look === 'primary' ? palette.white : palette.dangerRed} style={styles.buttonSpinner} aria-label="Loading" />
      ) : null}
      <Text style={look === 'primary' ? styles.primaryText : styles.destructiveText}>{title}</Text>
    </Pressable>
  );
}

export const PrimaryButton = (props: ButtonProps) => <Button {...props} look="primary" />;
export const DestructiveButton = (props: ButtonProps) => <Button {...props} look="destructive" />;

/** One row that fails to draw shows a short line in its place; the rest of the list stays. */
export class RowBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logFailure(`${this.props.name} row`, error);
  }

  override render(): ReactNode {
    if (this.state.failed) return <Text style={styles.rowFailed}>This entry cannot be shown.</Text>;
    return this.props.children;
  }
}

export type LoadingActionCellProps = CellProps & { loader?: ReactNode };

/** A cell whose content is its title centred on one line, with an optional loader pinned to its right edge. */
export function LoadingActionCell({ title, titleTextColor, loader, ...cell }: LoadingActionCellProps) {
  return (
    <Cell
      {...cell}
      title={title}
      cellContentView={
        <View style={styles.loadingCell}>
          <Text style={[styles.loadingTitle, { color: titleTextColor }]} numberOfLines={1}>
            {title}
          </Text>
          {loader ? <View style={styles.loader}>{loader}</View> : null}
        </View>
      }
    />
  );
}

/** A confirmation with an empty message: `cancel` does nothing, `confirm` runs `onConfirm`. */
export function confirm(
  title: string,
  message: string,
  buttons: { cancel: string; confirm: string; destructive?: boolean; confirmFirst?: boolean },
  onConfirm: () => void,
): void {
  const cancel = { text: buttons.cancel, style: 'cancel' as const };
  const ok = { text: buttons.confirm, style: buttons.destructive ? ('destructive' as const) : ('default' as const), onPress: onConfirm };
  Alert.alert(title, message, buttons.confirmFirst ? [ok, cancel] : [cancel, ok]);
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    paddingVertical: 6,
    paddingHorizontal: 14,
    marginRight: 8,
    marginTop: 6,
  },
  primary: { backgroundColor: palette.orange },
  destructive: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.dangerRed },
  busy: { opacity: 0.6 },
  buttonSpinner: { marginRight: 6 },
  primaryText: { color: palette.white, fontSize: 14, fontWeight: '600' },
  destructiveText: { color: palette.dangerRed, fontSize: 14, fontWeight: '600' },
  rowFailed: { color: palette.systemGrey, fontSize: 13, padding: 12 },
  loadingCell: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  loadingTitle: { fontSize: 17, textAlign: 'center' },
  loader: { position: 'absolute', right: 12 },
});
