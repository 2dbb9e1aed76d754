// The options button of a post's author row: three dots that open the post's options sheet. Nothing is drawn
// while the options hold nothing beyond "Cancel".
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '../../assets/icons';
import { touchArea } from '../../core/components/touchArea';
import { OptionsSheet, type OptionsEntry } from '../OptionsSheet';
import { palette } from '../../core/services/theme';

export type MoreOptionsButtonProps = {
  items: OptionsEntry[];
  /** Marks "Delete", the second entry, as destructive. */
  canDelete?: boolean;
  isLightBoxItem?: boolean;
};

/** "Delete" stands second, after "Cancel". */
const DESTRUCTIVE_INDEX = 1;

export function MoreOptionsButton({ items, canDelete = true, isLightBoxItem = false }: MoreOptionsButtonProps) {
  const [shown, setShown] = useState(false);
  if (items.length === 0) return null;
  const colour = isLightBoxItem ? palette.feedBackground : palette.slate;
  return (
    <>
      <Pressable role="button" aria-label="Post options" onPress={() => setShown(true)} style={isLightBoxItem ? styles.lightBoxRing : styles.button}>
        <Icon name="options" size={isLightBoxItem ? 20 : 15} color={colour} strokeWidth={isLightBoxItem ? 2.5 : 3} />
      </Pressable>
      <OptionsSheet visible={shown} onClose={() => setShown(false)} items={items} canDelete={canDelete} destructiveButtonIndex={DESTRUCTIVE_INDEX} />
    </>
  );
}

const styles = StyleSheet.create({
  // 10 points in from the card's clipped edge: the area reaches no further right than that.
  button: touchArea(15, 15, { right: 10 }),
  lightBoxRing: { width: 35, height: 35, borderRadius: 17.5, borderWidth: 1, borderColor: palette.optionsRing, alignItems: 'center', justifyContent: 'center' },
});
