// The collections of a post, opened from its options: the post's collections to open one, or the family's
// collections to tick the ones the post belongs to, make new ones and save the choice.
import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { Icon } from '../assets/icons';
import type { ActivitySetRecord } from '../core/api';
import type { Id } from '../core/model/records';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import type { AppDispatch } from '../core/state';
import { addCollection, loadFamilyCollections, saveCollections } from './actions';
import { ListModal } from './ListModal';
import { newsfeedNavigation } from './navigation';
import { StatusOverlay } from './StatusOverlay';

/**
 * The parent opens the picker by calling show on its ref, handing over the collections the post
 * has at that moment. A missing or empty list leads straight to edit mode.
 */
export type CollectionPickerHandle = { show(activitySets: ActivitySetRecord[] | undefined): void };

export type CollectionPickerProps = { componentId?: string; activityId: Id };

/**
 * In 'browse' a press on a row opens that collection; in 'edit' it ticks or unticks it, and
 * nothing is sent until Update is pressed.
 */
type Mode = 'browse' | 'edit';

/**
 * Entries without a usable Id are dropped, so the ticks start from real ids only: [{ Id: 'a' }, {
 * Id: '' }, null] gives ['a'].
 */
const idsOf = (sets: ActivitySetRecord[]): Id[] => sets.map((set) => set?.Id).filter((id): id is Id => typeof id === 'string' && id !== '');
const titleOf = (set: ActivitySetRecord): string => (typeof set?.Title === 'string' ? set.Title : '');

export const CollectionPicker = forwardRef<CollectionPickerHandle, CollectionPickerProps>(function CollectionPicker({ componentId, activityId }, ref) {
  const dispatch = useDispatch<AppDispatch>();
  const [shown, setShown] = useState(false);
  const [mode, setMode] = useState<Mode>('browse');
  const [postSets, setPostSets] = useState<ActivitySetRecord[]>([]);
  const [familySets, setFamilySets] = useState<ActivitySetRecord[]>([]);
  const [loading, setLoading] = useState(false);
  // The whole choice, kept as ids apart from the rows. It is filled from the post before the
  // family's list has arrived and goes complete to saveCollections, so a tick counts even while
  // its row is not on screen.
  const [ticked, setTicked] = useState<Id[]>([]);
  const [saving, setSaving] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  // Outcome of the latest save. As a ref it gives the overlay's close handler the value of the
  // moment it is called, and setting it draws nothing.
  const saved = useRef(false);
  const [naming, setNaming] = useState(false);
  const [newName, setNewName] = useState('');

  // The ticks and the family's list are left alone here: show sets the ticks anew, and the list
  // stays until a later load replaces it.
  const close = useCallback(() => {
    setNaming(false);
    setShown(false);
    setMode('browse');
    setPostSets([]);
  }, []);

  const loadFamilySets = useCallback(async () => {
    setLoading(true);
    const sets = await dispatch(loadFamilyCollections());
    // Without an answer the list from an earlier load stays in place instead of being emptied.
    if (sets) setFamilySets(sets);
    setLoading(false);
  }, [dispatch]);

  // The mode changes before the load has finished, so the rows are at first those already held,
  // with the loading state over them.
  const toEdit = useCallback(() => {
    setMode('edit');
    void loadFamilySets();
  }, [loadFamilySets]);

  useImperativeHandle(
    ref,
    () => ({
      show(activitySets) {
        // The argument may come from a record that lacks the field, so anything but an array
        // counts as no collections, and entries that are not objects are dropped before the rows
        // read them.
        const sets = Array.isArray(activitySets) ? activitySets.filter((set) => set && typeof set === 'object') : [];
        setPostSets(sets);
        setTicked(idsOf(sets));
        setSaveFailed(false);
        setShown(true);
        // A post in no collection has nothing to browse, so the picker opens on the family's list,
        // which also starts its load. Otherwise that load waits until the user asks to edit.
        if (sets.length === 0) toEdit();
        else setMode('browse');
      },
    }),
    [toEdit],
  );

  const save = async () => {
    // A second press during a running save would send the choice twice.
    if (saving) return;
    // Cleared before the request, so that an earlier success cannot close the picker after this
    // attempt is refused.
    saved.current = false;
    setSaveFailed(false);
    setSaving(true);
    // A refused choice keeps the picker open with the choice as it was, so the user can try again.
    if (await dispatch(saveCollections(activityId, ticked))) saved.current = true;
    else setSaveFailed(true);
    setSaving(false);
  };

  // The name goes to the server as typed, an empty one too: the server decides what it takes.
  const add = () => {
    // The dialog goes away at once and the request runs on behind it. A refused name adds no row
    // and no tick; an accepted one is added to the list already held, without another load.
    const title = newName;
    setNaming(false);
    void dispatch(addCollection(title)).then((set) => {
      if (!set) return;
      const id = set.Id;
      // Both updates work on the list as it is when the answer arrives, because the user may have
      // ticked other rows in the meantime.
      setFamilySets((list) => [...list, set]);
      // The new collection is ticked for the user, but the post joins it only with the next
      // Update.
      setTicked((list) => (list.includes(id) ? list : [...list, id]));
      setNewName('');
    });
  };

  const askForName = () => {
    setNewName('');
    setNaming(true);
    // The new collection will appear among the family's rows, so browse mode has to give way to
    // edit mode. When already editing, the list is not loaded again.
    if (mode === 'browse') toEdit();
  };

  // Closing empties postSets, but the pressed record is held by the argument and still reaches the
  // gallery. The two callbacks do nothing, since the picker is closed by then and takes a fresh
  // list at the next show.
  const openCollection = (set: ActivitySetRecord) => {
    close();
    newsfeedNavigation.navigateToCollectionGalleryScreen(
      { collectionItem: set, onRemoveCollectionFromList: () => undefined, onRenameCollection: () => undefined },
      componentId,
    );
  };

  // Unticks a ticked id and appends any other: with ['a', 'b'], toggling 'a' gives ['b'], and
  // toggling it again gives ['b', 'a'].
  const toggle = (id: Id) => setTicked((list) => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id]));

  const header = (
    <View style={styles.header}>
      <Pressable role="button" onPress={close} style={styles.headerSide}>
        <Text style={styles.link}>Cancel</Text>
      </Pressable>
      <Text style={styles.title} role="heading">
        Collections
      </Text>
      <Pressable role="button" onPress={mode === 'browse' ? toEdit : () => void save()} style={[styles.headerSide, styles.headerRight]} disabled={saving}>
        <Text style={styles.link}>{mode === 'browse' ? 'Edit' : 'Update'}</Text>
      </Pressable>
    </View>
  );

  // Only the source of the rows differs by mode; both lists are drawn by the same code below.
  const rows = mode === 'browse' ? postSets : familySets;
  return (
    <>
      <ListModal visible={shown} onClose={close} header={header} isLoading={loading}>
        <ScrollView style={styles.list} testID="collection-picker">
          {rows.map((set, index) => {
            // A record without a string Id still gets a row, keyed by its position. It can be
            // opened in browse mode, but never shows a tick, and a press on it while editing does
            // nothing.
            const id = typeof set.Id === 'string' ? set.Id : undefined;
            const on = id !== undefined && ticked.includes(id);
            return (
              <Pressable
                key={id ?? `at-${index}`}
                style={styles.row}
                role={mode === 'edit' ? 'checkbox' : 'button'}
                aria-checked={mode === 'edit' ? on : undefined}
                aria-label={titleOf(set)}
                onPress={() => (mode === 'browse' ? openCollection(set) : id !== undefined && toggle(id))}
              >
                <Text style={styles.rowTitle}>{titleOf(set)}</Text>
                {mode === 'browse' ? <Icon name="chevron-right" size={10} color={palette.placeholder} /> : on ? <Text style={styles.check}>✓</Text> : null}
              </Pressable>
            );
          })}
        </ScrollView>
        <Pressable role="button" style={styles.addButton} onPress={askForName}>
          <Text style={styles.addText}>Add Collection</Text>
        </Pressable>
        {naming ? (
          // The naming dialog stands over the picker's own box, so it is never hidden behind the picker's window.
          <View style={styles.namingLayer}>
            <View role="alertdialog" aria-modal aria-label="New Collection" style={styles.naming}>
              <Text style={styles.namingTitle}>New Collection</Text>
              <Text style={styles.namingText}>Enter a name for this collection</Text>
              <TextInput
                autoFocus
                value={newName}
                onChangeText={setNewName}
                onSubmitEditing={add}
                aria-label="Collection name"
                style={styles.namingInput}
                maxLength={200}
              />
              <View style={styles.namingButtons}>
                <Pressable role="button" onPress={() => setNaming(false)} style={styles.namingButton}>
                  <Text style={styles.link}>Cancel</Text>
                </Pressable>
                <Pressable role="button" onPress={add} style={styles.namingButton}>
                  <Text style={[styles.link, styles.bold]}>Add</Text>
                </Pressable>
              </View>
            </View>
          </View>
        ) : null}
      </ListModal>
      <StatusOverlay
        loading={saving}
        hasError={saveFailed}
        onClose={() => {
          // Closing the overlay closes the picker only after a successful save; after a failure
          // the user is back at the ticks.
          if (saved.current) close();
        }}
      />
    </>
  );
});

/**
 * The list is capped at 320 points, so a long one scrolls and the add button below stays in reach.
 * Equal minimum widths on both header sides help to keep the title centred.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.feedBackground,
  },
  headerSide: { minWidth: 60 },
  headerRight: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: palette.titleText },
  link: { color: palette.secondary, fontSize: 15 },
  list: { maxHeight: 320 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.listLine,
  },
  rowTitle: { fontSize: 15, color: palette.titleText, flexShrink: 1 },
  addButton: { margin: 12, paddingVertical: 12, borderRadius: 3, alignItems: 'center', backgroundColor: TYPOGRAPHY.COLOR.Secondary },
  addText: { color: palette.white, fontSize: 15, fontWeight: '600' },
  namingLayer: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.3)', alignItems: 'center', justifyContent: 'center', padding: 16 },
  naming: { alignSelf: 'stretch', backgroundColor: palette.white, borderRadius: 8, padding: 16 },
  namingTitle: { fontSize: 17, fontWeight: '600', color: palette.titleText, textAlign: 'center' },
  namingText: { fontSize: 14, color: palette.steel, textAlign: 'center', marginTop: 6 },
  namingInput: { marginTop: 12, borderWidth: 1, borderColor: palette.feedBackground, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 8, fontSize: 15 },
  namingButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  namingButton: { paddingHorizontal: 12, paddingVertical: 6 },
  bold: { fontWeight: '600' },
  check: { fontSize: 18, color: TYPOGRAPHY.COLOR.Secondary },
});
