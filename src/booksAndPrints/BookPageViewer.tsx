// The full-screen viewer the builder opens on the cover or a page: it pages through the cover and every page at a
// large size. On the cover the user edits the title and picks the overlay; on a page the user makes its photo the
// cover or removes it. Every change goes to the owner, which redraws the viewer with the new book.
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { Modal } from '../platform/modal';
import { useSelector } from 'react-redux';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import type { RootState } from '../core/state';
import { RetryingImage, ResizeMode } from '../newsfeed/RetryingImage';
import type { BookCover, BookPage, CoverOverlays } from './model/PhotoBook';
import { BookCoverPage } from './pages/BookCoverPage';
import { OutlineButton } from './pages/OutlineButton';
import { BookPageDrawing } from './pages/PageDrawings';

/**
 * Keeps its own visibility, scroll position and title draft, while the pages and the cover stay
 * with the owner. The owner opens it through the ref: show turns the item into a list position and
 * raises a counter that remounts the pager there. Scrolling then updates the position, from which
 * the heading and the bottom buttons are worked out. Button presses, overlay taps and a submitted
 * title go out through callbacks, and the result comes back as new props. The cover takes position
 * 0, so a page's position is one more than its place in the array.
 */
export type BookPageViewerHandle = { show(item: BookPage | BookCover | undefined): void; hide(): void };

export type BookPageViewerProps = {
  pages: BookPage[];
  cover: BookCover | undefined;
  onUseAsCoverPress: (page: BookPage) => void;
  setCoverTitle: (title: string) => void;
  onPageDelete: (page: BookPage) => void;
  maxBookTitleLength?: number;
  bookCoverOverlays?: CoverOverlays | null;
  setCoverOverlay: (overlayId: string) => void;
};

/**
 * An entry without a page is the cover; renderItem chooses the drawing by that.
 */
type Entry = { key: string; page?: BookPage };

export const BookPageViewer = forwardRef<BookPageViewerHandle, BookPageViewerProps>(function BookPageViewer(
  { pages, cover, onUseAsCoverPress, setCoverTitle, onPageDelete, maxBookTitleLength, bookCoverOverlays, setCoverOverlay },
  ref,
) {
  const [visible, setVisible] = useState(false);
  // The entry now in view, updated while scrolling; start below is where the current opening began
  // and does not follow the scroll.
  const [position, setPosition] = useState(0);
  const [start, setStart] = useState(0);
  // Counts openings and forms part of the pager's key, so each show mounts a fresh list.
  const [opening, setOpening] = useState(0);
  // Seeded from the cover on the first render and the user's draft from then on; it reaches the
  // owner when the field is submitted.
  const [title, setTitle] = useState(cover?.title ?? '');
  // Whether the previous render had pages, kept so that the moment the book becomes empty can be
  // told from its staying empty.
  const [hadPages, setHadPages] = useState(pages.length > 0);
  const unit = useSelector((state: RootState) => state.user.UserProfile?.MeasurementMetricKind);
  const { width, height } = useWindowDimensions();
  const pager = useRef<FlatList<Entry>>(null);
  // Drawings get 80% of the shorter window side: a 400 by 800 window gives 320, which fits in
  // either orientation.
  const size = 0.8 * Math.min(width, height);

  // The title field empties with the book: after a start over, the next opening shows no old title.
  if (hadPages !== pages.length > 0) {
    // Setting state during render makes React render again at once, before anything is shown. This
    // update makes the condition false on that second pass; without it the component would loop.
    setHadPages(pages.length > 0);
    // Only the change to no pages clears the draft; when pages arrive in an empty book, what was
    // typed stays.
    if (pages.length === 0) setTitle('');
  }

  useImperativeHandle(ref, () => ({
    show(item) {
      // Anything without a numeric index, undefined included, opens on the cover at 0; a page with
      // index 4 opens at 5.
      const index = item && 'index' in item && typeof item.index === 'number' ? item.index + 1 : 0;
      setStart(index);
      setPosition(index);
      // A mounted list takes no notice of a new initialScrollIndex, so the changed key is what
      // makes the pager start at the requested entry, even when the same item is shown twice.
      setOpening((n) => n + 1);
      setVisible(true);
    },
    // Leaves the position and the title draft as they are; the next show sets the position anew.
    hide: () => setVisible(false),
  }));

  // The cover goes first, and page ids serve as keys, so they must be unique and differ from
  // "cover".
  const entries: Entry[] = [{ key: 'cover' }, ...pages.map((page) => ({ key: page.id, page }))];
  // Pages can vanish while the viewer is open. With 24 pages at position 24, removing one leaves
  // 24 entries, so the position is read as 23 until the next scroll event.
  const clamped = Math.min(position, entries.length - 1);
  // Undefined on the cover, which hides both bottom buttons; otherwise the subtraction undoes the
  // shift caused by the cover entry.
  const current = clamped > 0 ? pages[clamped - 1] : undefined;
  const overlayIds = Object.keys(bookCoverOverlays ?? {});

  // Taps on an overlay must work while the keyboard is up, hence the persisted taps. Each overlay
  // tile lays the overlay image over the cover photo, so the choice is previewed on the real
  // picture.
  const renderCover = () => (
    <KeyboardAvoidingView behavior="padding" style={[styles.entry, { width }]}>
      <ScrollView contentContainerStyle={{ alignItems: 'center', paddingVertical: 15 }} keyboardShouldPersistTaps="handled">
        <BookCoverPage item={cover} maxSize={size} bookCoverOverlays={bookCoverOverlays} />
        <TextInput
          value={title}
          onChangeText={setTitle}
          placeholder="Add a book title"
          returnKeyType="done"
          maxLength={maxBookTitleLength}
          onSubmitEditing={() => setCoverTitle(title)}
          style={[styles.titleField, { width }]}
          aria-label="Book title"
        />
        <ScrollView horizontal style={styles.overlays} contentContainerStyle={{ alignItems: 'center', paddingHorizontal: 10 }}>
          {overlayIds.map((id) => (
            <Pressable
              key={id}
              role="button"
              aria-label={`Overlay ${id}`}
              onPress={() => setCoverOverlay(id)}
              style={[styles.overlayTile, cover?.overlayId === id ? styles.overlayChosen : null]}
            >
              <RetryingImage source={{ uri: cover?.imageUrl }} resizeMode={ResizeMode.cover} style={styles.overlayPicture} />
              <RetryingImage source={{ uri: bookCoverOverlays?.[id] }} resizeMode={ResizeMode.cover} style={[styles.overlayPicture, StyleSheet.absoluteFill]} />
            </Pressable>
          ))}
        </ScrollView>
        <Text style={styles.note}>
          {"To change your cover image, find the page with the photo you'd like to use and tap the "}
          <Text style={{ fontWeight: 'bold' }}>Use as Cover</Text>
          {' button.'}
        </Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );

  // The entry is as wide as the window, matching the width that getItemLayout and the scroll
  // arithmetic assume; another width would put the pager out of step with the position.
  const renderPage = (page: BookPage) => (
    <View style={[styles.entry, { width, alignItems: 'center', justifyContent: 'center' }]}>
      <View style={styles.card}>
        <BookPageDrawing maxSize={size} item={page} measurementMetricKind={unit} />
        {page.isCover ? (
          <View style={styles.badge} testID="viewer-cover-badge">
            <Text style={styles.badgeText}>Cover</Text>
          </View>
        ) : null}
      </View>
    </View>
  );

  // getItemLayout lets the list start at a far entry without measuring those before it. The start
  // index is capped like the position, since it must not lie past the last entry. "Use as Cover"
  // needs a photo page that is not yet the cover, while "Remove Page" appears for any page.
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={() => setVisible(false)}>
      <View style={styles.screen} testID="book-page-viewer">
        <View style={styles.header}>
          <Pressable role="button" onPress={() => setVisible(false)} style={{ width: 70, padding: 8 }}>
            <Text style={styles.close}>Close</Text>
          </Pressable>
          <Text style={styles.position} testID="viewer-position">
            {clamped === 0 ? 'Cover' : `${clamped} of ${pages.length}`}
          </Text>
          <View style={{ width: 70 }} />
        </View>
        <FlatList
          key={`pager-${opening}`}
          ref={pager}
          horizontal
          pagingEnabled
          data={entries}
          keyExtractor={(entry) => entry.key}
          initialScrollIndex={Math.min(start, entries.length - 1)}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          windowSize={3}
          initialNumToRender={1}
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          onScroll={(event) => {
            // Rounding moves the position on at the halfway mark: at width 400, an offset of 190
            // gives 0 and 210 gives 1.
            const next = Math.round(event.nativeEvent.contentOffset.x / width);
            // Scroll events come many times per swipe, so the state is set only when the entry
            // changes.
            if (next !== position) setPosition(next);
          }}
          scrollEventThrottle={16}
          renderItem={({ item }) => (item.page ? renderPage(item.page) : renderCover())}
        />
        <View style={styles.bottom}>
          {current && clamped > 0 && !current.isCover && current.isPhoto() ? (
            <OutlineButton title="Use as Cover" onPress={() => onUseAsCoverPress(current)} />
          ) : null}
          {current && clamped > 0 ? <OutlineButton title="Remove Page" style={{ marginLeft: 10 }} onPress={() => onPageDelete(pages[clamped - 1])} /> : null}
        </View>
      </View>
    </Modal>
  );
});

/**
 * The chosen overlay swaps its 2-point padding for a 2-point border, so the 70-point picture still
 * fills the 74-point tile and nothing shifts. The bottom bar's minimum height holds its place when
 * no button is shown.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  header: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: palette.white, paddingHorizontal: 4 },
  close: { color: TYPOGRAPHY.COLOR.Secondary, fontSize: 16 },
  position: { color: palette.shopGrey, fontSize: 16 },
  entry: { flex: 1 },
  card: { backgroundColor: palette.white, padding: 15 },
  badge: { position: 'absolute', top: 5, left: 5, height: 22, paddingHorizontal: 4, justifyContent: 'center', backgroundColor: palette.orange },
  badgeText: { color: palette.white, fontSize: 12, fontWeight: '600' },
  titleField: { height: 45, backgroundColor: palette.white, marginTop: 15, paddingHorizontal: 15, fontSize: 16 },
  overlays: { height: 80, flexGrow: 0, marginTop: 10 },
  overlayTile: { width: 74, height: 74, padding: 2, backgroundColor: palette.white, marginRight: 8 },
  overlayChosen: { borderWidth: 2, borderColor: palette.orange, padding: 0 },
  overlayPicture: { width: 70, height: 70 },
  note: { fontStyle: 'italic', color: palette.shopGrey, marginHorizontal: 20, marginTop: 10, textAlign: 'center' },
  bottom: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 12, minHeight: 64 },
});
