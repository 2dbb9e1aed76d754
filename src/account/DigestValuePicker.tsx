// A modal wheel over a list of labels, each carrying its position as its value; the owner shows and hides it.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../platform/modal';
import { Icon } from '../assets/icons';
import { palette } from '../core/services/theme';

/**
 * `value` is an index into `items`, not a label, and undefined marks no entry. `onChange` reports
 * a tap but does not close the picker; an owner that wants to save once does so in
 * `onClosePicker`.
 */
export type DigestValuePickerProps = {
  visible: boolean;
  value: number | undefined;
  items: readonly string[];
  onChange: (value: number) => void;
  onClosePicker: () => void;
  label?: string;
};

/**
 * Holds no state of its own: the check mark moves when the owner passes the new `value` back after
 * `onChange`.
 */
export function DigestValuePicker({ visible, value, items, onChange, onClosePicker, label = 'Choose' }: DigestValuePickerProps) {
  // The Android back button arrives through `onRequestClose` and takes the same path as the close
  // button, so whatever the owner saves on closing is saved either way. The dim layer takes no
  // touches and has no handler.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClosePicker}>
      <View style={styles.overlay} pointerEvents="none" />
      <View style={styles.holder} role="dialog" aria-label={label}>
        <Pressable role="button" aria-label="close" onPress={onClosePicker} style={styles.close}>
          <Text style={styles.closeText}>close</Text>
        </Pressable>
        <ScrollView style={styles.wheel} role="radiogroup" aria-label={label}>
          {items.map((item, index) => {
            // With `value` 3, the fourth label is checked; undefined or an index past the end
            // checks none.
            const selected = index === value;
            // The label serves as key, so the labels in `items` must differ. Tapping the entry
            // already selected calls `onChange` again with the same index.
            return (
              <Pressable
                key={item}
                role="radio"
                aria-checked={selected}
                aria-label={item}
                onPress={() => onChange(index)}
                style={[styles.entry, selected && styles.entrySelected]}
              >
                <Text style={[styles.entryText, selected && styles.entryTextSelected]}>{item}</Text>
                {selected ? <Icon name="check" size={16} color={palette.orange} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * The wheel's 216 points hold six entries of 36; seven entries need 252 and scroll. Changing the
 * entry height without the wheel's would cut an entry at the edge.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.7)' },
  holder: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: palette.white },
  close: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 12 },
  closeText: { fontSize: 16, color: palette.linkBlue },
  wheel: { maxHeight: 216 },
  entry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 36 },
  entrySelected: { backgroundColor: palette.selectedRow },
  entryText: { fontSize: 18, color: palette.systemGrey, marginRight: 8 },
  entryTextSelected: { color: palette.black },
});
