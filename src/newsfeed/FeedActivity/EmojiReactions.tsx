// The reactions row under a post: a chip per emoji people gave it, with its count, and a chip that opens the
// picker. A tap gives or takes back the user's own reaction: the store changes at once, the server's answer then
// replaces the post, and a refusal puts the change back and says so.
import { forwardRef, useImperativeHandle } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { Icon } from '../../assets/icons';
import type { Id } from '../../core/model/records';
import { charFromUtf16 } from '../../platform/shared/emoji';
import type { AppDispatch } from '../../core/state';
import { toggleReaction } from '../actions';
import { newsfeedNavigation } from '../navigation';
import { palette } from '../../core/services/theme';

/**
 * Keys of `reactions` are emoji codes such as '2764-FE0F' and its values are counts;
 * `userReactions` lists codes from the same set. Either may be null or absent, and the row then
 * holds just the add chip.
 */
export type EmojiReactionsProps = {
  reactions?: Record<string, number> | null;
  userReactions?: string[] | null;
  activityPublicId: Id;
};
export type EmojiReactionsHandle = { showPicker(): void };

/**
 * The code, not the drawn character, identifies the chip: `onPress` hands back `unified`
 * unchanged, so it matches the keys of `reactions` and the value sent to the server.
 */
export function ReactionChip({ unified, count, active, onPress }: { unified: string; count: number; active: boolean; onPress: (code: string) => void }) {
  const emoji = charFromUtf16(unified);
  return (
    <Pressable
      role="button"
      aria-label={`${emoji} ${count}`}
      aria-pressed={active}
      testID={`reaction-${unified}`}
      onPress={() => onPress(unified)}
      style={[styles.chip, active && styles.active]}
    >
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={styles.count}>{count}</Text>
    </Pressable>
  );
}

export function AddReactionChip({ onPress }: { onPress: () => void }) {
  return (
    <Pressable role="button" aria-label="Add reaction" testID="add-reaction" onPress={onPress} style={[styles.chip, styles.add]}>
      <Icon name="smile" size={16} color={palette.slate} />
      <Text style={styles.plus}>+</Text>
    </Pressable>
  );
}

export const EmojiReactions = forwardRef<EmojiReactionsHandle, EmojiReactionsProps>(function EmojiReactions(
  { reactions, userReactions, activityPublicId },
  ref,
) {
  const dispatch = useDispatch<AppDispatch>();
  // `void` drops the dispatch result, so a caller can't wait for the toggle. Chips and picker
  // share this one path, which makes picking an emoji already given take it back.
  const toggle = (code: string) => void dispatch(toggleReaction(activityPublicId, code));
  const showPicker = () => {
    // The picker's answer arrives untyped; a value that is not a string is ignored instead of
    // being dispatched as a code.
    newsfeedNavigation.navigateToEmojiPickerScreen({ activityPublicId, onEmojiSelected: (code: unknown) => typeof code === 'string' && toggle(code) });
  };
  // Without a dependency list the handle is rebuilt after each render, so a parent calling
  // `showPicker` gets the current `activityPublicId`, not that of an earlier render.
  useImperativeHandle(ref, () => ({ showPicker }));
  const mine = Array.isArray(userReactions) ? userReactions : [];
  // Counts of 0 are dropped, so a chip disappears once its last reaction is taken back: { '1F602':
  // 1, '2764-FE0F': 0 } draws one chip. Anything but an object gives no entries.
  const entries = reactions && typeof reactions === 'object' ? Object.entries(reactions).filter(([, count]) => typeof count === 'number' && count > 0) : [];
  return (
    <View style={styles.row} aria-label="Reactions">
      {entries.map(([code, count]) => (
        <ReactionChip key={code} unified={code} count={count} active={mine.includes(code)} onPress={toggle} />
      ))}
      <AddReactionChip onPress={showPicker} />
    </View>
  );
});

/**
 * `active` and `add` stand after `chip` in the style arrays, so their background, size and padding
 * win over the shared ones.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingVertical: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
    margin: 2,
    minWidth: 43,
    minHeight: 26,
    paddingHorizontal: 6,
    backgroundColor: palette.chipGrey,
  },
  active: { backgroundColor: palette.feedBackground },
  add: { width: 45, height: 26, paddingHorizontal: 0 },
  emoji: { fontSize: 15, marginRight: 4 },
  count: { fontSize: 12, color: palette.slate },
  plus: { fontSize: 14, color: palette.slate, marginLeft: 2 },
});
