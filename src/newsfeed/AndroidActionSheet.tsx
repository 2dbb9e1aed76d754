// Android's options menu: a white panel that slides up from the bottom over a dimmed backdrop. The chosen row's
// index reaches the caller once the panel has slid out, 300 ms after the tap.
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Pressable, SafeAreaView, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../platform/modal';
import { linear, runTimings, type FrameLoopHandle } from '../platform/animation';
import { palette } from '../core/services/theme';

/**
 * Both the slide and the timer that delivers the answer use this length, so a change here keeps
 * them together.
 */
export const SHEET_ANIMATION_MS = 300;

/**
 * Both button indexes count positions in `options` as the caller wrote it, not rows on screen.
 * Leaving out `cancelButtonIndex` is treated as 0.
 */
export type AndroidActionSheetOptions = {
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
};

/** `index` is absent when the sheet was dismissed without a choice. */
export type AndroidActionSheetCallback = (index?: number) => void;

export type AndroidActionSheetHandle = {
  showActionSheetWithOptions(options: AndroidActionSheetOptions, callback: AndroidActionSheetCallback): void;
};

/**
 * The title travels with its place in the caller's list, so moving the cancel row to the bottom
 * doesn't change the index that is reported.
 */
type Entry = { title: string; index: number };

/**
 * Empty `entries` means nothing is drawn. Entries with `shown` false mean the panel is still
 * sliding out: visible, but no longer taking touches.
 */
type SheetState = {
  entries: Entry[];
  shown: boolean;
  cancelIndex: number;
  destructiveIndex?: number;
};

const INITIAL: SheetState = { entries: [], shown: false, cancelIndex: 0 };
const noChoice: AndroidActionSheetCallback = () => undefined;

/** The rows top to bottom: the cancel entry is taken out of its place and put last. */
export function sheetRows(entries: Entry[], cancelIndex: number): Entry[] {
  // For Save, Cancel, Delete with cancel index 1, `cancelAt` is 1 and the rows become Save,
  // Delete, Cancel, still carrying indexes 0, 2, 1.
  let cancelAt = -1;
  // Index 0 is also the default when the caller named no cancel entry, so the first entry moves
  // only if its title is exactly "Cancel".
  if (cancelIndex > 0) cancelAt = entries.findIndex((entry) => entry.index === cancelIndex);
  else if (entries[0]?.title === 'Cancel') cancelAt = 0;
  // An index that matches no entry, or a first entry with another title, leaves the order as
  // given.
  if (cancelAt < 0) return entries;
  return [...entries.slice(0, cancelAt), ...entries.slice(cancelAt + 1), entries[cancelAt]];
}

/**
 * The parent opens the sheet through the ref. A row, the backdrop or the back button ends in
 * `choose`, which starts the slide out and leaves the answer in `pending` until the timer delivers
 * it. The refs hold what handlers and timers must read at once, without waiting for a render.
 */
export function AndroidActionSheet({ ref }: { ref?: Ref<AndroidActionSheetHandle> }) {
  const [sheet, setSheet] = useState<SheetState>(INITIAL);
  // 400 stands in until the first layout reports the real height, and again if a layout reports 0.
  const [panelHeight, setPanelHeight] = useState(400);
  const [progress, setProgress] = useState(0);
  // Position of the slide, 0 closed to 1 open. Each frame writes it here and then copies it to
  // `progress` for drawing, so a new animation can start from the current position.
  const at = useRef(0);
  const move = useRef<FrameLoopHandle | null>(null);
  const callback = useRef<AndroidActionSheetCallback>(noChoice);
  const shown = useRef(false);
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; deliver: () => void } | null>(null);

  // From wherever the sheet stands; the panel is small, so each frame is drawn through the state.
  const animate = (toValue: number) => {
    // Without this stop, two running slides would both write `at`.
    move.current?.stop();
    move.current = runTimings(
      [{ from: at.current, to: toValue, duration: SHEET_ANIMATION_MS, easing: linear, set: (v) => void (at.current = v) }],
      () => setProgress(at.current),
      () => void (move.current = null),
    );
  };
  useEffect(() => () => move.current?.stop(), []);

  const choose = (index?: number) => {
    // The ref changes at once, so a second tap during the slide out is ignored and the caller gets
    // one answer.
    if (!shown.current) return;
    shown.current = false;
    // The entries stay in place so that the panel still has rows to show while it slides away.
    setSheet((state) => ({ ...state, shown: false }));
    animate(0);
    // Taken now because `deliver` resets `callback.current` before it makes the call.
    const chosen = callback.current;
    // Everything is cleared before the caller hears the choice. A callback that opens another
    // sheet straight away then finds no pending answer, and its new state is not overwritten by
    // `INITIAL`.
    const deliver = () => {
      pending.current = null;
      callback.current = noChoice;
      setSheet(INITIAL);
      chosen(index);
    };
    pending.current = { timer: setTimeout(deliver, SHEET_ANIMATION_MS), deliver };
  };

  useImperativeHandle(
    ref,
    () => ({
      showActionSheetWithOptions(options, onChoice) {
        // A choice still sliding out is answered first, so it is never lost or given to the new sheet.
        if (pending.current) {
          clearTimeout(pending.current.timer);
          pending.current.deliver();
        }
        // An empty list opens nothing, and its callback is not called.
        if (options.options.length === 0) return;
        callback.current = onChoice;
        shown.current = true;
        const next: SheetState = {
          entries: options.options.map((title, index) => ({ title, index })),
          shown: true,
          cancelIndex: options.cancelButtonIndex ?? 0,
        };
        if (options.destructiveButtonIndex !== undefined) next.destructiveIndex = options.destructiveButtonIndex;
        setSheet(next);
        // `animate` starts from `at`, so it goes back to 0 first; otherwise a sheet reopened
        // during a slide out would start partly open.
        at.current = 0;
        setProgress(0);
        animate(1);
      },
    }),
    [],
  );

  // Unmounting during the slide out drops the waiting answer, so the callback does not run after
  // the component is gone.
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current.timer);
    },
    [],
  );

  if (sheet.entries.length === 0) return null;

  // With a height of 400, progress 0.25 puts the panel 300 below its open place, and progress 1
  // puts it at 0.
  const translateY = panelHeight * (1 - progress);
  // The back button dismisses the open sheet like a tap on the backdrop.
  return (
    <Modal transparent visible animationType="none" aria-label="Options" onRequestClose={sheet.shown ? () => choose(undefined) : undefined}>
      <View style={[styles.fill, { pointerEvents: sheet.shown ? 'auto' : 'none' }]}>
        <View style={[styles.backdrop, { opacity: progress }]}>
          <Pressable style={styles.fill} role="button" aria-label="Close options" onPress={() => choose(undefined)} />
        </View>
        <View style={[styles.panel, { transform: [{ translateY }] }]} onLayout={(event) => setPanelHeight(event.nativeEvent.layout.height || 400)}>
          <SafeAreaView role="menu">
            {sheetRows(sheet.entries, sheet.cancelIndex).map((entry) => (
              <Pressable
                key={entry.index}
                role="menuitem"
                aria-label={entry.title}
                onPress={() => choose(entry.index)}
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              >
                <Text style={[styles.title, entry.index === sheet.destructiveIndex && styles.destructive, entry.index === sheet.cancelIndex && styles.cancel]}>
                  {entry.title}
                </Text>
              </Pressable>
            ))}
          </SafeAreaView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel is pinned to the bottom edge, so a `translateY` of 0 is fully open and one of its own
 * height is just out of view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: palette.white },
  row: { width: '100%', paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: palette.sheetLine },
  rowPressed: { backgroundColor: palette.sheetLine },
  title: { textAlign: 'center', fontSize: 17, color: palette.sheetTitleBlue },
  destructive: { color: palette.destructive },
  cancel: { fontWeight: '700' },
});
