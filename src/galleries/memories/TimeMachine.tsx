// The Time Machine: a small random handful of past posts as photo tiles, for Everyone or one family, with
// "Shuffle" for the next handful and "Slide Show" for the timed slideshow over the same random feed. The family
// is picked in the chooser sheet and remembered on the device.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Icon } from '../../assets/icons';
import { ErrorBoundary } from '../../core/components/ErrorBoundary';
import type { FamilyGroup, FeedItem } from '../../core/model/records';
import { Analytics } from '../../core/services/Analytics';
import { useBuffer, type BufferItem } from '../../core/services/useBuffer';
import { Loader } from '../../newsfeed/Loader';
import { FamilyCard } from '../FamilyCard';
import { galleryNavigation } from '../navigation';
import { EVERYONE_ENTRY, FamilyChooserSheet, type FamilyChooserSheetHandle } from './FamilyChooserSheet';
import { type MemoryFilters, MemoriesService } from './MemoriesService';
import { ShuffleIcon, type ShuffleIconHandle } from './ShuffleIcon';
import {
  analyticsContext,
  drawHandfulSize,
  everyoneQuery,
  familyQuery,
  filtersOf,
  FIRST_PAGE_COUNT,
  LATER_PAGE_COUNT,
  TIME_MACHINE_MIN_BUFFER,
  tilePostIds,
  type TimeMachineQuery,
} from './timeMachineModel';
import { TimeMachineTile } from './TimeMachineTile';
import { palette } from '../../core/services/theme';

/**
 * Shows a handful of tiles taken from a buffer over a random feed of posts. The first load waits
 * for the remembered family, unless one was passed in; picking in the sheet starts the buffer
 * over, while Shuffle only takes the next handful from it. The chosen entry is held twice, as
 * state for the header and as a query in a ref for loading, and the two must change together. The
 * slideshow receives the same endpoint and the current query.
 */
export type TimeMachineProps = { componentId?: string; family?: FamilyGroup };

const TILE_GAP = 6;
const BUTTONS_HEIGHT = 64;
const GROW_MS = 150;
const growEasing = Easing.bezier(0.6, 0.88, 0.52, 0.99);

export function TimeMachine({ family }: TimeMachineProps) {
  const [choice, setChoice] = useState<FamilyGroup>(family ?? EVERYONE_ENTRY);
  // A ref, so that load() sees a new query at once; state set in the same handler would only show
  // up at the next render.
  const query = useRef<TimeMachineQuery>(family ? familyQuery(family) : everyoneQuery());
  const [tiles, setTiles] = useState<BufferItem<FeedItem>[]>([]);
  const [loading, setLoading] = useState(true);
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  // The endpoint first made is kept for the life of the screen and is the one handed to the
  // slideshow.
  const endpoint = useRef(MemoriesService.createTimeMachineEndpoint()).current;
  const sheet = useRef<FamilyChooserSheetHandle>(null);
  const shuffleIcon = useRef<ShuffleIconHandle>(null);
  // One value shared by all the tiles, so they grow together.
  const scale = useRef(new Animated.Value(0.1)).current;
  const mounted = useRef(true);

  const [, loadDown, , resetBuffer, , setBufferFilters] = useBuffer<FeedItem, MemoryFilters>({
    minBufferSize: TIME_MACHINE_MIN_BUFFER,
    getDownDataCallback: (filters, offset) => MemoriesService.fetchTimeMachinePage(endpoint, filters, offset),
  });

  // Starts the feed over for whatever `query.current` holds now, so callers set the query first.
  // The old tiles go at once, and an empty answer leaves the screen without any.
  const load = useCallback(() => {
    setTiles([]);
    const take = drawHandfulSize();
    // Held for this load, so the filters set for later pages belong to the same query as its first
    // page, even if another entry has been picked since.
    const current = query.current;
    return resetBuffer({
      filtersDown: filtersOf(current, FIRST_PAGE_COUNT),
      filtersUp: {} as MemoryFilters,
      take,
      onStart: () => mounted.current && setLoading(true),
      onEnd: () => mounted.current && setLoading(false),
      onDownData: (items) => {
        if (items.length > 0 && mounted.current) setTiles(items);
        // The first page is small to show tiles soon, and later ones are larger. With 18 fetched
        // and 6 shown, 12 stay in the buffer for the next shuffles.
        setBufferFilters({ filtersDown: filtersOf(current, LATER_PAGE_COUNT) });
      },
    });
  }, [resetBuffer, setBufferFilters]);

  useEffect(() => {
    mounted.current = true;
    // Belongs to this run of the effect, while `mounted` is shared with the load and shuffle
    // callbacks.
    let cancelled = false;
    void (async () => {
      // A family passed in wins over the remembered one, and storage is not read. Otherwise the
      // read finishes before the load starts, so only one query is fetched.
      if (!family) {
        // A choice that cannot be read counts as Everyone: the load starts either way.
        const remembered = await MemoriesService.readRememberedFamily();
        // The screen may have gone during the read; then no state is set, no page is fetched and
        // no screen view is tracked.
        if (cancelled) return;
        if (remembered) {
          setChoice(remembered);
          query.current = familyQuery(remembered);
        }
      }
      void load();
      Analytics.uiScreenTrack('Time Machine');
    })();
    return () => {
      cancelled = true;
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- first show only
  }, []);

  // The tiles grow in each time the screen is drawn anew.
  useEffect(() => {
    // Back to a tenth of the size before growing. `loading` is among the dependencies because the
    // tiles are drawn only after it turns false, and the growth has to start then, not behind the
    // loader.
    scale.setValue(0.1);
    const grow = Animated.timing(scale, { toValue: 1, duration: GROW_MS, easing: growEasing, useNativeDriver: false });
    grow.start();
    // Stops the old growth before the next run sets the value back, so two never drive it at once.
    return () => grow.stop();
  }, [tiles, loading, choice, scale]);

  // Takes the next handful from where the buffer stands, without starting it over. The old tiles
  // stay up while the icon spins, and also when nothing comes back.
  const shuffle = () => {
    Analytics.timeMachineShuffle(analyticsContext(choice));
    void loadDown({
      take: drawHandfulSize(),
      // The icon is not mounted while the loader takes the place of the buttons, hence the
      // optional call.
      onStart: () => shuffleIcon.current?.play(),
      onEnd: () => shuffleIcon.current?.pause(),
      onData: (items) => {
        if (items.length > 0 && mounted.current) setTiles(items);
      },
    });
  };

  const slideShow = () => {
    Analytics.timeMachineSlideshow(analyticsContext(choice));
    // Reads the query ref, so the slideshow follows the entry picked last. It begins with this
    // page size and sets its own for later pages.
    galleryNavigation.navigateToSlideshowModalScreen({ filters: filtersOf(query.current, FIRST_PAGE_COUNT), endpoint });
  };

  const pickFamily = (picked: FamilyGroup) => {
    setChoice(picked);
    // Has to come before load(), which reads the query as soon as it is called.
    query.current = familyQuery(picked);
    MemoriesService.rememberFamily(picked);
    void load();
  };

  const pickEveryone = () => {
    setChoice(EVERYONE_ENTRY);
    query.current = everyoneQuery();
    void load();
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size keeps the state as it was, so a repeated
    // layout report does not cause another render.
    setArea((was) => (was && was.width === width && was.height === height ? was : { width, height }));
  };

  // Tiles without a post id are dropped before the ids are taken, because the drawing below pairs
  // tile and id by index: `ids` must hold one for each shown tile, in the same order.
  const shown = tiles.filter((tile) => typeof tile.item?.ActivityPublicId === 'string' && tile.item.ActivityPublicId !== '');
  const ids = tilePostIds(shown);
  // The box is 2 wide to 3 high, as large as the space below the header allows.
  const boxWidth = area ? Math.max(0, Math.min(area.width - 40, ((area.height - BUTTONS_HEIGHT - 20) * 2) / 3)) : 0;
  // In an area of 375 by 600 the width allows 335 and the height (600 - 64 - 20) * 2 / 3 = 344, so
  // the box is 335 wide and a tile (335 - 6) / 2 = 164.5.
  const tileSize = (boxWidth - TILE_GAP) / 2;

  return (
    <View style={styles.root} testID="time-machine">
      <View style={styles.header} testID="time-machine-header">
        <FamilyCard
          family={choice}
          withMembers={false}
          withFavorite={false}
          onPress={() => sheet.current?.show()}
          rightContent={
            <View style={styles.turned}>
              <Icon name="chevron-right" size={20} color={palette.mutedText} />
            </View>
          }
        />
      </View>
      <View style={styles.body} onLayout={onLayout}>
        {loading ? (
          <Loader visible />
        ) : (
          <View style={styles.centre}>
            <View style={[styles.box, { width: boxWidth, height: (boxWidth * 3) / 2 }]} testID="time-machine-tiles">
              {shown.map((tile, index) => {
                const id = ids[index];
                // A last tile at an even index has no neighbour and takes the full width. Of 3
                // tiles that is index 2; of 6 the last index is 5, so none is alone.
                const alone = index === shown.length - 1 && index % 2 === 0;
                const size = alone ? boxWidth : tileSize;
                // Only the left tile of a pair has a gap to its right: 164.5 + 6 + 164.5 = 335
                // just fills the row. A second gap would make it 341 and wrap the right tile onto
                // a new line.
                return (
                  <View key={tile.id} style={{ width: size, height: size, marginBottom: TILE_GAP, marginRight: index % 2 === 0 && !alone ? TILE_GAP : 0 }}>
                    <ErrorBoundary name="TimeMachineTile">
                      <TimeMachineTile
                        activityPublicId={id}
                        scale={scale}
                        showLightbox={() => galleryNavigation.navigateToLightBoxScreen({ activityPublicId: id, items: ids })}
                      />
                    </ErrorBoundary>
                  </View>
                );
              })}
            </View>
            <View style={[styles.buttons, { width: Math.max(boxWidth, 240) }]}>
              <Pressable role="button" onPress={shuffle} style={styles.button}>
                <ShuffleIcon ref={shuffleIcon} width={15} height={15} />
                <Text style={styles.buttonText}>Shuffle</Text>
              </Pressable>
              <View style={styles.between} />
              <Pressable role="button" onPress={slideShow} style={styles.button}>
                <Icon name="play" size={15} color={palette.white} />
                <Text style={styles.buttonText}>Slide Show</Text>
              </Pressable>
            </View>
          </View>
        )}
      </View>
      <FamilyChooserSheet ref={sheet} onFamilyItemPress={pickFamily} onEveryonePress={pickEveryone} />
    </View>
  );
}

// The screen's registered name; the top bar's title is set by its navigate function.
TimeMachine.displayName = 'TimeMachine';

/**
 * The wrapping of `box` is what turns the flat list of tiles into rows, so the tile widths and
 * gaps worked out above must not add up to more than its width.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  header: { paddingHorizontal: 10, paddingTop: 10 },
  turned: { transform: [{ rotate: '90deg' }] },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start' },
  buttons: { flexDirection: 'row', height: 44, marginTop: 10 },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 22, backgroundColor: palette.purple },
  between: { width: 20 },
  buttonText: { color: palette.white, fontSize: 15, marginLeft: 6 },
});
