// The close button at the top right of the memory modals.
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '../../assets/icons';
import { touchArea } from '../../core/components/touchArea';
import { Navigation } from '../../platform/navigation';
import { palette } from '../../core/services/theme';

export function MemoryCloseButton({ onPress }: { onPress: () => void }) {
  const top = Navigation.constants().statusBarHeight + 20;
  return (
    <Pressable role="button" aria-label="Close" onPress={onPress} style={[styles.button, { top }]}>
      <Icon name="close" size={15} color={palette.titleText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 10 points in from the screen's edge: the area reaches no further right than that.
  button: { position: 'absolute', right: 10, ...touchArea(15, 15, { right: 10 }) },
});
