// The story builder: the title, the rows in order, "Add Text" and "Add Photos", and the bottom bar with "Start Over"
// and "Edit". It starts from the data handed in on first show and hands out a new record on request.
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from '../assets/icons';
import { ErrorBoundary } from '../core/components/ErrorBoundary';
import { Alert } from '../platform/alert';
import { IStoryElementKinds } from '../posting/upload/enums';
import {
  StoryPhotoPicker,
  StoryPhotoRowEditor,
  StoryReorderModal,
  StoryRowContent,
  StoryTextEditor,
  type StoryPhotoPickerHandle,
  type StoryPhotoRowEditorHandle,
  type StoryReorderModalHandle,
  type StoryTextEditorHandle,
} from './StoryModals';
import { BarButton, DashedBox, PhotoStrip, StoryBottomBar, StoryRow } from './StoryPieces';
import { builderOutput, withPhotos, withRowPhotos, withText, type StoryBuilderData, type StoryElement } from './storyRows';
import { palette } from '../core/services/theme';

/**
 * The parent pulls the story through this handle when it needs it; the builder does not report
 * single edits upwards.
 */
export type StoryBuilderHandle = { getStoryElements(): StoryBuilderData };

export const StoryBuilder = forwardRef<StoryBuilderHandle, { storyBuilderData: StoryBuilderData }>(function StoryBuilder({ storyBuilderData }, ref) {
  // Both initializers read storyBuilderData once, on mount. Later changes of that prop are not
  // taken over, so showing another story needs a fresh mount. A missing title becomes '' and
  // missing rows become an empty list.
  const [title, setTitle] = useState(() => storyBuilderData.storyTitle ?? '');
  // Copies the array but not the row objects, which are still shared with the caller, so rows must
  // be replaced and not changed in place.
  const [rows, setRows] = useState<StoryElement[]>(() => [...(storyBuilderData.storyElements ?? [])]);
  const textEditor = useRef<StoryTextEditorHandle>(null);
  const picker = useRef<StoryPhotoPickerHandle>(null);
  // The reorder modal answers with a complete list that replaces the rows. The text editor, photo
  // picker and row editor answer with one piece, which is worked into the newest rows by withText,
  // withPhotos or withRowPhotos.
  const reorder = useRef<StoryReorderModalHandle>(null);
  const rowEditor = useRef<StoryPhotoRowEditorHandle>(null);
  // Mirrors the state on each render, so that the handle reads title and rows at the moment of the
  // call and not those of the render that made it.
  const latest = useRef({ title, rows });
  latest.current = { title, rows };

  // Runs again after every render, as no dependency list is given; the answer is built by
  // builderOutput on each call and not cached.
  useImperativeHandle(ref, () => ({ getStoryElements: () => builderOutput(latest.current.title, latest.current.rows) }));

  // Empties the rows only after the alert is confirmed. The title has its own state and is not
  // touched.
  const startOver = () =>
    Alert.alert('Start Over', 'Are you sure you want to start over?', [
      { text: 'Start Over', onPress: () => setRows([]) },
      { text: 'Cancel', style: 'cancel' },
    ]);

  // Chooses the view by row kind and ties each press to the modal that edits that kind. The index
  // given to show comes back with the answer, which is how the edit finds its row again.
  const renderRow = (row: StoryElement, index: number) => {
    switch (row.kind) {
      // Pressing opens the editor with the present text and this index, so "Done" on the third row
      // answers with index 2.
      case IStoryElementKinds.TextRow:
        return (
          <StoryRow index={index} onPress={() => textEditor.current?.show(row.value, index)} testID="story-row">
            <Text style={styles.text}>{row.value}</Text>
          </StoryRow>
        );
      // The row editor gets a copy of the photos, so its working list is separate from this row
      // until "Done".
      case IStoryElementKinds.PhotosRow:
        return (
          <StoryRow index={index} onPress={() => rowEditor.current?.show([...row.photos], index)} testID="story-row">
            <PhotoStrip photos={row.photos} />
          </StoryRow>
        );
      // A prompt row opens the editor without text or index, just as "Add Text" does, so withText
      // receives undefined as the position and decides itself where the text goes.
      case IStoryElementKinds.TextDottedButton:
        return <DashedBox kind="text" onPress={() => textEditor.current?.show()} />;
      case IStoryElementKinds.PhotoDottedButton:
        return <DashedBox kind="photos" onPress={() => picker.current?.show()} />;
      // Kinds without an editor get no onPress, which makes StoryRow inert; StoryRowContent then
      // shows its fallback text for a kind it does not know either.
      default:
        return (
          <StoryRow index={index} testID="story-row">
            <StoryRowContent row={row} />
          </StoryRow>
        );
    }
  };

  // The four modals are mounted all the time and hidden by their own state, because their refs
  // must be filled before the first press. Each row has its own error boundary, so one row that
  // fails to render becomes a blank strip, 40 high, while the others stay usable.
  return (
    <View style={styles.screen} testID="story-builder">
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <TextInput
          style={styles.title}
          value={title}
          onChangeText={setTitle}
          placeholder="Story Title (optional)"
          returnKeyType="done"
          onSubmitEditing={() => Keyboard.dismiss()}
          testID="story-title"
        />
        {rows.map((row, index) => (
          <ErrorBoundary key={index} name="StoryRow" fallback={<View style={styles.broken} />}>
            {renderRow(row, index)}
          </ErrorBoundary>
        ))}
        <View style={styles.adds}>
          <Pressable style={styles.add} onPress={() => textEditor.current?.show()} accessibilityRole="button" accessibilityLabel="Add Text">
            <Icon name="add-text" size={20} color={palette.nearBlack} />
            <Text style={styles.addText}>Add Text</Text>
          </Pressable>
          <Pressable style={styles.add} onPress={() => picker.current?.show()} accessibilityRole="button" accessibilityLabel="Add Photos">
            <Icon name="add-photo" size={20} color={palette.nearBlack} />
            <Text style={styles.addText}>Add Photos</Text>
          </Pressable>
        </View>
      </ScrollView>
      <StoryBottomBar>
        <BarButton icon="start-over" label="Start Over" onPress={startOver} />
        <BarButton icon="pencil" label="Edit" onPress={() => reorder.current?.show([...rows])} />
      </StoryBottomBar>
      <StoryTextEditor ref={textEditor} onDone={(text, index) => setRows((all) => withText(all, text, index))} />
      <StoryPhotoPicker ref={picker} onDone={(photos) => setRows((all) => withPhotos(all, photos))} />
      <StoryReorderModal ref={reorder} onDone={(next) => setRows(next)} />
      <StoryPhotoRowEditor ref={rowEditor} onEditPhotosDone={(photos, index) => setRows((all) => withRowPhotos(all, photos, index))} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  title: { fontSize: 18, padding: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.tableSeparator },
  text: { fontSize: 16, color: palette.nearBlack },
  broken: { height: 40 },
  adds: { flexDirection: 'row', justifyContent: 'center', gap: 24, paddingVertical: 20 },
  add: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 18, backgroundColor: palette.pillGrey },
  addText: { fontSize: 15, color: palette.nearBlack },
});
