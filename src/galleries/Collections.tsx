// The own family's collections as a two-column grid; "Add" names and creates one. A tap opens the collection's
// gallery, which reports a rename or a deletion back to this list.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { ActivitySetRecord } from '../core/api';
import type { Id } from '../core/model/records';
import { Analytics } from '../core/services/Analytics';
import type { RootState } from '../core/state';
import { RetryingImage } from '../newsfeed/RetryingImage';
import { Alert, showToast } from '../platform/alert';
import { useNavigationButtonPress } from '../platform/navigation';
import { ButtonsIds } from '../navigation/NavigationIds';
import { CollectionFrame } from './drawings';
import { warn, GalleryService } from './GalleryService';
import { galleryNavigation } from './navigation';
import { palette } from '../core/services/theme';

/** A new collection goes second (first in an empty list), as the server's order would place it on the next load. */
export function insertCreated(list: ActivitySetRecord[], created: ActivitySetRecord): ActivitySetRecord[] {
  // With A, B, C in the list and N created, the result is A, N, B, C. A new array is built and the
  // given one is left untouched, as React state needs.
  return list.length === 0 ? [created] : [list[0], created, ...list.slice(1)];
}

export function Collections({ componentId = 'Collections' }: { componentId?: string }) {
  const familyId = useSelector((state: RootState) => state.user.UserProfile?.FamilyUnitId);
  const [collections, setCollections] = useState<ActivitySetRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Turns false on unmount, so an answer that arrives after the screen has closed is dropped. It
  // is a ref because changing it must not cause a render.
  const alive = useRef(true);

  const load = useCallback(async () => {
    // Without a family id there is nothing to ask for. The promise still resolves, so a pull to
    // refresh ends its spinner here too.
    if (!familyId) return;
    try {
      // The answer replaces the whole list, including rows that were inserted or renamed locally
      // in the meantime.
      const list = await GalleryService.listCollections(familyId);
      if (alive.current) setCollections(list);
    } catch (error) {
      // The error is handled here and not thrown on, so callers can drop the promise. The
      // collections already on screen stay as they were.
      warn('Collections list', error);
      showToast('Your collections could not be loaded.');
    }
  }, [familyId]);

  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode may run the cleanup and
    // then the effect once more on the same component, which would leave the ref false.
    alive.current = true;
    void load();
    Analytics.uiScreenTrack('Collections');
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per visit
  }, []);

  const add = (title: string) => {
    void GalleryService.createCollection(title).then(
      (created) => {
        // The insertion works on the list as it is when the answer arrives, not on the one shown
        // when the prompt was opened, so a load that finished in between is kept.
        if (alive.current) setCollections((list) => insertCreated(list, created));
      },
      (error) => {
        warn('Create collection', error);
        showToast('The collection could not be created.');
      },
    );
  };

  // The Add button opens a prompt, and the request is sent after the user confirms a name. A
  // missing value counts as an empty title.
  useNavigationButtonPress(
    () =>
      Alert.prompt('New Collection', 'Enter a name for this collection', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Add', onPress: (value) => add(value ?? '') },
      ]),
    componentId,
    ButtonsIds.Add,
  );

  // The gallery screen holds on to these two callbacks and calls them much later. They take the
  // current list from the state updater, so they need no dependencies and cannot bring back an
  // outdated list.
  const removeFromList = useCallback((id: Id) => setCollections((list) => list.filter((c) => c.Id !== id)), []);
  // Just the renamed record is copied; the others keep their identity. An id that is not in the
  // list changes no title.
  const renameInList = useCallback((id: Id, title: string) => setCollections((list) => list.map((c) => (c.Id === id ? { ...c, Title: title } : c))), []);

  // Rows are keyed by Id, with the index standing in when a record has none. A count that is not a
  // number shows as 0 entries.
  return (
    <View style={styles.screen} testID="collections">
      <FlatList
        data={collections}
        numColumns={2}
        keyExtractor={(item, index) => String(item.Id ?? index)}
        refreshing={refreshing}
        onRefresh={() => {
          setRefreshing(true);
          // The spinner is cleared after a failed load as well as a good one, unless the screen
          // has closed by then.
          void load().finally(() => alive.current && setRefreshing(false));
        }}
        renderItem={({ item }) => (
          <Pressable
            role="button"
            aria-label={`Collection ${item.Title ?? ''}`}
            style={styles.cell}
            onPress={() =>
              galleryNavigation.navigateToCollectionGalleryScreen(
                { collectionItem: item, onRemoveCollectionFromList: removeFromList, onRenameCollection: renameInList },
                componentId,
              )
            }
          >
            <View style={styles.frame}>
              <CollectionFrame size={140} />
              <RetryingImage source={{ uri: typeof item.ThumbnailUrl === 'string' ? item.ThumbnailUrl : undefined }} style={styles.thumbnail} />
            </View>
            <Text style={styles.title}>{item.Title ?? ''}</Text>
            <Text style={styles.count}>{`${typeof item.ItemCount === 'number' ? item.ItemCount : 0} entries`}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  cell: { width: '50%', alignItems: 'center', marginVertical: 10 },
  frame: { width: 140, height: 140 },
  thumbnail: { position: 'absolute', top: 12, left: 12, width: 115, height: 115 },
  title: { fontWeight: 'bold', color: palette.slate, marginTop: 6 },
  count: { fontSize: 11, color: palette.mutedText },
});
