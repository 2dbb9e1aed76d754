// A modal wheel over a list of labels, each carrying its position as its value; the owner shows and hides it.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../platform/modal';
import { Icon } from '../assets/icons';

export type DigestValuePickerProps = {
  visible: boolean;
  value: number | undefined;
  items: readonly string[];
  onChange: (value: number) => void;
  onClosePicker: () => void;
  label?: string;
};

export function DigestValuePicker({ visible, value, items, onChange, onClosePicker, label = 'Choose' }: DigestValuePickerProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClosePicker}>
      <View style={styles.overlay} pointerEvents="none" />
      <View style={styles.holder} role="dialog" aria-label={label}>
        <Pressable role="button" aria-label="close" onPress={onClosePicker} style={styles.close}>
          <Text style={styles.closeText}>close</Text>
        </Pressable>
        <ScrollView style={styles.wheel} role="radiogroup" aria-label={label}>
          {items.map((item, index) => {
            const selected = index === value;
            return (
              <Pressable key={item} role="radio" aria-checked={selected} aria-label={item} onPress={() => onChange(index)} style={[styles.entry, selected && styles.entrySelected]}>
                <Text style={[styles.entryText, selected && styles.entryTextSelected]}>{item}</Text>
                {selected ? <Icon name="check" size={16} color="#FF6724" /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.7)' },
  holder: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
  close: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 12 },
  closeText: { fontSize: 16, color: '#007AFF' },
  wheel: { maxHeight: 216 },
  entry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 36 },
  entrySelected: { backgroundColor: '#F2F2F7' },
  entryText: { fontSize: 18, color: '#8E8E93', marginRight: 8 },
  entryTextSelected: { color: '#000000' },
});
