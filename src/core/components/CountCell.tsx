// A settings cell whose title is followed by an orange badge with a count, when there is something to count.
import { StyleSheet, Text, View } from 'react-native';
import { Cell, type CellProps } from './TableView';
import { palette } from '../../core/services/theme';

export type CountCellProps = Omit<CellProps, 'title' | 'titleTextColor' | 'cellContentView' | 'accessory'> & {
  title: string;
  /** Black when absent. */
  titleTextColor?: string;
  /** No badge when absent, 0 or empty. */
  count?: number | string;
};

const hasCount = (count: number | string | undefined): count is number | string => count !== undefined && count !== null && count !== 0 && count !== '';

export function CountCell({ title, titleTextColor, count, ...cellProps }: CountCellProps) {
  const content = (
    <View style={styles.content}>
      <Text style={[styles.title, { color: titleTextColor ?? palette.black }]} numberOfLines={1}>
        {title}
      </Text>
      {hasCount(count) ? (
        <View style={styles.badge} testID="count-badge">
          <Text style={styles.badgeText}>{String(count)}</Text>
        </View>
      ) : null}
    </View>
  );
  // Named by what it shows, the count included.
  return <Cell {...cellProps} title={title} cellContentView={content} accessory="DisclosureIndicator" />;
}

const styles = StyleSheet.create({
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 16 },
  badge: { backgroundColor: palette.orange, borderRadius: 12, paddingTop: 3, paddingBottom: 3, paddingLeft: 8, paddingRight: 8, marginLeft: 8 },
  badgeText: { color: palette.white, fontSize: 14 },
});
