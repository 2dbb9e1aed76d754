// The caption of a photo or video card (`CaptionEditor`), and the same with hashtag help (`FullCaptionEditor`):
// typing "#" opens the caption in a full-screen modal that lists the recent tags, narrows to the known tags that
// begin with the word being typed, and completes a tapped tag. Closing it files the caption's tags in the history.
import { useRef, useState, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type NativeSyntheticEvent, type TextInputSelectionChangeEventData } from 'react-native';
import { Image } from '../../platform/image';
import { Modal } from '../../platform/modal';
import { useDispatch, useSelector } from 'react-redux';
import { Icon } from '../../assets/icons';
import { toDate } from '../../core/model/dates';
import { ActivityKind } from '../../core/model/enums';
import { Logger } from '../../core/services/Logger';
import { dismissUpsellPostBanner, setHashtagsInHistory, type RootState } from '../../core/state';
import { PostingService } from '../PostingService';
import { historyWith, insertHashtag, searchHashtagBackwards, searchKnown } from './hashtagText';
import { FullCaptionType, HashtagModes } from './types';
import { palette } from '../../core/services/theme';

/**
 * One limit for the plain caption, the inline field and the modal field, so text typed in one fits
 * the others.
 */
const MAX_LENGTH = 3000;

export type CaptionEditorProps = {
  activityKind: ActivityKind;
  imageUri?: string;
  id: string;
  activityDescription?: string;
  activityTimelineDate?: string;
  onEditActionPress?: () => void;
  removeActivity?: (id: string) => void;
  onAddDescription: (text: string) => void;
  setDateTimePicker?: () => void;
  inputRef?: Ref<TextInput>;
  componentId?: string;
};

/**
 * A video is never pressable, whatever `onPress` holds. A photo is pressable only when a handler
 * is passed; the caption modal passes none, so there the thumbnail is just a picture. Without a
 * `uri` an empty box of the same size keeps the layout.
 */
function Thumbnail({ activityKind, imageUri: uri, onPress }: { activityKind: ActivityKind; imageUri?: string; onPress?: () => void }) {
  const isVideo = activityKind === ActivityKind.Video;
  return (
    <Pressable onPress={isVideo ? undefined : onPress} disabled={isVideo || !onPress} aria-label={isVideo ? undefined : 'Edit photo'} style={styles.thumb}>
      {uri ? <Image source={{ uri }} style={styles.thumbImage} resizeMode="cover" /> : <View style={styles.thumbImage} />}
      {activityKind === ActivityKind.Photo ? (
        <View style={styles.pencil}>
          <Icon name="pencil" size={12} color={palette.white} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The text field comes in as a slot, so both editors share the thumbnail, the remove button and
 * the date chip. The remove button is drawn only when `removeActivity` is given, and it hands the
 * card's `id` back to the owner.
 */
function CardFrame({ props, field }: { props: CaptionEditorProps; field: React.ReactNode }) {
  return (
    <View style={styles.frame} testID="caption-editor">
      <View>
        <Thumbnail activityKind={props.activityKind} imageUri={props.imageUri} onPress={props.onEditActionPress} />
        {props.removeActivity ? (
          <Pressable role="button" aria-label="Remove" onPress={() => props.removeActivity?.(props.id)} style={styles.remove}>
            <Icon name="close" size={14} color={palette.white} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.fieldColumn}>
        {field}
        <Pressable role="button" aria-label="Timeline date" onPress={props.setDateTimePicker} style={styles.chip}>
          <Icon name="clock" size={14} color={palette.steel} />
          <Text style={styles.chipText}>{props.activityTimelineDate ? toDate(props.activityTimelineDate) : ''}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Holds no text of its own: the owner must feed each `onAddDescription` value back as
 * `activityDescription`, or typing will not stick. The field is multiline, yet its return key ends
 * editing instead of breaking the line, because of `submitBehavior`.
 */
export function CaptionEditor(props: CaptionEditorProps) {
  return (
    <CardFrame
      props={props}
      field={
        <TextInput
          ref={props.inputRef}
          style={styles.field}
          placeholder="Add a caption"
          multiline
          maxLength={MAX_LENGTH}
          value={props.activityDescription ?? ''}
          onChangeText={props.onAddDescription}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          aria-label="Caption"
        />
      }
    />
  );
}

/**
 * `activityDescription` is left out because the full editor keeps its own text and only reports it
 * outwards.
 */
export type FullCaptionEditorProps = Omit<CaptionEditorProps, 'activityDescription' | 'id'> & { type: FullCaptionType; id?: string };

/**
 * Two inputs, one inline and one in the modal, show the same `text` state and share `changed` and
 * `cursor`, so an edit in either is seen by both. Typing goes through `changed`, which picks the
 * list to show; a tapped row goes through `tapTag`; every way of closing goes through
 * `closeSteps`.
 */
export function FullCaptionEditor(props: FullCaptionEditorProps) {
  const { type, onAddDescription } = props;
  const dispatch = useDispatch();
  const history = useSelector((state: RootState) => state.hashtags.history);
  const tipDismissed = useSelector((state: RootState) => state.hashtags.upsellPostBannerDismissed);
  const [text, setText] = useState('');
  // The caret as an index into `text`, shared by both fields. As a ref it changes without a
  // redraw, and the handlers read its newest value instead of the one from their render.
  const cursor = useRef(0);
  const [mode, setMode] = useState<HashtagModes>(HashtagModes.None);
  // Filled when the tags arrive, without a redraw: a search made before then matches nothing, and
  // the next typed character searches the loaded list.
  const known = useRef<string[]>([]);
  const [results, setResults] = useState<string[]>([]);
  const [open, setOpen] = useState(false);
  const inline = useRef<TextInput | null>(null);
  const modalField = useRef<TextInput | null>(null);
  // A field that is shown or focused anew puts its caret at the start of its text: each is handed the caret where the
  // user left it, once, and left alone after its first report.
  const [modalCaret, setModalCaret] = useState<{ start: number; end: number } | undefined>(undefined);
  const [inlineCaret, setInlineCaret] = useState<{ start: number; end: number } | undefined>(undefined);

  const openModal = () => {
    // Typing another "#" inside the modal comes here again; returning early keeps the caret, the
    // focus and the loaded tags as they are.
    if (open) return;
    setModalCaret({ start: cursor.current, end: cursor.current });
    setOpen(true);
    // The focus waits for the render that shows the modal; the optional call does nothing if the
    // field is not mounted by then.
    setTimeout(() => modalField.current?.focus(), 200);
    // Asked for again at each opening. If it fails, `known` keeps what an earlier opening loaded,
    // or stays empty, and the caption can still be written.
    PostingService.knownHashtags()
      .then((tags) => {
        known.current = tags;
      })
      .catch((error: unknown) => Logger.warn('The known hashtags could not be loaded', error));
  };

  // `text` is still the value before the edit here, which is what makes the length difference
  // usable. Inserted characters move the cursor forward and deleted ones move it back, never below
  // 0.
  const changed = (next: string) => {
    setText(next);
    onAddDescription(next);
    // The field reports the new text before the new selection: a typed character moves the cursor with it.
    const position = Math.max(0, cursor.current + next.length - text.length);
    cursor.current = position;
    // With "Hello " and the cursor at 6, typing "#" gives position 6 + 7 - 6 = 7 and the word "",
    // so the history opens. Typing "b" next gives position 8 and the word "b", so the search takes
    // over. A space after it gives null, and the list goes away while the modal stays open.
    const word = searchHashtagBackwards(next, position);
    if (word === null) setMode(HashtagModes.None);
    else if (word === '') {
      setMode(HashtagModes.History);
      openModal();
    } else if (next !== '') {
      // Only a bare "#" opens the modal. Pasting "#sun" into the empty inline field gives the word
      // "sun" at once, so the results are filled but the modal stays closed.
      setMode(HashtagModes.Search);
      setResults(searchKnown(known.current, word));
    }
  };
  const selected = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    // The end of the selection, not its start, suits the sum in `changed`: replacing "abc" in
    // "abcdef" with "x" gives 3 + 4 - 6 = 1, just after the "x".
    cursor.current = event.nativeEvent.selection.end;
  };
  const modalSelected = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selected(event);
    // Undefined hands the caret back to the user; a value left in place would keep pulling it to
    // the same spot.
    setModalCaret(undefined);
  };
  const inlineSelected = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selected(event);
    setInlineCaret(undefined);
  };
  // With "Hi #ba", the cursor at 6 and the tag "baby", the text becomes "Hi #baby " and the cursor
  // moves by 9 - 6 to 9, after the added space. The insertion must read the cursor before it is
  // moved, since it looks for the "#" backwards from there.
  const tapTag = (tag: string) => {
    const next = insertHashtag(text, cursor.current, tag);
    cursor.current += next.length - text.length;
    // The owner is not told here; it gets the completed text with the next typed change or when
    // the caption closes.
    setText(next);
    setMode(HashtagModes.None);
    // The keyboard stays up over a tap on a row: the field keeps the focus, with the caret after the completed tag.
    setModalCaret({ start: cursor.current, end: cursor.current });
    modalField.current?.focus();
  };
  // Shared by Done, the system's close request, a tap on the empty area and a status update's
  // return key. The last can also come from the inline field while the modal is closed, so the
  // steps must work in both cases.
  const closeSteps = () => {
    const newHistory = historyWith(text, history);
    // Null means the text has no tags, and the stored history is then left untouched. With
    // "#Beach" over "sea" and "park", the new history is "beach", "sea", "park".
    if (newHistory) dispatch(setHashtagsInHistory(newHistory));
    // Needed for tags completed by a tap, which have not been reported yet.
    onAddDescription(text);
    // The inline field is given a caret only when the user comes back from the modal; otherwise
    // its own caret already stands.
    if (open) setInlineCaret({ start: cursor.current, end: cursor.current });
    setOpen(false);
    setTimeout(() => inline.current?.focus(), 250);
  };

  const isStatus = type === FullCaptionType.CreateOtherActivity;
  // Spread into both fields so that their text, limit and change handler cannot drift apart. Each
  // adds its own ref, selection and style.
  const fieldProps = {
    multiline: true,
    maxLength: MAX_LENGTH,
    value: text,
    onChangeText: changed,
    placeholder: isStatus ? 'Status update' : 'Add a caption',
  };
  // A status update's return key ends editing and closes the caption; a photo caption's return key breaks the line.
  const statusReturn = isStatus ? { returnKeyType: 'done' as const, blurOnSubmit: true, onSubmitEditing: closeSteps } : {};
  const inlineField = (
    <TextInput
      {...fieldProps}
      ref={(handle) => {
        // The handle is kept for refocusing after the modal closes, and passed on to a function
        // `inputRef`. React also calls this with null when the field goes away, so `inputRef` must
        // accept null.
        inline.current = handle;
        if (typeof props.inputRef === 'function') props.inputRef(handle);
      }}
      onSelectionChange={inlineSelected}
      selection={inlineCaret}
      style={isStatus ? styles.statusField : styles.field}
      aria-label={isStatus ? 'Status update' : 'Caption'}
      {...statusReturn}
    />
  );
  // Null and an empty array differ: a search without matches still draws the heading over no rows,
  // while null draws the empty area that closes the caption when tapped.
  const list = mode === HashtagModes.History ? history : mode === HashtagModes.Search ? results : null;

  return (
    <View>
      {isStatus ? inlineField : <CardFrame props={{ ...props, id: props.id ?? '' }} field={inlineField} />}
      {/* The modal keeps the focus until it has faded out, so the inline field also takes it back once it is gone. */}
      <Modal visible={open} animationType="fade" onRequestClose={closeSteps} onDismiss={() => inline.current?.focus()}>
        <View style={styles.modal} testID="caption-modal">
          <View style={styles.header}>
            <View style={styles.headerSide} />
            <Text style={styles.headerTitle}>Caption</Text>
            <Pressable role="button" onPress={closeSteps} style={styles.headerSide}>
              <Text style={styles.done}>Done</Text>
            </Pressable>
          </View>
          <View style={styles.box}>
            {isStatus ? null : <Thumbnail activityKind={props.activityKind} imageUri={props.imageUri} />}
            <TextInput
              {...fieldProps}
              {...statusReturn}
              ref={modalField}
              onSelectionChange={modalSelected}
              selection={modalCaret}
              style={isStatus ? styles.modalStatusField : styles.field}
              aria-label="Caption text"
              autoFocus={isStatus}
            />
          </View>
          {!tipDismissed ? (
            <View style={styles.tip}>
              <Icon name="hashtag" size={22} color={palette.orange} />
              <Text style={styles.tipText}>
                <Text style={styles.bold}>Organise your posts with #hashtags</Text> for easy searching by you and your connections.
              </Text>
              <Pressable role="button" aria-label="Close tip" onPress={() => dispatch(dismissUpsellPostBanner())}>
                <Icon name="close" size={14} color={palette.placeholder} />
              </Pressable>
            </View>
          ) : null}
          {list ? (
            <ScrollView keyboardShouldPersistTaps="always" style={styles.list} testID="hashtag-list">
              <Text style={styles.listHeading}>{mode === HashtagModes.History ? 'Recently used tags' : 'Tags'}</Text>
              {list.map((tag, index) => (
                <Pressable key={index} role="button" onPress={() => tapTag(tag)} style={styles.tagRow}>
                  <Text style={styles.tagText}>#{tag}</Text>
                </Pressable>
              ))}
            </ScrollView>
          ) : (
            <Pressable style={styles.list} onPress={closeSteps} aria-label="Close caption" />
          )}
        </View>
      </Modal>
    </View>
  );
}

/**
 * `headerSide` stands on both sides of the title with the same width, which keeps the title
 * centred although only the right side holds a button.
 */
const styles = StyleSheet.create({
  frame: { flexDirection: 'row', gap: 10 },
  thumb: { width: 80, height: 80 },
  thumbImage: { width: 80, height: 80, borderRadius: 6, backgroundColor: palette.readOnly },
  pencil: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0,0,0,0.65)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fieldColumn: { flex: 1 },
  field: { flex: 1, minHeight: 60, fontSize: 15, textAlignVertical: 'top' },
  statusField: { minHeight: 100, fontSize: 16, textAlignVertical: 'top' },
  modalStatusField: { flex: 1, minHeight: 100, fontSize: 16, textAlignVertical: 'top' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: palette.screenBackground,
  },
  chipText: { fontSize: 12, color: palette.steel },
  modal: { flex: 1, backgroundColor: palette.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  headerSide: { width: 60, alignItems: 'flex-end' },
  headerTitle: { fontSize: 16, fontWeight: '600' },
  done: { color: palette.orange, fontSize: 16 },
  box: { flexDirection: 'row', gap: 10, padding: 12 },
  tip: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, margin: 12, padding: 10, borderRadius: 8, backgroundColor: palette.captionHint },
  tipText: { flex: 1, fontSize: 13, color: palette.slate },
  bold: { fontWeight: 'bold' },
  list: { flex: 1 },
  listHeading: { fontSize: 13, color: palette.placeholder, paddingHorizontal: 12, paddingVertical: 6 },
  tagRow: { paddingHorizontal: 12, paddingVertical: 10 },
  tagText: { fontSize: 15, color: palette.nearBlack },
});
