// The full-screen list with a search field in which the shop's user chooses a country or a region. The caller gives
// the entries and gets the tapped one; the search text and the shown list stay as they were left between openings.
import { forwardRef, useImperativeHandle, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Modal } from '../../platform/modal';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import { CheckIcon, SearchIcon } from '../icons';
import { containsText } from './search';

/**
 * Shows a searchable list in a modal and reports the tapped entry to the owner. The ref's show()
 * opens it; a tap marks the entry, calls onSelect and closes, while Cancel and a back request
 * close without reporting. The typed text filters only the `data` array it was typed against, so
 * the owner must pass the same array from render to render for the filter to hold. Closing merely
 * hides the modal, so text, filter and mark last as long as the picker stays mounted.
 */
export type SearchListEntry<V = unknown> = { key: string | number; value: V; displayValue: string };

export type SearchListPickerHandle = { show(): void };

export type SearchListPickerProps<V = unknown> = { data: SearchListEntry<V>[]; onSelect: (entry: SearchListEntry<V>) => void; title?: string };

function SearchListPickerInner<V>({ data, onSelect }: SearchListPickerProps<V>, ref: React.ForwardedRef<SearchListPickerHandle>) {
  const [visible, setVisible] = useState(false);
  const [search, setSearch] = useState('');
  // The key of the last tapped entry. The owner cannot preset it, so nothing is marked before the
  // first tap; a new list that holds the same key shows the mark there.
  const [chosenKey, setChosenKey] = useState<string | number | undefined>(undefined);
  // show() needs only a state setter, which React keeps stable, so the empty list is enough and
  // the handle stays the same object.
  useImperativeHandle(ref, () => ({ show: () => setVisible(true) }), []);
  // The text filters the list it was typed against; a new `data` list is shown whole, and the text stays.
  const [filtered, setFiltered] = useState<SearchListEntry<V>[] | null>(null);
  // The lists are compared by identity, not by content. After "CA" is typed, `filtered` is the
  // country array itself; when the regions arrive the two differ and the regions come back uncut.
  const shown = useMemo(
    () => (search !== '' && filtered === data ? data.filter((entry) => containsText(entry.displayValue, search)) : data),
    [data, filtered, search],
  );
  // Stores the whole list as the one the text belongs to, not the result of the filter, so
  // deleting letters brings entries back.
  const changeSearch = (text: string) => {
    setSearch(text);
    setFiltered(data);
  };
  const close = () => setVisible(false);
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={close}>
      <View style={styles.screen} testID="search-list-picker">
        <View style={styles.bar}>
          <View style={styles.field}>
            <SearchIcon size={16} color={palette.shopGrey} />
            <TextInput
              value={search}
              onChangeText={changeSearch}
              placeholder="Search"
              returnKeyType="search"
              clearButtonMode="while-editing"
              style={styles.input}
              autoCorrect={false}
            />
          </View>
          <Pressable role="button" onPress={close} style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
        <FlatList
          data={shown}
          keyboardShouldPersistTaps="always"
          keyExtractor={(entry) => String(entry.key)}
          renderItem={({ item }) => {
            // Checked against undefined rather than for truth, so an entry whose key is 0 can be
            // marked as well.
            const chosen = chosenKey !== undefined && item.key === chosenKey;
            return (
              <Pressable
                role="button"
                aria-label={item.displayValue}
                style={styles.row}
                onPress={() => {
                  setChosenKey(item.key);
                  // The owner gets the whole entry, before the picker is told to hide.
                  onSelect(item);
                  close();
                }}
              >
                <Text style={[styles.rowText, chosen ? { color: TYPOGRAPHY.COLOR.Success } : null]}>{item.displayValue}</Text>
                {chosen ? (
                  <View style={styles.mark} testID="chosen-mark">
                    <CheckIcon size={14} color={palette.white} />
                  </View>
                ) : null}
              </Pressable>
            );
          }}
        />
      </View>
    </Modal>
  );
}

/**
 * forwardRef drops the type parameter. The cast brings V back, so that `data` and `onSelect` must
 * agree on it; it changes nothing at run time.
 */
export const SearchListPicker = forwardRef(SearchListPickerInner) as <V>(
  props: SearchListPickerProps<V> & { ref?: React.Ref<SearchListPickerHandle> },
) => ReturnType<typeof SearchListPickerInner>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  bar: { flexDirection: 'row', alignItems: 'center', padding: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: TYPOGRAPHY.COLOR.Border },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: palette.screenBackground, borderRadius: 8, paddingHorizontal: 8, height: 36 },
  input: { flex: 1, marginLeft: 6, fontSize: 16 },
  cancel: { marginLeft: 10, paddingVertical: 8 },
  cancelText: { color: TYPOGRAPHY.COLOR.Secondary, fontSize: 16 },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: TYPOGRAPHY.COLOR.Border,
  },
  rowText: { flex: 1, fontSize: 16, color: TYPOGRAPHY.COLOR.DefaultSelected },
  mark: { width: 22, height: 22, borderRadius: 11, backgroundColor: TYPOGRAPHY.COLOR.Success, alignItems: 'center', justifyContent: 'center' },
});
