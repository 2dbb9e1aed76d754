// The looks the book builder and the prints editor share: the header bar, the first buttons of an empty project,
// the dark bar at the bottom, the loading veil; and the header of the shop's full-screen modals.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Analytics } from '../core/services/Analytics';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import { CalendarIcon, PlusIcon } from './icons';

export const editorStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.white,
    paddingHorizontal: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: TYPOGRAPHY.COLOR.Border,
  },
  headerButton: { padding: 8, minWidth: 70 },
  headerText: { color: TYPOGRAPHY.COLOR.Secondary, fontSize: 16 },
  emptyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.orange,
    borderRadius: 6,
    paddingVertical: 12,
    marginBottom: 10,
  },
  emptyButtonText: { color: palette.white, fontSize: 16, fontWeight: '600', marginLeft: 8 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(30,30,30,0.9)', paddingVertical: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  barButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 8,
    marginHorizontal: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.white,
  },
  barButtonText: { color: palette.white, fontSize: 15, marginLeft: 4 },
  loading: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(255,255,255,0.9)', alignItems: 'center', justifyContent: 'center', zIndex: 100 },
});

export const modalStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, backgroundColor: palette.white },
  side: { minWidth: 70 },
  action: { color: TYPOGRAPHY.COLOR.Secondary, fontSize: 17 },
});

/** The two ways to start an empty project: posts one by one, or every post of the last month. */
export function StartProjectButtons({
  productKind,
  addTitle,
  onAdd,
  onDateRange,
}: {
  productKind: 'Book' | 'Photo';
  addTitle: string;
  onAdd: () => void;
  onDateRange: () => void;
}) {
  return (
    <View style={{ padding: 15 }}>
      <Pressable
        role="button"
        style={editorStyles.emptyButton}
        onPress={() => {
          onAdd();
          Analytics.startProject(productKind, 'Individual Posts');
        }}
      >
        <PlusIcon size={20} color={palette.white} />
        <Text style={editorStyles.emptyButtonText}>{addTitle}</Text>
      </Pressable>
      <Pressable
        role="button"
        style={editorStyles.emptyButton}
        onPress={() => {
          onDateRange();
          Analytics.startProject(productKind, 'Custom Time Range');
        }}
      >
        <CalendarIcon size={20} color={palette.white} />
        <Text style={editorStyles.emptyButtonText}>Add from Date Range</Text>
      </Pressable>
    </View>
  );
}

/** The white veil with a spinner over an editor while posts are fetched. */
export function LoadingVeil({ testID }: { testID: string }) {
  return (
    <View style={editorStyles.loading} testID={testID}>
      <ActivityIndicator size="small" color={palette.shopGrey} aria-label="Loading" />
    </View>
  );
}
