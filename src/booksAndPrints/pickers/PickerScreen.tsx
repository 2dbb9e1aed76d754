// The full-screen pickers of the shop: a header with Cancel on the left, an optional title, and the bold action
// that takes the choice on the right, over the picker's own content. Back and Cancel both cancel.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import { Modal } from '../../platform/modal';

export type PickerScreenProps = {
  visible: boolean;
  onCancel: () => void;
  title?: string;
  actionLabel: string;
  onAction: () => void;
  testID?: string;
  children: ReactNode;
};

export function PickerScreen({ visible, onCancel, title, actionLabel, onAction, testID, children }: PickerScreenProps) {
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.screen} testID={testID}>
        <View style={styles.header}>
          <Pressable role="button" onPress={onCancel} style={styles.headerButton}>
            <Text style={styles.headerText}>Cancel</Text>
          </Pressable>
          {title === undefined ? null : (
            <Text style={styles.title} role="heading">
              {title}
            </Text>
          )}
          <Pressable role="button" onPress={onAction} style={styles.headerButton}>
            <Text style={[styles.headerText, styles.bold]}>{actionLabel}</Text>
          </Pressable>
        </View>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  header: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: palette.white, paddingHorizontal: 8 },
  headerButton: { padding: 8 },
  headerText: { color: TYPOGRAPHY.COLOR.Secondary, fontSize: 16 },
  title: { fontSize: 17, fontWeight: '600', color: TYPOGRAPHY.COLOR.DefaultSelected },
  bold: { fontWeight: 'bold' },
});
