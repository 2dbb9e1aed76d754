// One gallery as drawn: the header with Back and Filter, the search field in search mode, the date button and the
// layout toggles, the rows as tiles or post cards with the loading wheels and the empty text, the calendar and the
// filter sheet. What it shows and every action are useNewGalleryFeed's.
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from '../assets/icons';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import { FeedActivity } from '../newsfeed/FeedActivity';
import { Loader } from '../newsfeed/Loader';
import { OptionsSheet } from '../newsfeed/OptionsSheet';
import { DateButton } from './DateButton';
import { MonthCalendarPicker } from './MonthCalendarPicker';
import { NewGalleryModes } from './galleryModes';
import { GalleryTile } from './tiles/GalleryTile';
import { TopReachList } from './TopReachList';
import { FILTER_ENTRIES, Layouts, useNewGalleryFeed, type NewGalleryFeedScreenProps, type Row } from './useNewGalleryFeed';

/**
 * Shown when the hook reports `empty`. The text lies over the mounted list with pointer events
 * off, so touches still reach the list beneath it.
 */
export const EMPTY_TEXT = 'Unfortunately there are no posts matching your filter criteria.';

/**
 * Holds no state of its own: the props go whole to the hook, and each press handler drawn here
 * comes back from it. A change in behaviour therefore belongs in the hook, a change in looks here.
 */
export function NewGalleryFeed(props: NewGalleryFeedScreenProps) {
  // The refs in `screen.refs` are filled by the elements drawn below, so some are null at times.
  // The list is unmounted while `wholeLoading` holds, the date button is missing in tag mode, the
  // calendar waits for `stats`, and the search field exists in search mode alone.
  const screen = useNewGalleryFeed(props);

  // Draws one `Row` in either layout: as a post card it uses the first item, as a grid row each
  // item that has a public id. The function is new on each render, which gives the list a changed
  // prop, so the rows are drawn again with the current `screen`.
  const renderRow = ({ item: row }: { item: Row }) => {
    const first = row.items[0];
    // The first item decides for the whole row. An empty `items` gives undefined here, and like a
    // first item without a public id it draws nothing in both layouts.
    if (!first?.item.ActivityPublicId) return null;
    // The layout is asked for through a call at the moment a row is drawn, while the toggles and
    // the list's key below read the value `screen.layout`.
    if (screen.currentLayout() === Layouts.FeedActivity) {
      const id = first.item.ActivityPublicId;
      // Two different keys are in use: the card's ref is looked up by the row's id, the lightbox
      // opener by the post's public id. Swapping them would ask the hook for the wrong entry.
      return <FeedActivity ref={screen.playerRefFor(row.id)} activityPublicId={id} componentId={screen.componentId} showLightbox={screen.openerFor(id)} />;
    }
    // An item without a public id leaves no placeholder, yet the others keep their index within
    // `row.items`. With three items of which the second has no id, the tiles drawn get
    // `rowItemIndex` 0 and 2.
    return (
      <View style={styles.gridRow}>
        {row.items.map((entry, index) =>
          entry.item.ActivityPublicId ? (
            <GalleryTile
              key={entry.id}
              activityPublicId={entry.item.ActivityPublicId}
              rows={3}
              rowItemIndex={index}
              showLightbox={screen.openerFor(entry.item.ActivityPublicId)}
            />
          ) : null,
        )}
      </View>
    );
  };

  // Keying the list by layout mounts a fresh one on a switch, so no scroll offset or measured row
  // height carries over between tiles and cards. `screen.list` is spread last, so a prop of the
  // same name from the hook wins over the one written here. In tag mode an empty view takes the
  // date button's place, because the toolbar spreads its children apart and a lone child would
  // move to the left. The sheet's Cancel entry has no action of its own, while each filter entry
  // passes its `kinds` to the hook.
  return (
    <View style={styles.screen} testID="new-gallery-feed">
      <View style={styles.header}>
        <Pressable role="button" aria-label="Back" onPress={screen.back} style={styles.headerSide}>
          <Icon name="back" size={20} color={palette.titleText} />
          <Text style={styles.headerText}>Back</Text>
        </Pressable>
        <Text style={styles.headerTitle} role="heading">
          Gallery
        </Text>
        <Pressable role="button" aria-label="Filter" onPress={screen.filter.show} style={[styles.headerSide, styles.headerRight]}>
          <Text style={styles.headerText}>Filter</Text>
          <Icon name="filter" size={18} color={palette.titleText} />
        </Pressable>
      </View>
      {screen.mode === NewGalleryModes.Search ? (
        <View style={styles.searchRow}>
          <Icon name="search" size={18} color={palette.mutedText} />
          <TextInput
            ref={screen.refs.searchField}
            style={styles.searchField}
            placeholder="Search"
            returnKeyType="search"
            enterKeyHint="search"
            clearButtonMode="while-editing"
            value={screen.search.text}
            onChangeText={screen.search.change}
            onSubmitEditing={screen.search.submit}
          />
        </View>
      ) : null}
      <View style={styles.toolbar}>
        {!screen.tagMode ? (
          <DateButton ref={screen.refs.dateButton} initialDate={screen.initialTs ?? new Date().toISOString()} onPress={screen.pressDate} />
        ) : (
          <View />
        )}
        <View style={styles.toggles}>
          <Pressable
            role="button"
            aria-label="Grid layout"
            aria-pressed={screen.layout === Layouts.Grid}
            onPress={() => screen.switchLayout(Layouts.Grid)}
            hitSlop={6}
          >
            <Icon name="grid" size={22} color={screen.layout === Layouts.Grid ? palette.titleText : palette.feedBackground} />
          </Pressable>
          <View style={styles.separator} />
          <Pressable
            role="button"
            aria-label="Feed layout"
            aria-pressed={screen.layout === Layouts.FeedActivity}
            onPress={() => screen.switchLayout(Layouts.FeedActivity)}
            hitSlop={6}
          >
            <Icon name="list" size={22} color={screen.layout === Layouts.FeedActivity ? palette.titleText : palette.feedBackground} />
          </Pressable>
        </View>
      </View>
      {screen.wholeLoading ? (
        <View style={styles.centre}>
          <Loader visible />
        </View>
      ) : (
        <View style={styles.fill}>
          <TopReachList<Row>
            key={screen.layout}
            ref={screen.refs.list}
            testID="gallery-feed-list"
            data={screen.rows}
            keyExtractor={(row) => row.id}
            renderItem={renderRow}
            initialNumToRender={42}
            windowSize={42}
            removeClippedSubviews
            showsVerticalScrollIndicator={false}
            onEndReachedThreshold={1}
            {...screen.list}
          />
          {screen.upLoading ? (
            <View style={[styles.floating, styles.floatingTop]}>
              <Loader visible withBackground />
            </View>
          ) : null}
          {screen.downLoading ? (
            <View style={[styles.floating, styles.floatingBottom]}>
              <Loader visible withBackground />
            </View>
          ) : null}
          {screen.empty ? (
            <View style={[styles.centre, StyleSheet.absoluteFill]} pointerEvents="none">
              <Text style={styles.emptyText}>{EMPTY_TEXT}</Text>
            </View>
          ) : null}
        </View>
      )}
      {screen.stats ? <MonthCalendarPicker ref={screen.refs.calendar} dates={screen.stats} ts={screen.ts} onCalendarDone={screen.pickMonth} /> : null}
      <OptionsSheet
        visible={screen.filter.open}
        onClose={screen.filter.close}
        items={[{ title: 'Cancel' }, ...FILTER_ENTRIES.map((entry) => ({ title: entry.title, onPress: () => screen.filter.choose(entry.kinds) }))]}
      />
    </View>
  );
}

/**
 * Both header sides share a minimum width of 80, which keeps the title in the middle while their
 * contents stay within it. The loading wheels are positioned absolutely, so their coming and going
 * doesn't shift the rows. `fill` gives the list and everything laid over it the space left below
 * the toolbar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 48, paddingHorizontal: 10, backgroundColor: palette.white },
  headerSide: { flexDirection: 'row', alignItems: 'center', gap: 4, minWidth: 80 },
  headerRight: { justifyContent: 'flex-end' },
  headerText: { fontSize: 16, color: palette.titleText },
  headerTitle: { fontSize: 17, fontWeight: 'bold', color: palette.titleText },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, margin: 10, paddingHorizontal: 10, borderRadius: 8, backgroundColor: palette.white },
  searchField: { flex: 1, height: 36, fontSize: 15 },
  toolbar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 8 },
  toggles: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  separator: { width: 1, height: 20, backgroundColor: palette.feedBackground },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  gridRow: { flexDirection: 'row' },
  floating: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  floatingTop: { top: 10 },
  floatingBottom: { bottom: 10 },
  emptyText: { textAlign: 'center', fontSize: 15, color: palette.emptyText },
});
