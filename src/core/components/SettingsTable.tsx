// The frame of every settings-style list: the grouped table in its light appearance, inset from the sides.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { TableView, type TableViewProps } from './TableView';

export type SettingsTableProps = Omit<TableViewProps, 'appearance'> & { style?: StyleProp<ViewStyle> };

export function SettingsTable({ style, children, ...tableProps }: SettingsTableProps) {
  return (
    <TableView {...tableProps} appearance="light" style={[styles.table, style]}>
      {children}
    </TableView>
  );
}

const styles = StyleSheet.create({
  table: { marginLeft: 15, marginRight: 15 },
});
