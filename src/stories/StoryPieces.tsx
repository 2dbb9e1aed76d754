// The frame of one story row (view form or edit form), the dark bar at the bottom of the builder, the strip of a
// photo row, the dashed prompt boxes, and the header of the builder's modals.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from '../platform/image';
import { Icon } from '../assets/icons';
import type { StoryPhoto } from './storyRows';
import { palette } from '../core/services/theme';

/**
 * index is the displayed position and comes back through onDelete, so the caller must pass the
 * current one. onPress has an effect only in the view form and onDelete only in the edit form.
 */
export type StoryRowProps = {
  onPress?: () => void;
  isEdit?: boolean;
  onDelete?: (index: number) => void;
  index: number;
  active?: boolean;
  children?: ReactNode;
  testID?: string;
};

export function StoryRow({ onPress, isEdit = false, onDelete, index, active = false, children, testID }: StoryRowProps) {
  // Applies to both forms and comes last in the style arrays, so its opacity and shadow win while
  // the row is being dragged.
  const lifted = active ? styles.lifted : null;
  if (!isEdit) {
    // Without onPress the row is disabled and has no button role, so a row that cannot be edited
    // is not announced as something to press.
    return (
      <Pressable style={[styles.row, lifted]} onPress={onPress} disabled={!onPress} testID={testID} accessibilityRole={onPress ? 'button' : undefined}>
        {children}
      </Pressable>
    );
  }
  // Here only the delete mark reacts to a press; the drag mark is a plain icon, and the long press
  // belongs to the sortable list around the row. The marks have flex 0.2 each and the content 1,
  // so a row 350 wide is split into 50, 250 and 50.
  return (
    <View style={[styles.row, styles.editRow, lifted]} testID={testID}>
      <View style={styles.mark}>
        <Pressable onPress={() => onDelete?.(index)} hitSlop={20} accessibilityRole="button" accessibilityLabel="Delete" testID="story-row-delete">
          <Icon name="remove" size={20} color={palette.removeRed} />
        </Pressable>
      </View>
      <View style={styles.content}>{children}</View>
      <View style={styles.mark} testID="story-row-drag">
        <Icon name="drag" size={20} color={palette.dashedGrey} />
      </View>
    </View>
  );
}

/**
 * contentStyle follows the bar's own style and so overrides it: the photo row editor passes a
 * centred justifyContent, which replaces space-between for its single button.
 */
export function StoryBottomBar({ children, contentStyle }: { children?: ReactNode; contentStyle?: StyleProp<ViewStyle> }) {
  return <View style={[styles.bar, contentStyle]}>{children}</View>;
}

/**
 * The label is both the visible text and the accessibility label, so changing it also changes what
 * a screen reader says.
 */
export function BarButton({ icon, label, onPress }: { icon: 'start-over' | 'pencil' | 'add-photo'; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.barButton} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Icon name={icon} size={18} color={palette.white} />
      <Text style={styles.barText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Each photo is drawn as a square of the given size, whatever its own proportions. The position is
 * part of the key, so that a photo used twice in one row still has distinct keys.
 */
export function PhotoStrip({ photos, size = 100 }: { photos: StoryPhoto[]; size?: number }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {photos.map((photo, i) => (
        <Image key={`${photo.uri}-${i}`} source={{ uri: photo.uri }} style={{ width: size, height: size, borderRadius: 8 }} testID="story-photo" />
      ))}
    </ScrollView>
  );
}

/**
 * With onPress it is a prompt that opens an editor; without it the box is disabled and only shows
 * what kind of row stands there, as the reorder list needs.
 */
export function DashedBox({ kind, onPress }: { kind: 'text' | 'photos'; onPress?: () => void }) {
  return (
    <Pressable style={styles.dashed} onPress={onPress} disabled={!onPress} accessibilityRole="button">
      <Icon name={kind === 'text' ? 'add-text' : 'add-photo'} size={22} color={palette.storyPieceText} />
      <Text style={styles.dashedText}>{kind === 'text' ? 'Tap to add text' : 'Tap to add photos'}</Text>
    </Pressable>
  );
}

/**
 * Only reports the presses. Closing the modal and deciding what "Done" hands over stay with the
 * owner, which must do both in its callbacks.
 */
export function ModalHeader({ onCancel, onDone }: { onCancel: () => void; onDone: () => void }) {
  return (
    <View style={styles.header}>
      <Pressable onPress={onCancel} hitSlop={10} accessibilityRole="button" accessibilityLabel="Cancel">
        <Text style={styles.headerText}>Cancel</Text>
      </Pressable>
      <Pressable onPress={onDone} hitSlop={10} accessibilityRole="button" accessibilityLabel="Done">
        <Text style={[styles.headerText, styles.done]}>Done</Text>
      </Pressable>
    </View>
  );
}

/**
 * lifted carries both the shadow properties, which iOS draws, and elevation, which Android uses.
 * editRow must follow row in the style array, since its horizontal padding of 0 has to replace the
 * 12 there.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.tableSeparator,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  editRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 0 },
  lifted: { shadowColor: palette.black, shadowOpacity: 0.75, shadowRadius: 4, shadowOffset: { width: 0, height: 2 }, elevation: 4, opacity: 0.7 },
  mark: { flex: 0.2, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1 },
  bar: {
    width: '100%',
    backgroundColor: palette.titleText,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  barButton: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  barText: { color: palette.white, fontSize: 15 },
  strip: { gap: 8 },
  dashed: {
    width: '80%',
    alignSelf: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: palette.dashedGrey,
    borderRadius: 8,
    paddingVertical: 20,
    alignItems: 'center',
    gap: 6,
  },
  dashedText: { color: palette.storyPieceText, fontSize: 14 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.tableSeparator,
    backgroundColor: palette.dashedBackground,
  },
  headerText: { fontSize: 16, color: palette.orange },
  done: { fontWeight: '600' },
});
