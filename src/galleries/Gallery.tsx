// The root of the Gallery tab: the Remember When strip with the way into Time Machine, and under "Family Galleries"
// every family whose gallery the user may open. Loads when first shown, again whenever the user's family record is
// replaced, and on pull-to-refresh.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { FamilyGroup } from '../core/model/records';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import type { AppDispatch, RootState } from '../core/state';
import { PullToRefresh } from '../newsfeed/Feed/PullToRefresh';
import { useNavigationBottomTabSelect } from '../navigation/NavigationHooks';
import { Screens, TabsIndex } from '../navigation/NavigationIds';
import { NavigationState } from '../navigation/NavigationState';
import { FamilyList } from './FamilyList';
import { loadGallery } from './Gallery/loadGallery';
import { RememberWhenStrip } from './Gallery/RememberWhenStrip';
import { galleryNavigation } from './navigation';

export type GalleryProps = { componentId?: string };

const isPresent = (record: unknown): boolean => typeof record === 'object' && record !== null && Object.keys(record).length > 0;

export function Gallery({ componentId = Screens.Gallery }: GalleryProps) {
  const dispatch = useDispatch<AppDispatch>();
  const familyUnit = useSelector((state: RootState) => state.user.FamilyUnit);
  const [families, setFamilies] = useState<FamilyGroup[]>([]);
  // Set until the first load ends; later loads replace the list without the loading row.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const started = useRef(false);
  const scroll = useRef<ScrollView>(null);
  const offsetY = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(
    () =>
      loadGallery(dispatch, {
        onFamilies: (list) => {
          if (mounted.current) setFamilies(list);
        },
        onDone: () => {
          if (!mounted.current) return;
          setRefreshing(false);
          setLoading(false);
        },
      }),
    [dispatch],
  );

  // Loads when first shown, and again when the family record changes. The first record to arrive (start-up
  // fills it in after the screen is drawn) and a record replaced by an equal one bring nothing new.
  const knownFamily = useRef<string | null>(null);
  useEffect(() => {
    const first = !started.current;
    started.current = true;
    const family = isPresent(familyUnit) ? JSON.stringify(familyUnit) : null;
    const changed = family !== null && knownFamily.current !== null && family !== knownFamily.current;
    if (family !== null) knownFamily.current = family;
    if (first || changed) void load();
  }, [familyUnit, load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetY.current = event.nativeEvent?.contentOffset?.y ?? 0;
  }, []);

  // Pressing the Gallery tab while this screen shows takes the list back to its top.
  useNavigationBottomTabSelect(({ selectedTabIndex, unselectedTabIndex }) => {
    if (selectedTabIndex !== TabsIndex.GalleryFeedTab || unselectedTabIndex !== TabsIndex.GalleryFeedTab) return;
    if (NavigationState.getActiveScreenId() !== componentId) return;
    scroll.current?.scrollTo({ y: 0, animated: true });
  });

  return (
    <View style={styles.container}>
      <PullToRefresh refreshing={refreshing} onRefresh={refresh} atTop={() => offsetY.current <= 0}>
        <ScrollView ref={scroll} testID="gallery-scroll" style={styles.fill} onScroll={onScroll} scrollEventThrottle={16}>
          <View style={styles.titleRow}>
            <Text style={styles.title} role="heading">
              Remember When
            </Text>
            <Pressable role="link" onPress={() => galleryNavigation.navigateToTimeMachineScreen(componentId)} hitSlop={8}>
              <Text style={styles.link}>Time Machine</Text>
            </Pressable>
          </View>
          <RememberWhenStrip />
          <Text style={styles.sectionTitle} role="heading">
            Family Galleries
          </Text>
          <FamilyList families={families} componentId={componentId} loading={loading} withFavorites style={styles.list} />
        </ScrollView>
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingTop: 15, paddingBottom: 10 },
  title: { fontSize: 22, fontWeight: 'bold', color: TYPOGRAPHY.COLOR.DefaultSelected },
  link: { fontSize: 16, color: palette.purple },
  sectionTitle: { fontSize: 22, fontWeight: 'bold', color: TYPOGRAPHY.COLOR.DefaultSelected, paddingHorizontal: 10, paddingTop: 20, paddingBottom: 5 },
  list: { paddingBottom: 20 },
});
