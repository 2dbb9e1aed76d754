// The story builder's modals. Each holds a working copy while open and reports only through its answer; "Cancel"
// closes without one. The reorder list and the photo row editor keep one ordered working list: a release reorders
// it and a delete removes the entry at its displayed position.
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Image } from '../platform/image';
import { Modal } from '../platform/modal';
import { useSelector } from 'react-redux';
import { Logger } from '../core/services/Logger';
import type { RootState } from '../core/state';
import { showToast } from '../platform/alert';
import { haptics, SortableList } from '../platform/gestures';
import { mediaPicker } from '../platform/mediaPicker';
import { PlatformError } from '../platform/shared/PlatformError';
import { compressionSettings, toPickedAssets } from '../posting/pickedAssets';
import { IStoryElementKinds } from '../posting/upload/enums';
import { BarButton, DashedBox, ModalHeader, PhotoStrip, StoryBottomBar, StoryRow } from './StoryPieces';
import { inOrder, PHOTO_PICK_LIMIT, removedAt, TEXT_LIMIT, type StoryElement, type StoryPhoto } from './storyRows';
import { palette } from '../core/services/theme';

/**
 * One hold time in milliseconds for both sortable lists, so that rows and photos are picked up
 * alike.
 */
const HOLD_MS = 400;

export type StoryTextEditorHandle = { show(text?: string, index?: number): void; hide(): void };

/**
 * show fills the field and remembers the index, and "Done" answers with both. The index passes
 * through unchanged, so the owner can tell the edit of a row (a number) from a new text
 * (undefined).
 */
export const StoryTextEditor = forwardRef<StoryTextEditorHandle, { onDone: (text: string, index?: number) => void }>(function StoryTextEditor({ onDone }, ref) {
  const [visible, setVisible] = useState(false);
  const [text, setText] = useState('');
  const [index, setIndex] = useState<number | undefined>(undefined);
  useImperativeHandle(ref, () => ({
    show(value, at) {
      // Every show sets text and index afresh, which is why "Cancel" need not clear them: the
      // leftovers of an abandoned edit are replaced as the modal opens again.
      setText(value ?? '');
      // Tests the type and not truthiness, because 0 is a valid index: editing the first row keeps
      // 0, while a call without arguments gives undefined.
      setIndex(typeof at === 'number' ? at : undefined);
      setVisible(true);
    },
    hide: () => setVisible(false),
  }));
  return (
    <Modal visible={visible} animationType="none" onRequestClose={() => setVisible(false)}>
      <View style={styles.screen} testID="story-text-editor">
        <ModalHeader
          onCancel={() => setVisible(false)}
          onDone={() => {
            // Closes first and then answers with the text of this render. An empty field is
            // answered too, so onDone must cope with ''.
            setVisible(false);
            onDone(text, index);
          }}
        />
        <KeyboardAvoidingView style={styles.fill}>
          <TextInput
            style={styles.textField}
            multiline
            autoFocus
            value={text}
            maxLength={TEXT_LIMIT}
            onChangeText={setText}
            textAlignVertical="top"
            testID="story-text-input"
          />
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
});

export type StoryPhotoPickerHandle = { show(): void; hide(): void };

/**
 * Reduces whatever was thrown to a code that can be compared. An error that is not a PlatformError
 * becomes E_UNKNOWN, so it is reported and not mistaken for a cancel.
 */
const codeOf = (error: unknown): string => (error instanceof PlatformError ? error.code : 'E_UNKNOWN');

/** The post flow's photo picker, asked for up to sixteen photos; a cancel gives no answer. */
export const StoryPhotoPicker = forwardRef<StoryPhotoPickerHandle, { onDone: (photos: StoryPhoto[]) => void }>(function StoryPhotoPicker({ onDone }, ref) {
  const config = useSelector((state: RootState) => state.user?.ClientConfig);
  // True from the opening until the photos are converted and handed over, not just while the
  // picker is visible. A ref, since nothing drawn depends on it and a quick second press must see
  // it at once.
  const open = useRef(false);
  useImperativeHandle(ref, () => ({
    show() {
      if (open.current) return;
      open.current = true;
      // The slice holds the limit even if the picker returns more: with a limit of 16, the first
      // 16 of 20 photos are converted. Assets marked preparationFailed are dropped, so onDone may
      // get fewer photos than were picked, or an empty list. An exception from onDone also lands
      // in the catch.
      mediaPicker
        .openPicker({ multiple: true, maxSelectedItems: PHOTO_PICK_LIMIT, mediaType: 'photo' })
        .then((picked) => toPickedAssets(picked.slice(0, PHOTO_PICK_LIMIT), 'photos', compressionSettings(config)))
        .then((assets) => onDone(assets.filter((asset) => asset.preparationFailed !== true)))
        .catch((error: unknown) => {
          // A cancel leaves without log or toast, but finally still runs, so the picker can be
          // opened again.
          if (codeOf(error) === 'E_PICKER_CANCELLED') return;
          Logger.warn('The story photos could not be picked', error);
          showToast('The photos could not be added');
        })
        .finally(() => void (open.current = false));
    },
    // The handle type asks for hide, but this component draws nothing of its own and so has
    // nothing to close.
    hide: () => undefined,
  }));
  return null;
});

/**
 * The read-only form of a row. The dashed boxes get no onPress here and are therefore disabled, so
 * touching one in the reorder list does not open an editor.
 */
function RowContent({ row }: { row: StoryElement }) {
  switch (row.kind) {
    case IStoryElementKinds.TextRow:
      return <Text style={styles.rowText}>{row.value}</Text>;
    case IStoryElementKinds.PhotosRow:
      return <PhotoStrip photos={row.photos} />;
    case IStoryElementKinds.TextDottedButton:
      return <DashedBox kind="text" />;
    case IStoryElementKinds.PhotoDottedButton:
      return <DashedBox kind="photos" />;
    default:
      return <Text style={styles.rowText}>Component not supported</Text>;
  }
}
export { RowContent as StoryRowContent };

export type StoryReorderModalHandle = { show(rows: StoryElement[]): void; hide(): void };

export const StoryReorderModal = forwardRef<StoryReorderModalHandle, { onDone: (rows: StoryElement[]) => void }>(function StoryReorderModal({ onDone }, ref) {
  const [visible, setVisible] = useState(false);
  const [rows, setRows] = useState<StoryElement[]>([]);
  // The exposed hide also drops the working copy. "Cancel" and "Done" only close, which is enough
  // because the next show replaces the rows.
  const hide = () => {
    setVisible(false);
    setRows([]);
  };
  useImperativeHandle(ref, () => ({
    show(given) {
      // A new array around the same row objects: order and length can change here without touching
      // the builder's list, but a row itself must not be changed in place.
      setRows([...given]);
      setVisible(true);
    },
    hide,
  }));
  // Releases and deletes update from the newest list (all) and not from the rows of an earlier
  // render, so a delete that follows a reorder works on the reordered list.
  return (
    <Modal visible={visible} animationType="none" onRequestClose={() => setVisible(false)}>
      <View style={styles.screen} testID="story-reorder">
        <ModalHeader
          onCancel={() => setVisible(false)}
          onDone={() => {
            setVisible(false);
            // Hands back the whole list, which the builder takes over as its new rows; until then
            // it has seen none of the changes.
            onDone(rows);
          }}
        />
        <ScrollView style={styles.fill}>
          <SortableList
            items={rows}
            keyOf={(_, i) => String(i)}
            longPressMs={HOLD_MS}
            onActivate={() => haptics.impact('medium')}
            onRelease={(order) => setRows((all) => inOrder(all, order))}
            renderItem={(row, index, active) => (
              <StoryRow isEdit index={index} active={active} onDelete={(at) => setRows((all) => removedAt(all, at))} testID="story-reorder-row">
                <RowContent row={row} />
              </StoryRow>
            )}
          />
        </ScrollView>
      </View>
    </Modal>
  );
});

export type StoryPhotoRowEditorHandle = { show(photos: StoryPhoto[], rowIndex: number): void; hide(): void };

export const StoryPhotoRowEditor = forwardRef<StoryPhotoRowEditorHandle, { onEditPhotosDone: (photos: StoryPhoto[], rowIndex: number) => void }>(
  function StoryPhotoRowEditor({ onEditPhotosDone }, ref) {
    const [visible, setVisible] = useState(false);
    const [photos, setPhotos] = useState<StoryPhoto[]>([]);
    const [rowIndex, setRowIndex] = useState(0);
    // The editor has a picker of its own, whose photos are appended to the working list and not to
    // the story. A row of three photos plus two picked ones shows five, "Cancel" drops the new
    // ones again, and an empty pick changes nothing.
    const picker = useRef<StoryPhotoPickerHandle>(null);
    useImperativeHandle(ref, () => ({
      show(given, at) {
        setPhotos([...given]);
        // Kept only to be returned with the answer, so that the builder knows which row the photos
        // belong to.
        setRowIndex(at);
        setVisible(true);
      },
      hide: () => setVisible(false),
    }));
    // The list key joins uri and position because a photo may occur twice: the same uri "a" at
    // positions 0 and 1 gives "a-0" and "a-1", where the uri alone would give duplicate keys.
    return (
      <Modal visible={visible} animationType="none" onRequestClose={() => setVisible(false)}>
        <View style={styles.screen} testID="story-photo-row-editor">
          <ModalHeader
            onCancel={() => setVisible(false)}
            onDone={() => {
              setVisible(false);
              // photos and rowIndex are the values of this render, so the two resets below cannot
              // empty what is handed over. The list is empty if every photo was deleted.
              onEditPhotosDone(photos, rowIndex);
              setPhotos([]);
              setRowIndex(0);
            }}
          />
          <ScrollView style={styles.fill}>
            <SortableList
              items={photos}
              keyOf={(photo, i) => `${photo.uri}-${i}`}
              longPressMs={HOLD_MS}
              onActivate={() => haptics.impact('medium')}
              onRelease={(order) => setPhotos((all) => inOrder(all, order))}
              renderItem={(photo, index, active) => (
                <StoryRow isEdit index={index} active={active} onDelete={(at) => setPhotos((all) => removedAt(all, at))} testID="story-photo-row">
                  <View style={styles.thumbBox} {...{ dataSet: { uri: photo.uri } }}>
                    <Image source={{ uri: photo.uri }} style={styles.thumb} resizeMode="contain" />
                  </View>
                </StoryRow>
              )}
            />
          </ScrollView>
          <StoryBottomBar contentStyle={styles.centred}>
            <BarButton icon="add-photo" label="Add photo(s)" onPress={() => picker.current?.show()} />
          </StoryBottomBar>
          <StoryPhotoPicker ref={picker} onDone={(picked) => picked.length > 0 && setPhotos((all) => [...all, ...picked])} />
        </View>
      </Modal>
    );
  },
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  textField: { flex: 1, fontSize: 18, padding: 16, textAlignVertical: 'top' },
  rowText: { fontSize: 16, color: palette.nearBlack },
  thumbBox: { alignItems: 'center', justifyContent: 'center' },
  thumb: { width: 70, height: 70 },
  centred: { justifyContent: 'center' },
});
