// The form widgets under a post's caption and tags: the collections it joins (with a new collection made on the
// spot), who can see it, and whether comments are allowed. Each reports the user's choice to its owner.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import { Icon } from '../../assets/icons';
import type { ActivitySetRecord } from '../../core/api';
import type { Id } from '../../core/model/records';
import { Logger } from '../../core/services/Logger';
import type { RootState } from '../../core/state';
import { GalleryService } from '../../galleries/GalleryService';
import { ListModal } from '../../newsfeed/ListModal';
import { OptionsSheet } from '../../newsfeed/OptionsSheet';
import { pickers, Switch } from '../../platform/pickers';
import { palette } from '../../core/services/theme';

export type CollectionsPickerProps = { onDone: (ids: Id[]) => void; selectedSetIds?: Id[]; title?: string; containerStyle?: StyleProp<ViewStyle> };

/**
 * With nothing chosen the owner's title is shown; a count of 1 gives "In 1 Collection" and 2 gives
 * "In 2 Collections".
 */
export const collectionsCaption = (count: number, title: string): string => (count === 0 ? title : `In ${count} ${count === 1 ? 'Collection' : 'Collections'}`);

/**
 * The selection lives in this component: selectedSetIds only seeds it on the first render, and a
 * later change of that prop is not followed. Toggles and new collections change the local
 * selection, and onDone is the one way it reaches the owner.
 */
export function CollectionsPicker({ onDone, selectedSetIds = [], title = 'Add to Collection', containerStyle }: CollectionsPickerProps) {
  // The family id in the user's profile wins; the family unit's own id is read only when the
  // profile has none.
  const familyId = useSelector((state: RootState) => state.user.UserProfile?.FamilyUnitId ?? state.user.FamilyUnit?.Id);
  const [sets, setSets] = useState<ActivitySetRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [selection, setSelection] = useState<Id[]>(selectedSetIds);
  const [open, setOpen] = useState(false);
  // Set when "Cancel" or "Done" has already closed the list, so that the list's own closing report does not act again.
  const settled = useRef(false);

  // Runs again when the family id changes. Each run has its own live flag, so the answer for an
  // earlier family cannot overwrite the list of the present one.
  useEffect(() => {
    let live = true;
    // Without a family id an empty list goes through the same chain, so loading still ends and no
    // request is made.
    (familyId ? GalleryService.listCollections(familyId) : Promise.resolve([]))
      .then((list) => {
        if (live) setSets(list);
      })
      .catch((error: unknown) => Logger.warn('Collections could not be loaded', error))
      .finally(() => {
        // Reached after a failure too: the list then opens without collections instead of loading
        // for ever.
        if (live) setLoading(false);
      });
    // Does not stop the request, only makes its late answer and its loading change count for
    // nothing.
    return () => {
      live = false;
    };
  }, [familyId]);

  // A chosen id is taken out, any other is added at the end, so onDone gets the ids in the order
  // they were chosen. Working from the previous state keeps quick taps from undoing one another.
  const toggle = (id: Id) => setSelection((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));
  const done = () => {
    // Must be set before the list's closing report arrives, or closedOutside would call done a
    // second time.
    settled.current = true;
    setOpen(false);
    onDone(selection);
  };
  // Closes without telling the owner, but does not roll the selection back: the toggles stay in
  // the caption and go out with the next "Done".
  const cancel = () => {
    settled.current = true;
    setOpen(false);
  };
  // A tap outside the list (or the back button) reports the selection as "Done" does.
  const closedOutside = () => {
    // The flag is good for one report. Clearing it here lets a tap outside count again at the next
    // opening.
    if (settled.current) settled.current = false;
    else done();
  };
  // The collection is made on the service at once, not at "Done", so "Cancel" afterwards leaves it
  // in existence and merely unreported.
  const add = async () => {
    const answer = await pickers.openPromptDialog({ title: 'New Collection', message: 'Enter a name for this collection', confirmText: 'Add' });
    // Any way out of the prompt other than confirming it makes nothing.
    if (answer.action !== 'set') return;
    try {
      const made = await GalleryService.createCollection(answer.value);
      const id = made.Id;
      // Thrown before either state changes, so a record without an id gets neither a row nor a
      // place in the selection; the catch below logs it.
      if (typeof id !== 'string') throw new Error('The new collection has no id');
      // The new record is added to the loaded list by hand, since nothing here loads the list
      // again.
      setSets((s) => [...s, made]);
      setSelection((s) => [...s, id]);
    } catch (error) {
      // A failure is only logged; the list stays open with its rows and selection as they were.
      Logger.warn('The collection could not be made', error);
    }
  };

  const header = (
    <View style={styles.header}>
      <Pressable role="button" onPress={cancel}>
        <Text style={styles.headerButton}>Cancel</Text>
      </Pressable>
      <Text style={styles.headerTitle}>Collections</Text>
      <Pressable role="button" onPress={done}>
        <Text style={styles.headerButton}>Done</Text>
      </Pressable>
    </View>
  );
  return (
    <View style={containerStyle}>
      <Pressable role="button" onPress={() => setOpen(true)} style={styles.caption}>
        <Icon name="collection" size={18} color={palette.steel} />
        <Text style={styles.captionText}>{collectionsCaption(selection.length, title)}</Text>
      </Pressable>
      <ListModal visible={open} onClose={closedOutside} hideCloseBtn header={header} isLoading={loading}>
        <ScrollView style={styles.list} testID="collections-list">
          {sets.map((set) => (
            <Pressable key={set.Id} role="checkbox" aria-checked={selection.includes(set.Id ?? '')} onPress={() => toggle(set.Id ?? '')} style={styles.row}>
              <Text style={styles.rowText}>{set.Title}</Text>
              {selection.includes(set.Id ?? '') ? <Icon name="check" size={18} color={palette.greenSuccess} /> : null}
            </Pressable>
          ))}
        </ScrollView>
        <Pressable role="button" onPress={() => void add()} style={styles.addButton}>
          <Text style={styles.addText}>Add Collection</Text>
        </Pressable>
      </ListModal>
    </View>
  );
}

/**
 * Reports true for the partner-only choice and false for all connections. The shown caption is
 * local state, so each choice has to change both the caption and the owner's flag.
 */
export function VisibilityPicker({ isActivityPrivate, onValueChange }: { isActivityPrivate: boolean; onValueChange: (isPrivate: boolean) => void }) {
  // Set from the owner's flag only when the picker first shows.
  const [caption, setCaption] = useState(isActivityPrivate ? 'Me And My Partner' : 'All Connections');
  const [open, setOpen] = useState(false);
  // "Cancel" must stay first, because the sheet is told its place by cancelButtonIndex 0. It has
  // no onPress, so neither the caption nor the owner changes.
  const items = [
    { title: 'Cancel' },
    {
      title: 'All Connections',
      onPress: () => {
        setCaption('All Connections');
        onValueChange(false);
      },
    },
    {
      title: 'Me and my partner',
      onPress: () => {
        setCaption('Me And My Partner');
        onValueChange(true);
      },
    },
  ];
  return (
    <View style={styles.line}>
      <Text style={styles.lineText}>Who can see this post</Text>
      <Pressable role="button" aria-label={`Who can see this post: ${caption}`} onPress={() => setOpen(true)} style={styles.value}>
        <Text style={styles.valueText}>{caption}</Text>
        <Icon name="chevron-down" size={18} color={palette.placeholder} />
      </Pressable>
      <OptionsSheet visible={open} onClose={() => setOpen(false)} items={items} cancelButtonIndex={0} />
    </View>
  );
}

/**
 * Holds no state of its own: the switch shows allowComments, so the owner has to store the
 * reported value and pass it back.
 */
export function AllowCommentsSwitch({ allowComments, onValueChange }: { allowComments: boolean; onValueChange: (allowed: boolean) => void }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineText}>Allow comments</Text>
      <Switch value={allowComments} onValueChange={onValueChange} aria-label="Allow comments" />
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8 },
  captionText: { color: palette.slate, fontSize: 14 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 12 },
  headerTitle: { fontSize: 16, fontWeight: '600', color: palette.nearBlack },
  headerButton: { color: palette.secondary, fontSize: 16 },
  list: { maxHeight: 320 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  rowText: { fontSize: 15, color: palette.nearBlack },
  addButton: { alignItems: 'center', padding: 14 },
  addText: { color: palette.orange, fontSize: 15, fontWeight: '600' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10 },
  lineText: { fontSize: 14, color: palette.nearBlack },
  value: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  valueText: { fontSize: 14, color: palette.steel },
});
