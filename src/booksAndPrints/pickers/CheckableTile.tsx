// A post tile of the post picker with its tick box; the tick starts from `initialCheck` and flips on each tap.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CheckIcon } from '../icons';
import { palette } from '../../core/services/theme';

/**
 * initialCheck counts only when the tile mounts; a later change of the prop does not move the
 * tick. An owner that wants to reset it has to give the tile a new key, as the post picker does
 * with each opening.
 */
export type CheckableTileProps = { initialCheck: boolean; onPress: (checked: boolean) => void; children?: ReactNode; size: number; label?: string };

export function CheckableTile({ initialCheck, onPress, children, size, label }: CheckableTileProps) {
  const [checked, setChecked] = useState(initialCheck);
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      testID="post-tile"
      onPress={() => {
        // Worked out once, so that the tile's own state and the value told to the owner agree. The
        // owner keeps its list in step from this call.
        const next = !checked;
        setChecked(next);
        onPress(next);
      }}
      style={{ width: size, height: size, padding: 2 }}
    >
      <View style={styles.content}>{children}</View>
      <View style={[styles.tick, checked ? styles.ticked : null]}>{checked ? <CheckIcon size={14} color={palette.white} /> : null}</View>
    </Pressable>
  );
}

/**
 * The ticked style comes after the base one in the array, so its orange replaces the half-clear
 * white fill and the white border.
 */
const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: palette.white, overflow: 'hidden' },
  tick: {
    position: 'absolute',
    top: 7,
    right: 7,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.5)',
    borderWidth: 1,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: palette.orange, borderColor: palette.orange },
});
