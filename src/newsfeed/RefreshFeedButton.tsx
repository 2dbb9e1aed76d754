// The "Refresh Feed" pill that floats over the top of the feed while newer posts wait; touches beside it reach
// the list below.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import { GLOBAL_SHADOW } from './Loader';

export type RefreshFeedButtonProps = { onPress: () => void };

export function RefreshFeedButton({ onPress }: RefreshFeedButtonProps) {
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Pressable role="button" aria-label="Refresh Feed" onPress={onPress} style={styles.pill}>
        <Text style={styles.text}>Refresh Feed</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 10, left: 0, right: 0, alignItems: 'center', zIndex: 10 },
  pill: {
    width: 200,
    borderRadius: 100,
    paddingVertical: 10,
    alignItems: 'center',
    backgroundColor: TYPOGRAPHY.COLOR.Secondary,
    ...GLOBAL_SHADOW,
  },
  text: { color: palette.white, fontWeight: '600', fontSize: 15 },
});
