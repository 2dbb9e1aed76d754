// The modal a post's reactions row opens to pick an emoji: three rows of ready emoji and a "..." button that
// opens the full selector, over a whitened (iOS: blurred) screen. A tap beside the buttons, or Escape, closes it
// unchosen.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Config } from '../core/api';
import { charFromUtf16 } from '../platform/shared/emoji';
import { Logger } from '../core/services/Logger';
import type { EmojiPickerProps } from '../navigation/screenProps';
import { device } from '../platform/device';
import { EmojiSelector, type EmojiSelectorHandle } from '../platform/emojiSelector';
import { Navigation } from '../platform/navigation';
import { palette } from '../core/services/theme';

/** The ready emoji, row by row; null is an empty slot and "more" the button of the full selector. */
export const PANEL_ROWS: (string | null)[][] = [
  ['1F923', '1F389', '1F44D', '1F64A', '1F649', '1F648'],
  ['1F381', '1F60B', '1F644', '1F910', '1F634', 'more'],
  [null, '2764-FE0F', '1F642', '1F641', '1F62E', null],
];
const ROW_GAPS = [0, 10, 30];

/**
 * The panel takes taps only on its buttons: a tap on an empty slot or between the buttons goes through to what lies
 * under it (the modal's backdrop). With `onEscape` the panel takes Escape: it closes the open selector, else it
 * calls `onEscape`.
 */
export function ReactionEmojiPanel({ onEmojiSelected, onEscape }: { onEmojiSelected: (code: string) => void; onEscape?: () => void }) {
  const selector = useRef<EmojiSelectorHandle>(null);
  const selectorOpen = useRef(false);
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    // Heard first (capture phase, before a focused field stops the key), and kept from the back key, so one press
    // closes one thing: the open selector, else the panel's holder.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.repeat || escape.current === undefined) return;
      event.preventDefault();
      if (selectorOpen.current) selector.current?.cancel();
      else escape.current();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, []);
  const selected = (code: string) => {
    selectorOpen.current = false;
    onEmojiSelected(code);
  };
  return (
    <View aria-label="Reactions" style={styles.passThrough}>
      {PANEL_ROWS.map((row, index) => (
        <View key={index} style={[styles.row, styles.passThrough, { marginTop: ROW_GAPS[index] }]}>
          {row.map((code, position) => {
            if (code === null) return <View key={position} style={[styles.slot, styles.untouchable]} testID="panel-empty-slot" />;
            const more = code === 'more';
            return (
              <View key={position} style={[styles.slot, styles.passThrough]}>
                <Pressable
                  role="button"
                  aria-label={more ? 'More emoji' : `React with ${charFromUtf16(code)}`}
                  testID={more ? 'emoji-more' : `panel-emoji-${code}`}
                  style={styles.circle}
                  onPress={() => {
                    if (!more) {
                      onEmojiSelected(code);
                      return;
                    }
                    selectorOpen.current = true;
                    selector.current?.open();
                  }}
                >
                  <Text style={more ? styles.more : styles.emoji}>{more ? '...' : charFromUtf16(code)}</Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      ))}
      <EmojiSelector
        ref={selector}
        historyKey={Config.emojiSelectorHistoryKey}
        onEmojiSelected={selected}
        onCancel={() => {
          selectorOpen.current = false;
        }}
      />
    </View>
  );
}

export type EmojiPickerModalProps = EmojiPickerProps & { componentId?: string };

export function EmojiPickerModal({ componentId, onEmojiSelected }: EmojiPickerModalProps) {
  const done = useRef(false);
  const closed = useRef(false);
  const dismiss = () => {
    if (closed.current) return;
    closed.current = true;
    Navigation.dismissModal(componentId ?? 'EmojiPickerModal').catch((error: unknown) => Logger.warn(`EmojiPickerModal: ${String(error)}`));
  };
  const choose = (code: string) => {
    // One choice per opening, even when a second tap lands before the modal has gone.
    if (done.current) return;
    done.current = true;
    onEmojiSelected?.(code);
    dismiss();
  };
  const blurred = device.os() === 'ios';
  return (
    <View style={styles.fill}>
      <Pressable style={[StyleSheet.absoluteFill, blurred ? styles.blur : styles.light]} onPress={dismiss} aria-label="Close" testID="emoji-picker-backdrop" />
      <View style={styles.centre} pointerEvents="box-none">
        <ReactionEmojiPanel onEmojiSelected={choose} onEscape={dismiss} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  light: { backgroundColor: 'rgba(255, 255, 255, 0.95)' },
  blur: { backgroundColor: 'rgba(255, 255, 255, 0.6)', backdropFilter: 'blur(20px)' } as ViewStyle,
  centre: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  passThrough: { pointerEvents: 'box-none' },
  untouchable: { pointerEvents: 'none' },
  slot: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  emoji: { fontSize: 30 },
  more: { fontSize: 18, color: palette.placeholder },
});
